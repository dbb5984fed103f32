// Mushroom of the ghost set, shown from level 7 when "caidan3" holds 1: every ball grows by half
// for 15 s, then shrinks back. Acts once.
import { BoxCollider, Component, log, rawStorage, tween } from "../../../../engine";
import { pieceComponents } from "../../../templates/pieceTemplate";
import { LevelManager } from "../../common/manager/LevelManager";
import { RawKey } from "../../common/RawKeys";
import { BallManager } from "../game/BallManager";
import type { Ball } from "./Ball";

const GROW = 1.5;
const GROW_TIME = 0.2;
const LASTS = 15;

export class mogu extends Component {
  static readonly className = "mogu";
  private used = false;

  override start(): void {
    if (!(LevelManager.currentLevel >= 7 && Number(rawStorage.getItem(RawKey.caidan3)) === 1))
      this.node.active = false;
  }

  override onBeginContact(): void {
    if (this.used) return;
    this.used = true;
    log.info("蘑菇");
    const grown: Ball[] = (BallManager.getInstance()?.balls ?? []).filter((b) => b.node.isValid);
    for (const b of grown) {
      const n = b.node;
      tween(n)
        .to(GROW_TIME, { scaleX: n.scaleX * GROW, scaleY: n.scaleY * GROW })
        .start();
    }
    // Only the balls that grew shrink back: a ball picked up meanwhile has its normal size.
    this.scheduleOnce(() => {
      for (const b of grown) {
        const n = b.node;
        if (!n.isValid) continue;
        tween(n)
          .to(GROW_TIME, { scaleX: n.scaleX / GROW, scaleY: n.scaleY / GROW })
          .start();
      }
    }, LASTS);
    const box = this.getComponent(BoxCollider);
    if (box) box.enabled = false;
  }
}

pieceComponents.register("mogu", mogu);

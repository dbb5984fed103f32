// The cat of the ghost set, shown from level 5 when "caidan2" holds 1: a ball touching it dresses
// the whole swarm in skin 10 for this level; then the cat turns round and runs off.
import { BoxCollider, Component, type Node, rawStorage, tween } from "../../../../engine";
import { pieceComponents } from "../../../templates/pieceTemplate";
import { LevelManager } from "../../common/manager/LevelManager";
import { RawKey } from "../../common/RawKeys";
import { BallManager } from "../game/BallManager";
import { SkinTrialManager } from "../main/skinTrial/SkinTrialManager";

const CAT_SKIN = 10;

export class catSkin extends Component {
  static readonly className = "catSkin";
  /** Pictures of the cat; the behaviour does not use them. */
  cat: string[] = [];
  private ranOff = false;
  private dressed = false;

  override start(): void {
    if (!(LevelManager.currentLevel >= 5 && Number(rawStorage.getItem(RawKey.caidan2)) === 1))
      this.node.active = false;
  }

  override onBeginContact(_contact: unknown, _self: unknown, other: { node: Node }): void {
    // The first ball dresses the swarm, even when something else touched the cat before it.
    if (!this.dressed && other.node.name === "ball") {
      this.dressed = true;
      this.getcat();
    }
    // Several bodies can reach it in one step; it runs off once.
    if (this.ranOff) return;
    this.ranOff = true;
    const box = this.getComponent(BoxCollider);
    if (box) {
      box.sensor = true;
      box.apply();
    }
    tween(this.node).to(0.1, { scaleX: -0.15 }).by(2, { x: 500, y: 500 }).start();
  }

  getcat(): void {
    SkinTrialManager.skinID = CAT_SKIN;
    for (const b of BallManager.getInstance()?.balls ?? []) if (b.node.isValid) b.refreshSkin(CAT_SKIN);
  }
}

pieceComponents.register("catSkin", catSkin);

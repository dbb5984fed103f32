// Talisman of the ghost set, shown from level 3 when "caidan1" holds 1. The red kind makes
// steering much stronger for 5 s; the blue kind (`islanfu`) freezes the swarm for 3 s. Once only.
import { BoxCollider, Component, type Node, rawStorage } from "../../../../engine";
import { pieceComponents } from "../../../templates/pieceTemplate";
import { LevelManager } from "../../common/manager/LevelManager";
import { RawKey } from "../../common/RawKeys";
import { BallManager } from "../game/BallManager";
import { GameManager } from "../game/GameManager";
import { TouchManager } from "../game/TouchManager";

const BOOSTED_FORCE = 40;
const AFTER_BOOST_FORCE = 6;
const BOOST_TIME = 5;
const FREEZE_TIME = 3;

export class hongfuzhou extends Component {
  static readonly className = "hongfuzhou";
  islanfu = false;
  private used = false;

  override start(): void {
    if (!(LevelManager.currentLevel >= 3 && Number(rawStorage.getItem(RawKey.caidan1)) === 1))
      this.node.active = false;
  }

  override onBeginContact(_contact: unknown, _self: unknown, other: { node: Node }): void {
    if (this.used) return;
    const isBall = other.node.name === "ball";
    if (this.islanfu) {
      if (!isBall) return;
      this.used = true;
      // Body types cannot change inside the physics step.
      this.scheduleOnce(() => this.freeze(), 0);
    } else {
      this.used = true;
      if (isBall) this.boost();
    }
    const box = this.getComponent(BoxCollider);
    if (box) box.enabled = false;
  }

  private boost(): void {
    const touch = TouchManager.getInstance();
    if (!touch) return;
    touch.force = BOOSTED_FORCE;
    this.scheduleOnce(() => {
      touch.force = AFTER_BOOST_FORCE;
    }, BOOST_TIME);
  }

  private freeze(): void {
    const manager = BallManager.getInstance();
    if (!manager) return;
    for (const b of manager.balls) if (b.node.isValid) b.rigidBody.type = "static";
    this.scheduleOnce(() => {
      // The exit freezes the swarm for good; thawing it then would let the inhaled balls fall.
      if (GameManager.getInstance()?.isAboutToEnd) return;
      for (const b of manager.balls) if (b.node.isValid) b.rigidBody.type = "dynamic";
    }, FREEZE_TIME);
  }
}

pieceComponents.register("hongfuzhou", hongfuzhou);

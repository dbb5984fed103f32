// A pick-up ball: the swarm ball touching it passes straight through, a new swarm ball pops out
// where the pick-up was, and the pick-up is gone.
import { Component, type ContactInfo, log, type Node } from "../../../../engine";
import { pieceComponents } from "../../../templates/pieceTemplate";
import { AudioManager } from "../../common/manager/AudioManager";
import { BallManager } from "../game/BallManager";

export class WhiteBall extends Component {
  static readonly className = "WhiteBall";
  private used = false;

  override onPreSolve(contact: ContactInfo, _self: unknown, other: { node: Node }): void {
    if (other.node.name !== "ball") return;
    contact.setEnabled(false);
    // Two balls can reach it in the same step; it gives one ball only.
    if (this.used) return;
    this.used = true;
    log.info("createABall  WhiteBall ");
    BallManager.getInstance()?.createABall({ x: this.node.x, y: this.node.y });
    this.node.destroy();
    AudioManager.play("添加小球");
  }
}

pieceComponents.register("WhiteBall", WhiteBall);

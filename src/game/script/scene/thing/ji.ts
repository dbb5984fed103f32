// The rooster of the ghost set: walks 1000 units right and back forever, carrying its spike
// (`cier`, a sibling node with Thorn) on its back, ahead of its beak.
import { Component, type Node, tween } from "../../../../engine";
import { pieceComponents } from "../../../templates/pieceTemplate";

const WALK = 1000;
const WALK_TIME = 10;
const CARRY = 42;

export class ji extends Component {
  static readonly className = "ji";
  cier: Node | null = null;

  override onLoad(): void {
    tween(this.node)
      .repeatForever(
        tween(this.node)
          .to(0.01, { scaleX: -0.25 })
          .by(WALK_TIME, { x: WALK })
          .to(0.01, { scaleX: 0.25 })
          .by(WALK_TIME, { x: -WALK }),
      )
      .start();
  }

  // After the walk's tween has moved the rooster this frame, so the spike never lags behind.
  override lateUpdate(): void {
    const spike = this.cier;
    if (!spike?.isValid) return;
    const n = this.node;
    // The picture faces left at a positive scale, so "ahead" flips with the sign.
    spike.setPosition(n.scaleX > 0 ? n.x - CARRY : n.x + CARRY, n.y + CARRY);
  }
}

pieceComponents.register("ji", ji);

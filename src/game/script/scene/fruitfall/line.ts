// The danger line: a sensor across the box. Each fruit's first touch (its fall through after the
// drop) is free; any later touch ends the game at once. While the line's own contact listener is off
// (the shake) it sees nothing: the engine reports a contact to both bodies if either listens.
import { type Collider, Component, RigidBody } from "../../../../engine";
import { FRUIT_TAG, fruit } from "./fruit";
import { fruitfall } from "./fruitfall";

export class line extends Component {
  static readonly className = "line";

  override onBeginContact(_contact: unknown, _self: unknown, otherCollider: unknown): void {
    if (!this.node.getComponent(RigidBody)?.enabledContactListener) return;
    const other = otherCollider as Collider;
    if (other.tag !== FRUIT_TAG) return;
    const f = other.node.getComponent(fruit);
    if (!f) return;
    if (f.isFirstColliderLine) {
      f.isFirstColliderLine = false;
      return;
    }
    fruitfall.getInstance()?.GameOver();
  }
}

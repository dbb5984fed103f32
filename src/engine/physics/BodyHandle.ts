// The link between a physics body and the node it follows, with what the sync needs to tell whether
// game code moved or rescaled the node since physics last wrote it.
import type { Node } from "../core/Node";
import type { RigidBody } from "./RigidBody";

/** One physics body and the node it follows; `rigid` is null for the implicit static body of bare colliders. */
export class BodyHandle {
  /** The body in the physics world, -1 when not in the world. */
  ref = -1;
  /** Sum of transformVersion over the node's parent chain when physics last agreed with the node. */
  version = -1;
  scaleX = 1;
  scaleY = 1;
  /** Slot in PhysicsSystem.bodies, -1 when not in the world. */
  slot = -1;
  constructor(
    readonly node: Node,
    readonly rigid: RigidBody | null,
  ) {}
}

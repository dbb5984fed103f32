// The pit that holds a screen's heap of idle balls (the main screen's and the shop's): two walls
// rising off the window's sides and a floor above the safe bottom edge. Its layer carries a
// VisibleAnchor, and the walls are laid again whenever that re-places it, so the pit follows the
// visible area when it changes (a rotation, a browser bar hiding, a resized window).
import {
  Component,
  type Node,
  RigidBody,
  sys,
  type Vec2,
  VisibleAnchor,
  visibleBottom,
} from "../../../../engine";
import { type GroundLook, groundBody, reshapeGround } from "./ground";

/** How high the walls reach above the visible top, so no ball is thrown out of the pit. */
const WALL_OVER_TOP = 400;

// The walls' run up the window's side is collider only: drawn, it was a thin strip through the sky.
const leftLook = (look: GroundLook): GroundLook => ({ ...look, undrawn: { start: 1 } });
const rightLook = (look: GroundLook): GroundLook => ({ ...look, undrawn: { end: 1 } });

export interface PitShape {
  /** The floor's height above the safe bottom edge. */
  floorFromBottom: number;
  /** Each wall's profile from its side inwards: x from the window's side, y above the floor. */
  wall: readonly Vec2[];
  /** Half the width of the level floor in the middle, where the walls end. */
  floorHalfWidth: number;
  /** The level floor as a body of its own under this name; without one the two walls meet in the middle. */
  floorName?: string;
  look: GroundLook;
}

export class BallPit extends Component {
  static readonly className = "BallPit";
  shape: PitShape | null = null;
  private left: Node | null = null;
  private floor: Node | null = null;
  private right: Node | null = null;

  /** Makes the pit under `layer`, named "bg0", the floor's name if any, and "bg1" as the scenes expect. */
  static build(layer: Node, shape: PitShape): BallPit {
    const pit = layer.addComponent(BallPit);
    pit.shape = shape;
    const [l, f, r] = pit.outline();
    pit.left = groundBody("bg0", layer, l, leftLook(shape.look));
    if (shape.floorName) pit.floor = groundBody(shape.floorName, layer, f, shape.look);
    pit.right = groundBody("bg1", layer, r, rightLook(shape.look));
    layer.on(VisibleAnchor.PLACED, pit.lay, pit);
    layer.addComponent(VisibleAnchor);
    return pit;
  }

  /** The left wall, the middle floor and the right wall for the visible area as it is now. */
  outline(): [Vec2[], Vec2[], Vec2[]] {
    const s = this.shape!;
    const floor = visibleBottom(s.floorFromBottom);
    const half = sys.windowWidth / 2;
    const top = sys.windowHeight / 2 + WALL_OVER_TOP;
    const middle = s.floorName ? s.floorHalfWidth : 0;
    const left: Vec2[] = [{ x: -half, y: top }];
    for (const p of s.wall) left.push({ x: -half + p.x, y: floor + p.y });
    left.push({ x: -s.floorHalfWidth, y: floor });
    if (!s.floorName) left.push({ x: 0, y: floor });
    const right = left.map((p) => ({ x: -p.x, y: p.y })).reverse();
    const between = [
      { x: -middle, y: floor },
      { x: middle, y: floor },
    ];
    return [left, between, right];
  }

  private lay(): void {
    const s = this.shape;
    if (!s || !this.left) return;
    const [l, f, r] = this.outline();
    reshapeGround(this.left, l, leftLook(s.look));
    if (this.floor) reshapeGround(this.floor, f, s.look);
    if (this.right) reshapeGround(this.right, r, rightLook(s.look));
    // A heap at rest sleeps, and a moved wall wakes no one: the balls would hang where the old
    // floor was.
    for (const child of this.node.children)
      for (const ball of child.children) {
        const body = ball.getComponent(RigidBody);
        if (body && body.type === "dynamic") body.awake = true;
      }
  }

  override onDestroy(): void {
    this.node.off(VisibleAnchor.PLACED, this.lay, this);
  }
}

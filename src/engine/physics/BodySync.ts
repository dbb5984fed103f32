// The two halves of the per-step transform sync: nodes that game code moved are teleported into
// the physics world before the step, and moving bodies are written back into their nodes after it. Both loops
// walk the body list with scratch objects, never the node tree, and allocate nothing.
import type { Node, Vec2 } from "../core/Node";
import { cos, sin } from "../util/Trig";
import type { BodyHandle } from "./BodyHandle";
import type { PhysicsWorld } from "./backend/PhysicsWorld";
import { DEG, PTM, RAD } from "./units";

interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export function chainVersion(node: Node): number {
  let v = 0;
  for (let cur: Node | null = node; cur; cur = cur.parent) v += cur.transformVersion;
  return v;
}

/** Node-space → world matrix of `node` (T·R·S per level), without allocating. */
function worldMatrix(node: Node, m: Affine): Affine {
  m.a = 1;
  m.b = 0;
  m.c = 0;
  m.d = 1;
  m.tx = 0;
  m.ty = 0;
  for (let cur: Node | null = node; cur; cur = cur.parent) {
    const r = cur.angle * RAD;
    const cs = cos(r);
    const sn = sin(r);
    const la = cs * cur.scaleX;
    const lb = sn * cur.scaleX;
    const lc = -sn * cur.scaleY;
    const ld = cs * cur.scaleY;
    const { a, b, c, d, tx, ty } = m;
    m.a = la * a + lc * b;
    m.b = lb * a + ld * b;
    m.c = la * c + lc * d;
    m.d = lb * c + ld * d;
    m.tx = la * tx + lc * ty + cur.x;
    m.ty = lb * tx + ld * ty + cur.y;
  }
  return m;
}

export class BodySync {
  private readonly zero: Vec2 = { x: 0, y: 0 };
  private readonly wp: Vec2 = { x: 0, y: 0 };
  private readonly mp: Vec2 = { x: 0, y: 0 };
  private readonly mat: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

  /** `rebuild` remakes a body's fixtures; a node whose world scale changed needs new shapes. */
  constructor(private readonly rebuild: (h: BodyHandle) => void) {}

  /** Teleports the bodies whose nodes (or their parents) moved since physics last wrote them; true if any. */
  toPhysics(world: PhysicsWorld, list: readonly BodyHandle[]): boolean {
    let moved = false;
    const wp = this.wp;
    // Bodies sharing a parent mostly stand together in the list (a swarm's balls): the parent's
    // chain is summed once for the run of them. Nothing here moves a node, so the sum holds.
    let lastParent: Node | null = null;
    let parentVersion = 0;
    for (let i = 0; i < list.length; i++) {
      const h = list[i]!;
      const node = h.node;
      const parent = node.parent;
      if (parent !== lastParent) {
        lastParent = parent;
        parentVersion = parent ? chainVersion(parent) : 0;
      }
      const v = node.transformVersion + parentVersion;
      if (v === h.version) continue;
      h.version = v;
      moved = true;
      const sx = node.worldScaleX;
      const sy = node.worldScaleY;
      if (sx !== h.scaleX || sy !== h.scaleY) this.rebuild(h);
      node.convertToWorldSpaceAR(this.zero, wp);
      const ref = h.ref;
      const angle = node.worldAngle * RAD;
      // A node moved to NaN or infinity (a bad computation in game code) must not reach the solver:
      // one such body poisons every body it touches. The body stays where it was.
      if (!Number.isFinite(wp.x + wp.y + angle)) continue;
      world.setTransform(ref, wp.x / PTM, wp.y / PTM, angle);
      if (world.getType(ref) !== "static") world.setAwake(ref, true);
      // Neither engine wakes sleeping bodies resting on one that jumps away.
      world.wakeTouching(ref);
    }
    return moved;
  }

  /** Writes awake moving bodies back into their nodes, in the parent's space. */
  fromPhysics(world: PhysicsWorld, list: readonly BodyHandle[]): void {
    const m = this.mat;
    const mp = this.mp;
    // The parent's world matrix and angle are taken once for a run of bodies under the same
    // parent, as long as its chain has not moved; writing a body moves only its own node, unless
    // that node is itself the parent's ancestor, and then the chain's version tells.
    let lastParent: Node | null = null;
    let lastVersion = -1;
    let det = 1;
    let parentAngle = 0;
    for (let i = 0; i < list.length; i++) {
      const h = list[i]!;
      const ref = h.ref;
      if (!world.isAwake(ref) || world.getType(ref) === "static") continue;
      const node = h.node;
      // Destroyed inside a callback: its removal is queued and the node must stay where it was.
      if (!node.activeInHierarchy) continue;
      const p = world.position(ref, mp);
      const wx = p.x * PTM;
      const wy = p.y * PTM;
      const deg = world.angle(ref) * DEG;
      const parent = node.parent;
      if (parent) {
        const pv = chainVersion(parent);
        if (parent !== lastParent || pv !== lastVersion) {
          lastParent = parent;
          lastVersion = pv;
          worldMatrix(parent, m);
          det = m.a * m.d - m.b * m.c || 1e-12;
          parentAngle = parent.worldAngle;
        }
        const dx = wx - m.tx;
        const dy = wy - m.ty;
        node.x = (m.d * dx - m.c * dy) / det;
        node.y = (m.a * dy - m.b * dx) / det;
        node.angle = deg - parentAngle;
        h.version = node.transformVersion + pv;
      } else {
        node.x = wx;
        node.y = wy;
        node.angle = deg;
        h.version = node.transformVersion;
      }
    }
  }
}

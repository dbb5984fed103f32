// The box around a course's colliders, in the course's own units. A ball that leaves it by more
// than the margin (below the lowest ground, or past either end) can never come back, so the swarm
// shatters it as spikes would; without this a swarm steered off an edge falls for ever, stays
// connected, and the level never ends.
import {
  BoxCollider,
  ChainCollider,
  CircleCollider,
  type Node,
  PolygonCollider,
  type Vec2,
} from "../../../../engine";

export const OUT_OF_BOUNDS_MARGIN = 400;

export interface Bounds {
  minX: number;
  maxX: number;
  minY: number;
}

/** The colliders' extent under `world` (in its space), leaving out the subtree `skip`; null when there are none. */
export function courseBounds(world: Node, skip: Node | null): Bounds | null {
  const b = {
    minX: Number.POSITIVE_INFINITY,
    maxX: Number.NEGATIVE_INFINITY,
    minY: Number.POSITIVE_INFINITY,
  };
  const scratch: Vec2 = { x: 0, y: 0 };
  const local: Vec2 = { x: 0, y: 0 };
  const take = (n: Node, x: number, y: number) => {
    local.x = x;
    local.y = y;
    n.convertToWorldSpaceAR(local, scratch);
    const p = world.convertToNodeSpaceAR(scratch);
    if (p.x < b.minX) b.minX = p.x;
    if (p.x > b.maxX) b.maxX = p.x;
    if (p.y < b.minY) b.minY = p.y;
  };
  const visit = (n: Node) => {
    if (n === skip) return;
    for (const c of n.getComponents(PolygonCollider)) for (const p of c.points) take(n, p.x, p.y);
    for (const c of n.getComponents(ChainCollider)) for (const p of c.points) take(n, p.x, p.y);
    for (const c of n.getComponents(BoxCollider)) {
      const hw = c.width / 2;
      const hh = c.height / 2;
      for (const [sx, sy] of [
        [-1, -1],
        [1, -1],
        [1, 1],
        [-1, 1],
      ] as const)
        take(n, c.offset.x + sx * hw, c.offset.y + sy * hh);
    }
    for (const c of n.getComponents(CircleCollider)) {
      take(n, c.offset.x - c.radius, c.offset.y - c.radius);
      take(n, c.offset.x + c.radius, c.offset.y + c.radius);
    }
    for (const child of n.children) visit(child);
  };
  for (const child of world.children) visit(child);
  return Number.isFinite(b.minX) ? b : null;
}

export function isOutside(b: Bounds, x: number, y: number, margin = OUT_OF_BOUNDS_MARGIN): boolean {
  return y < b.minY - margin || x < b.minX - margin || x > b.maxX + margin;
}

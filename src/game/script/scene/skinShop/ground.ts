// Static ground bodies with chain colliders for the resting ball heaps of the shop and the main
// screen, drawn from the same points so what the player sees is what the balls land on.
import { ChainCollider, Node, RigidBody, Shape, type Vec2 } from "../../../../engine";

export interface GroundLook {
  fill: number;
  stroke: number;
  /**
   * Points at the start and end of the chain that are collider only: a wall up the screen's edge
   * keeps the balls in, but drawn it is a green strip through the sky.
   */
  undrawn?: { start?: number; end?: number };
}

/** A static chain body named `name` under `parent`; with a look, the area below the chain is filled. */
export function groundBody(name: string, parent: Node, points: Vec2[], look?: GroundLook): Node {
  const node = new Node(name);
  const body = node.addComponent(RigidBody);
  body.type = "static";
  const chain = node.addComponent(ChainCollider);
  chain.friction = 0.4;
  if (look) node.addComponent(Shape);
  reshapeGround(node, points, look);
  parent.addChild(node);
  return node;
}

/** Gives a ground body made by `groundBody` a new chain, and its drawing with it. */
export function reshapeGround(node: Node, points: Vec2[], look?: GroundLook): void {
  const chain = node.getComponent(ChainCollider);
  if (chain) {
    chain.points = points.map((p) => ({ x: p.x, y: p.y }));
    chain.apply();
  }
  const shape = node.getComponent(Shape);
  if (!shape || !look) return;
  const drawn = points.slice(look.undrawn?.start ?? 0, points.length - (look.undrawn?.end ?? 0));
  if (drawn.length < 2) return;
  const edge: number[] = [];
  for (const p of drawn) edge.push(p.x, p.y);
  const bottom = Math.min(...drawn.map((p) => p.y)) - 400;
  const last = drawn[drawn.length - 1]!;
  const area = [...edge, last.x, bottom, drawn[0]!.x, bottom];
  // The outline follows only the chain the balls touch, not the sides of the filled area.
  shape.paths = [
    { points: area, fill: look.fill, closed: true },
    { points: edge, stroke: look.stroke, strokeWidth: 8, closed: false },
  ];
  shape.markDirty();
}

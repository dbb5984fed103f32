// The "ball" template: a skinned sprite on a dynamic body with a circle collider, the Ball
// component and a trail child. The physical values below are the swarm's tuning (see BallManager).
import { CircleCollider, type ComponentClass, Node, RigidBody, Sprite } from "../../../../engine";
import { Ball } from "../thing/Ball";
import { BallTrail } from "./BallTrail";

/** Tuning of one ball; the scale (volume / 7, 0.57–0.86) and the world layer (1.6) multiply the radius. */
export const BALL_PHYSICS = {
  radius: 20,
  density: 0.5,
  friction: 0.05,
  restitution: 0.1,
  linearDamping: 0.3,
  maxSpeed: 750,
};

/**
 * A ball on the swarm's tuning: a skinned sprite on a dynamic body with a circle collider, driven by
 * `cls`. The swarm, the shop's preview heap and the main screen's idle balls all start from this.
 */
export function createBallBody<T extends Ball>(
  name: string,
  cls: ComponentClass<T>,
): { node: Node; ball: T } {
  const node = new Node(name);
  const size = BALL_PHYSICS.radius * 2;
  node.setContentSize(size, size);
  node.addComponent(Sprite);
  const body = node.addComponent(RigidBody);
  body.type = "dynamic";
  body.linearDamping = BALL_PHYSICS.linearDamping;
  const collider = node.addComponent(CircleCollider);
  collider.radius = BALL_PHYSICS.radius;
  collider.density = BALL_PHYSICS.density;
  collider.friction = BALL_PHYSICS.friction;
  collider.restitution = BALL_PHYSICS.restitution;
  const ball = node.addComponent(cls);
  ball.rigidBody = body;
  ball.collider = collider;
  ball.maxSpeed = BALL_PHYSICS.maxSpeed;
  return { node, ball };
}

export function createBallNode(): Node {
  const { node } = createBallBody("ball", Ball);
  const trail = new Node("trail");
  trail.addComponent(BallTrail);
  node.addChild(trail, 0);
  return node;
}

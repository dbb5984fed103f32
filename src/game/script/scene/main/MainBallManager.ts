// The main screen's idle balls: 80 preview balls from (−50, 150), 0.018 s apart, once the scene has
// faded in through the scene manager. A direct load (the shop's home button, the fruit game's back
// button) raises no scene-change event, so the screen then stays without them.
import { CircleCollider, director, Node, RigidBody, Sprite, type Vec2 } from "../../../../engine";
import { BALL_PHYSICS } from "../game/BallTemplate";
import { SkinShopBallManager } from "../skinShop/preview/SkinShopBallManager";
import { MainBall } from "./MainBall";

export const MAIN_BALL_START: Readonly<Vec2> = { x: -50, y: 150 };
export const MAIN_BALL_MANAGER_PATH = "Canvas/mainBallManager";

/** The "mainBall" template. */
export function createMainBallNode(): Node {
  const node = new Node("mainBall");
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
  const ball = node.addComponent(MainBall);
  ball.rigidBody = body;
  ball.collider = collider;
  ball.maxSpeed = BALL_PHYSICS.maxSpeed;
  return node;
}

export class MainBallManager extends SkinShopBallManager {
  constructor() {
    super();
    this.ballPrefab = createMainBallNode;
    this.startPosition = { x: MAIN_BALL_START.x, y: MAIN_BALL_START.y };
  }

  static override getInstance(): MainBallManager | null {
    return director.find(MAIN_BALL_MANAGER_PATH)?.getComponent(MainBallManager) ?? null;
  }
}

// The shop's heap of 80 preview balls: created once the scene has faded in (the scene-change event),
// at one spot, each shown 0.018 s after the one before, and all re-skinned when a panel is looked at.
import {
  type ComponentClass,
  director,
  log,
  type Node,
  physics,
  RigidBody,
  tween,
  type Vec2,
} from "../../../../../engine";
import { EasyComponent } from "../../../common/EasyComponent";
import { createBallBody } from "../../game/BallTemplate";
import { SkinShopBall } from "./SkinShopBall";

export const PREVIEW_BALLS = 80;
export const PREVIEW_INTERVAL = 0.018;
export const SHOP_BALL_START: Readonly<Vec2> = { x: -50, y: 500 };
/** Upward speed (pixels per second) a purchase throws the heap's balls at, more for some. */
const FLOURISH_UP = 520;
/**
 * A poured heap counts as settled once its fastest ball has stayed under this speed (px/s) for
 * `HEAP_QUIET_TIME` seconds; it is then put to sleep as one, since planck keeps a touching heap
 * awake while any one of its balls still creeps.
 */
export const HEAP_QUIET_SPEED = 15;
export const HEAP_QUIET_TIME = 0.5;

/**
 * A heap ball: the swarm ball's body and picture with the preview behaviour, but without bounce. With
 * the swarm's small restitution a ball pressed on the floor by its standing push rebounds at the
 * solver's restitution threshold every few steps, and the heap jiggles for ever.
 */
export function createHeapBallNode<T extends SkinShopBall>(name: string, cls: ComponentClass<T>): Node {
  const { ball } = createBallBody(name, cls);
  ball.collider.restitution = 0;
  return ball.node;
}

/** The preview-ball template ("skinShopBall"). */
export function createPreviewBallNode(): Node {
  return createHeapBallNode("ball", SkinShopBall);
}

export class SkinShopBallManager extends EasyComponent {
  static readonly className: string = "SkinShopBallManager";
  static readonly PATH: string = "Canvas/skinShopBallManager";

  ballPrefab: () => Node = createPreviewBallNode;
  ballNodesNode: Node | null = null;
  balls: SkinShopBall[] = [];
  /** Where the balls start, in `ballNodesNode` space. */
  startPosition: Vec2 = { x: SHOP_BALL_START.x, y: SHOP_BALL_START.y };
  /** Balls shown so far; the heap is watched for rest only once all of them are in. */
  private shown = 0;
  private quietFor = 0;
  private readonly vel: Vec2 = { x: 0, y: 0 };

  static getInstance(): SkinShopBallManager | null {
    return director.find(SkinShopBallManager.PATH)?.getComponent(SkinShopBallManager) ?? null;
  }

  constructor() {
    super();
    this.easyEventHandler = () => this.createBalls();
  }

  createBalls(): void {
    // One heap per scene: a second event (another masked load into the same scene) adds none.
    if (this.balls.length > 0) return;
    for (let i = 0; i < PREVIEW_BALLS; i++) this.createABall(i, this.startPosition);
  }

  createABall(i: number, position: Vec2): SkinShopBall | null {
    let node: Node;
    try {
      node = this.ballPrefab();
    } catch (e) {
      log.error("SkinShopBallManager", "预览小球创建失败", e);
      return null;
    }
    const ball = node.getComponent(SkinShopBall);
    if (!ball) {
      log.error("SkinShopBallManager", "预览小球模板没有 SkinShopBall");
      return null;
    }
    ball.init(position);
    this.balls.push(ball);
    this.scheduleOnce(() => {
      const parent = this.ballNodesNode;
      if (!parent?.isValid) return;
      parent.addChild(node);
      ball.show();
      this.shown++;
    }, PREVIEW_INTERVAL * i);
    return ball;
  }

  override update(dt: number): void {
    const balls = this.balls;
    if (balls.length === 0 || this.shown < balls.length) return;
    // A world at rest has no ball awake: nothing to watch on a settled screen.
    if (physics.atRest) {
      this.quietFor = 0;
      return;
    }
    let awake = false;
    let fastest = 0;
    for (let i = 0; i < balls.length; i++) {
      const body = balls[i]!.rigidBody;
      if (!body.awake) continue;
      awake = true;
      const v = body.getLinearVelocity(this.vel);
      const speed = Math.hypot(v.x, v.y);
      if (speed > fastest) fastest = speed;
    }
    if (!awake || fastest >= HEAP_QUIET_SPEED) {
      this.quietFor = 0;
      return;
    }
    this.quietFor += dt;
    if (this.quietFor < HEAP_QUIET_TIME) return;
    this.quietFor = 0;
    for (let i = 0; i < balls.length; i++) balls[i]!.rigidBody.awake = false;
  }

  /** Every preview ball takes the pictures of `skinID`. */
  refreshSkins(skinID: number): void {
    for (const b of this.balls) b.refreshSkin(skinID);
  }

  /**
   * A skin just bought: the heap takes it with a flourish, each ball thrown up in its turn and
   * popping from large back to its size, so the purchase is seen on the balls themselves.
   */
  celebrate(skinID: number): void {
    this.refreshSkins(skinID);
    this.balls.forEach((b, i) => {
      const n = b.node;
      if (!n.isValid || !n.parent) return;
      const body = n.getComponent(RigidBody);
      if (body) {
        // A settled heap sleeps, and a sleeping body ignores a new velocity.
        body.awake = true;
        const v = body.linearVelocity;
        v.x += ((i % 7) - 3) * 40;
        v.y += FLOURISH_UP + (i % 5) * 60;
        body.linearVelocity = v;
      }
      const base = n.scaleX;
      tween(n)
        .delay((i % 20) * 0.015)
        .to(0.12, { scaleX: base * 1.45, scaleY: base * 1.45 }, { easing: "quadOut" })
        .to(0.25, { scaleX: base, scaleY: base }, { easing: "backOut" })
        .start();
    });
  }

  override onDestroy(): void {
    super.onDestroy();
    // Balls still waiting for their turn never got a parent, so the scene's teardown misses them.
    for (const b of this.balls) if (b.node.isValid && !b.node.parent) b.node.destroy();
    this.balls = [];
  }
}

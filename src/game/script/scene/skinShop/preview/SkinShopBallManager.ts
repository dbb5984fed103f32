// The shop's heap of 80 preview balls: created once the scene has faded in (the scene-change event),
// at one spot, each shown 0.018 s after the one before, and all re-skinned when a panel is looked at.
import { director, log, type Node, RigidBody, tween, type Vec2 } from "../../../../../engine";
import { EasyComponent } from "../../../common/EasyComponent";
import { createBallBody } from "../../game/BallTemplate";
import { SkinShopBall } from "./SkinShopBall";

export const PREVIEW_BALLS = 80;
export const PREVIEW_INTERVAL = 0.018;
export const SHOP_BALL_START: Readonly<Vec2> = { x: -50, y: 500 };
/** Upward speed (pixels per second) a purchase throws the heap's balls at, more for some. */
const FLOURISH_UP = 520;

/** The preview-ball template ("skinShopBall"): the swarm ball's body and picture with the preview behaviour. */
export function createPreviewBallNode(): Node {
  return createBallBody("ball", SkinShopBall).node;
}

export class SkinShopBallManager extends EasyComponent {
  static readonly className: string = "SkinShopBallManager";
  static readonly PATH: string = "Canvas/skinShopBallManager";

  ballPrefab: () => Node = createPreviewBallNode;
  ballNodesNode: Node | null = null;
  balls: SkinShopBall[] = [];
  /** Where the balls start, in `ballNodesNode` space. */
  startPosition: Vec2 = { x: SHOP_BALL_START.x, y: SHOP_BALL_START.y };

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
    }, PREVIEW_INTERVAL * i);
    return ball;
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

// The swarm: 50 balls pop out at the course start once the scene has faded in; every late step
// picks the leading ball and the balls still close enough to count, shows the count, and ends
// the level when none is left. The pull between balls is summed here once per frame.
import { director, type Label, log, type Node, type Vec2 } from "../../../../engine";
import { EasyComponent } from "../../common/EasyComponent";
import { Ball } from "../thing/Ball";
import { Camera } from "../thing/Camera";
import { createBallNode } from "./BallTemplate";
import { type Bounds, courseBounds, isOutside } from "./CourseBounds";
import { GameManager } from "./GameManager";
import { SwarmAttraction } from "./SwarmAttraction";
import { TouchManager } from "./TouchManager";

export const START_BALLS = 50;
export const START_POSITION: Readonly<Vec2> = { x: -150, y: 55 };

export class BallManager extends EasyComponent {
  static readonly className = "BallManager";
  static readonly PATH = "Canvas/ballManager";

  /** Builds one ball node; a scene or test may swap in another template. */
  ballPrefab: () => Node = createBallNode;
  ballNodesNode: Node | null = null;
  ballNumberLabel: Label | null = null;
  connectedDistance = 1000;
  balls: Ball[] = [];
  connectedBalls: Ball[] = [];
  isInitOver = false;
  gameManager: GameManager | null = null;
  private _mainBall: Ball | null = null;
  private camera: Camera | null = null;
  private readonly attraction = new SwarmAttraction();
  private shownCount = -1;
  /** The course's extent, taken when the swarm starts; null when the course has no colliders. */
  private bounds: Bounds | null = null;

  static getInstance(): BallManager | null {
    return director.find(BallManager.PATH)?.getComponent(BallManager) ?? null;
  }

  constructor() {
    super();
    this.easyEventHandler = () => this.startSwarm();
  }

  get mainBall(): Ball | null {
    return this._mainBall;
  }
  set mainBall(ball: Ball | null) {
    this._mainBall = ball;
    if (this.camera) this.camera.relatedBall = ball;
  }

  /** Pairs pulled in the last frame (benchmark figure). */
  get attractionPairs(): number {
    return this.attraction.pairs;
  }

  override onLoad(): void {
    super.onLoad();
    this.gameManager = GameManager.getInstance();
    this.camera = Camera.getInstance();
    this.ballNodesNode ??= director.find("Canvas/world/ballNodes");
    if (!this.ballNodesNode) log.error("BallManager", "没有找到 ballNodes");
  }

  private startSwarm(): void {
    if (this.balls.length > 0 || this.isInitOver) return;
    const world = this.ballNodesNode?.parent;
    this.bounds = world ? courseBounds(world, this.ballNodesNode) : null;
    let appeared = 0;
    for (let n = 0; n < START_BALLS; n++) {
      this.scheduleOnce(() => {
        this.spawn(START_POSITION, () => {
          if (++appeared === START_BALLS) this.onSwarmReady();
        });
      }, 0.02 * n);
    }
  }

  private onSwarmReady(): void {
    this.isInitOver = true;
    const touch = TouchManager.getInstance();
    if (touch) touch.eventBind();
    else log.error("BallManager", "没有找到 touchPanel，无法操控");
  }

  /** Creates a ball at a position of the ball container; completes once it has appeared. */
  createABall(position: Vec2 = { x: 0, y: 0 }): Promise<Ball | null> {
    return new Promise((resolve) => this.spawn(position, resolve));
  }

  private spawn(position: Vec2, onShown: (ball: Ball | null) => void): void {
    const container = this.ballNodesNode;
    if (!container?.isValid || !this.node.isValid) {
      onShown(null);
      return;
    }
    const node = this.ballPrefab();
    const ball = node.getComponent(Ball);
    if (!ball) {
      log.error("BallManager", "ball 模板没有 Ball 组件");
      onShown(null);
      return;
    }
    ball.ballManager = this;
    ball.init(position);
    this.balls.push(ball);
    container.addChild(node);
    ball.show(() => onShown(ball));
  }

  /** Takes a ball out of the swarm; false when it was already gone (hit twice in one step). */
  removeBall(ball: Ball): boolean {
    const i = this.balls.indexOf(ball);
    if (i < 0) return false;
    this.balls.splice(i, 1);
    ball.connected = false;
    return true;
  }

  // Every ball's frame step comes after this one, but forces only meet in the physics step, so
  // summing the pull here is the same as each ball pulling its neighbours in its own step.
  override update(): void {
    const gm = this.gameManager;
    if (gm?.isAboutToEnd) return;
    this.attraction.apply(this.balls);
  }

  override lateUpdate(): void {
    const gm = this.gameManager;
    if (gm && (gm.isGameEnd || gm.isAboutToEnd)) return;
    if (this.bounds) this.shatterStrays(this.bounds);
    this.mainBall = this.pickMainBall();
    this.collectConnected();
    const count = this.connectedBalls.length;
    if (this.ballNumberLabel && count !== this.shownCount) {
      this.shownCount = count;
      this.ballNumberLabel.string = String(count);
    }
    if (count === 0 && this.isInitOver && gm && !gm.isAboutToEnd && !gm.isGameEnd) gm.gameEnd(0);
  }

  /** Balls that left the course for good shatter; once none is connected the level is lost. */
  private shatterStrays(bounds: Bounds): void {
    const balls = this.balls;
    for (let i = balls.length - 1; i >= 0; i--) {
      const b = balls[i];
      if (b?.node.isValid && isOutside(bounds, b.node.x, b.node.y)) b.shatter();
    }
  }

  /** The front and lowest of last frame's connected balls (right edge, then bottom edge; ties to the later). */
  private pickMainBall(): Ball | null {
    const list = this.connectedBalls;
    let best: Ball | null = null;
    let bestRight = 0;
    let bestBottom = 0;
    for (let i = 0; i < list.length; i++) {
      const b = list[i]!;
      // A ball that died since the last step is no longer in the swarm.
      if (!b.node.isValid) continue;
      const n = b.node;
      const right = n.x + (n.width / 2) * n.scaleX;
      const bottom = n.y - (n.height / 2) * n.scaleY;
      if (!best || (right >= bestRight && bottom <= bestBottom)) {
        best = b;
        bestRight = right;
        bestBottom = bottom;
      }
    }
    return best;
  }

  private collectConnected(): void {
    const out = this.connectedBalls;
    out.length = 0;
    const main = this._mainBall;
    const balls = this.balls;
    const r2 = this.connectedDistance * this.connectedDistance;
    const hasMain = main?.node.isValid === true;
    const mx = hasMain ? main!.node.x : 0;
    const my = hasMain ? main!.node.y : 0;
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i]!;
      let inSwarm = true;
      if (hasMain) {
        const dx = b.node.x - mx;
        const dy = b.node.y - my;
        inSwarm = dx * dx + dy * dy <= r2;
      }
      b.connected = inSwarm;
      if (inSwarm) out.push(b);
    }
  }

  override onDestroy(): void {
    super.onDestroy();
    this.balls.length = 0;
    this.connectedBalls.length = 0;
    this._mainBall = null;
  }
}

// The view follows the swarm's centre, and once the exit is reached glides to a point beside it.
// Targets are course positions; the course layer is drawn scaled, so the camera aims at their
// scaled place. Each step stops at the target instead of overshooting it.
import { Component, director, type Node } from "../../../../engine";
import type { BallManager } from "../game/BallManager";
import type { GameManager } from "../game/GameManager";
import type { Ball } from "./Ball";

/** Swarm mode: a fixed stride per frame. */
const SWARM_STEP = 200;

export class Camera extends Component {
  static readonly className = "Camera";
  static readonly PATH = "Canvas/camera";

  relatedBall: Ball | null = null;
  private _relatedComponent: Component | null = null;
  ballManager: BallManager | null = null;
  private gameManager: GameManager | null = null;
  private world: Node | null = null;

  static getInstance(): Camera | null {
    return director.find(Camera.PATH)?.getComponent(Camera) ?? null;
  }

  /** Setting it switches to the exit approach for the rest of the level. */
  get relatedComponent(): Component | null {
    return this._relatedComponent;
  }
  set relatedComponent(c: Component | null) {
    this._relatedComponent = c;
  }

  override onLoad(): void {
    const canvas = this.node.parent;
    this.world = canvas?.getChildByName("world") ?? null;
    this.ballManager =
      (director.find("Canvas/ballManager")?.getComponent("BallManager") as BallManager) ?? null;
    this.gameManager =
      (director.find("Canvas/gameManager")?.getComponent("GameManager") as GameManager) ?? null;
  }

  override update(): void {
    const exit = this._relatedComponent;
    if (exit) {
      if (!exit.node.isValid) return;
      this.approach(exit.node.x - 200, exit.node.y + 200, false);
      return;
    }
    const ball = this.relatedBall;
    if (!ball?.node.isValid) return;
    if (this.gameManager?.isGameEnd) return;
    const list = this.ballManager?.connectedBalls;
    if (!list) return;
    let sx = 0;
    let sy = 0;
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const node = list[i]!.node;
      if (!node.isValid) continue;
      sx += node.x;
      sy += node.y;
      n++;
    }
    if (n > 0) this.approach(sx / n, sy / n, true);
  }

  /** Moves towards a course position: a fixed stride (swarm) or 0.0001·|v|^2.1 (exit), never past it. */
  private approach(tx: number, ty: number, swarm: boolean): void {
    const w = this.world;
    const scale = w ? w.scaleX : 1;
    const ox = w ? w.x : 0;
    const oy = w ? w.y : 0;
    const vx = ox + tx * scale - this.node.x;
    const vy = oy + ty * scale - this.node.y;
    const dist = Math.hypot(vx, vy);
    if (dist === 0) return;
    const stride = swarm ? SWARM_STEP : 0.0001 * dist ** 2.1;
    const step = Math.min(stride, dist);
    this.node.setPosition(this.node.x + (vx / dist) * step, this.node.y + (vy / dist) * step);
  }
}

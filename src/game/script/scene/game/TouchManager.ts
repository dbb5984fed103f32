// Steering: while a finger is held on the panel, the drag vector from where the touch began to
// where the finger is now, times `force`, is a standing force on every connected ball. Holding
// still keeps the force. Only moves and ends (and cancels) are heard, and only between eventBind and
// eventUnBind; a finger already down at eventBind steers at once with the drag from where it went
// down, even if it never moves again.
import { Component, director, input, type TouchEvent, TouchType } from "../../../../engine";
import type { BallManager } from "./BallManager";
import type { CourseManager } from "./CourseManager";

export class TouchManager extends Component {
  static readonly className = "TouchManager";
  static readonly PATH = "Canvas/camera/baseView/touchPanel";

  force = 1600;
  isCoursed = false;
  private bound = false;
  private ballManager: BallManager | null = null;
  private course: CourseManager | null = null;

  static getInstance(): TouchManager | null {
    return director.find(TouchManager.PATH)?.getComponent(TouchManager) ?? null;
  }

  override onLoad(): void {
    this.ballManager =
      (director.find("Canvas/ballManager")?.getComponent("BallManager") as BallManager) ?? null;
    this.course =
      (director.find("Canvas/courseManager")?.getComponent("CourseManager") as CourseManager) ?? null;
  }

  get isBound(): boolean {
    return this.bound;
  }

  eventBind(): void {
    if (this.bound) return;
    this.bound = true;
    this.node.on(TouchType.MOVE, this.onTouchMove, this);
    this.node.on(TouchType.END, this.onTouchEnd, this);
    // An interrupted touch (system gesture, lost pointer) never ends; without this the drag force
    // would stay on until the next touch.
    this.node.on(TouchType.CANCEL, this.onTouchEnd, this);
    // A player who presses while the balls appear and then holds still would otherwise feel a dead
    // swarm until they lift: the touch began while the panel did not listen, so no node claimed it,
    // and a still finger sends no moves.
    input.adoptUnclaimed(this.node);
  }

  eventUnBind(): void {
    if (!this.bound) return;
    this.bound = false;
    this.node.off(TouchType.MOVE, this.onTouchMove, this);
    this.node.off(TouchType.END, this.onTouchEnd, this);
    this.node.off(TouchType.CANCEL, this.onTouchEnd, this);
  }

  private onTouchMove(e: TouchEvent): void {
    const manager = this.ballManager;
    if (!manager) return;
    if (!this.isCoursed && manager.isInitOver) {
      this.isCoursed = true;
      this.course?.hide();
    }
    const start = e.touch.start;
    const cur = e.touch.cur;
    const fx = (cur.x - start.x) * this.force;
    const fy = (cur.y - start.y) * this.force;
    if (!manager.mainBall?.node.isValid) return;
    const list = manager.connectedBalls;
    for (let i = 0; i < list.length; i++) {
      const ball = list[i]!;
      if (ball.node.isValid) ball.setContinuedForce("touchMove", fx, fy);
    }
  }

  private onTouchEnd(): void {
    const list = this.ballManager?.balls;
    if (!list) return;
    for (let i = 0; i < list.length; i++) list[i]!.removeContinuedForces("touchMove");
  }

  override onDestroy(): void {
    this.eventUnBind();
  }
}

// The fading trail behind a ball: a few of its earlier positions drawn as smaller, fainter
// circles. It lives on a child of the ball, so the points are turned back into the ball's own
// (rotating, scaled) space each frame; everything is preallocated.
import { Component, Shape, type ShapeCircle, trig } from "../../../../engine";

const POINTS = 3;
/** Frames between two samples of the ball's position. */
const SAMPLE_EVERY = 3;
const BALL_RADIUS = 20;

export class BallTrail extends Component {
  private shape!: Shape;
  private readonly xs = new Float64Array(POINTS);
  private readonly ys = new Float64Array(POINTS);
  private count = 0;
  private head = 0;
  private frame = 0;

  override onLoad(): void {
    this.shape = this.node.getComponent(Shape) ?? this.node.addComponent(Shape);
    const circles: ShapeCircle[] = [];
    for (let i = 0; i < POINTS; i++) {
      const k = 1 - (i + 1) / (POINTS + 1);
      circles.push({ x: 0, y: 0, r: BALL_RADIUS * (0.45 + 0.45 * k), fill: 0xffffff, fillAlpha: 0 });
    }
    this.shape.circles = circles;
  }

  override lateUpdate(): void {
    const ball = this.node.parent;
    if (!ball) return;
    if (this.frame++ % SAMPLE_EVERY === 0) {
      this.xs[this.head] = ball.x;
      this.ys[this.head] = ball.y;
      this.head = (this.head + 1) % POINTS;
      if (this.count < POINTS) this.count++;
    }
    const s = ball.scale || 1;
    const rad = (-ball.angle * Math.PI) / 180;
    const c = trig.cos(rad);
    const sn = trig.sin(rad);
    const circles = this.shape.circles;
    for (let i = 0; i < POINTS; i++) {
      const circle = circles[i]!;
      if (i >= this.count) {
        circle.fillAlpha = 0;
        continue;
      }
      // Newest sample first: it sits closest to the ball and is the brightest.
      const slot = (this.head - 1 - i + POINTS * 2) % POINTS;
      const dx = (this.xs[slot]! - ball.x) / s;
      const dy = (this.ys[slot]! - ball.y) / s;
      circle.x = dx * c - dy * sn;
      circle.y = dx * sn + dy * c;
      // A resting ball has no trail: the circles would only sit under it.
      const far = Math.min(1, Math.sqrt(dx * dx + dy * dy) / BALL_RADIUS);
      circle.fillAlpha = 0.3 * (1 - i / POINTS) * far;
    }
    this.shape.markDirty();
  }
}

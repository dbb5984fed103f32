// The game's per-frame swarm work on plain arrays, so that both engines are driven by exactly the
// same code: before the step the pull between balls (1.5·√d within the steering range, on a grid
// of range-sized cells) and the standing forces (the ball's own gravity, the drag on steerable
// balls), at the world origin as the game applies them; after it the reads, the leading
// ball, the connected balls and the speed cap; and the autopilot's rule for where to drag.
// Positions for the swarm rules are in container pixels, forces in pixel newtons, as in the game.
import { performance } from "node:perf_hooks";
import type { SwarmScene } from "./SwarmScene";
import { type BallReads, ballReads, type SwarmWorld } from "./SwarmWorld";

const STEER_RANGE = 468.75;
const RANGE2 = STEER_RANGE * STEER_RANGE;
const CONNECTED = 1000;
const BALL_GRAVITY = -500;
const BUCKETS = 1024;
const BALL_HALF = 20;
const STALL_SECONDS = 2.5;
const UNSTICK = [
  { x: -0.8, y: 0.6 },
  { x: 0.7, y: 0.7 },
  { x: -1, y: 0 },
  { x: 0.2, y: 1 },
];
export const STEP = 1 / 60;

export interface FrameSample {
  frameMs: number;
  stepMs: number;
}

export class SwarmDriver {
  readonly reads: BallReads;
  private readonly n: number;
  private readonly lx: Float64Array;
  private readonly ly: Float64Array;
  private readonly fx: Float64Array;
  private readonly fy: Float64Array;
  private readonly cx: Int32Array;
  private readonly cy: Int32Array;
  private readonly next: Int32Array;
  private readonly head = new Int32Array(BUCKETS);
  private readonly connected: Uint8Array;
  private readonly scale: Float64Array;
  private main = -1;
  private dragX = 0;
  private dragY = 0;
  private time = 0;
  private routeIndex = 0;
  private bestProgress = Number.NEGATIVE_INFINITY;
  private bestAt = 0;
  private unstick = -1;
  private unstickUntil = 0;
  /** Furthest the leading ball got along the course, container pixels. */
  furthest = Number.NEGATIVE_INFINITY;

  /** Balls within the connected distance of the leading ball after the last frame. */
  get connectedCount(): number {
    let c = 0;
    for (let i = 0; i < this.n; i++) c += this.connected[i]!;
    return c;
  }

  constructor(
    private readonly world: SwarmWorld,
    private readonly scene: SwarmScene,
  ) {
    const n = world.count;
    this.n = n;
    this.reads = ballReads(n);
    this.lx = new Float64Array(n);
    this.ly = new Float64Array(n);
    this.fx = new Float64Array(n);
    this.fy = new Float64Array(n);
    this.cx = new Int32Array(n);
    this.cy = new Int32Array(n);
    this.next = new Int32Array(n);
    this.connected = new Uint8Array(n).fill(1);
    this.scale = Float64Array.from(scene.balls, (b) => b.scale);
    scene.balls.forEach((b, i) => {
      this.reads.x[i] = b.x;
      this.reads.y[i] = b.y;
      this.reads.vx[i] = b.vx;
      this.reads.vy[i] = b.vy;
    });
    this.toLocal();
    this.late();
  }

  /** One game frame: forces, step, reads, late rules. */
  frame(out: FrameSample): void {
    const t0 = performance.now();
    this.applyForces();
    const t1 = performance.now();
    this.world.step(STEP);
    const t2 = performance.now();
    this.world.read(this.reads);
    this.toLocal();
    this.late();
    out.frameMs = performance.now() - t0;
    out.stepMs = t2 - t1;
    this.time += STEP;
  }

  private toLocal(): void {
    const { ptm, container } = this.scene;
    const r = this.reads;
    for (let i = 0; i < this.n; i++) {
      this.lx[i] = (r.x[i]! * ptm - container.x) / container.scale;
      this.ly[i] = (r.y[i]! * ptm - container.y) / container.scale;
    }
  }

  private applyForces(): void {
    const { n, lx, ly, fx, fy, cx, cy, next, head, connected } = this;
    const ptm = this.scene.ptm;
    head.fill(-1);
    for (let i = 0; i < n; i++) {
      fx[i] = 0;
      fy[i] = 0;
      const gx = Math.floor(lx[i]! / STEER_RANGE);
      const gy = Math.floor(ly[i]! / STEER_RANGE);
      cx[i] = gx;
      cy[i] = gy;
      const h = bucket(gx, gy);
      next[i] = head[h]!;
      head[h] = i;
    }
    for (let i = 0; i < n; i++) {
      const gx = cx[i]!;
      const gy = cy[i]!;
      for (let oy = -1; oy <= 1; oy++) {
        for (let ox = -1; ox <= 1; ox++) {
          const qx = gx + ox;
          const qy = gy + oy;
          for (let j = head[bucket(qx, qy)]!; j >= 0; j = next[j]!) {
            if (j <= i || cx[j] !== qx || cy[j] !== qy) continue;
            const pullsJ = connected[j] === 1;
            const pullsI = connected[i] === 1;
            if (!pullsJ && !pullsI) continue;
            const vx = lx[j]! - lx[i]!;
            const vy = ly[j]! - ly[i]!;
            const d2 = vx * vx + vy * vy;
            if (!(d2 < RANGE2) || d2 === 0) continue;
            const k = 1.5 / Math.sqrt(Math.sqrt(d2));
            if (pullsJ) {
              fx[j] = fx[j]! - vx * k;
              fy[j] = fy[j]! - vy * k;
            }
            if (pullsI) {
              fx[i] = fx[i]! + vx * k;
              fy[i] = fy[i]! + vy * k;
            }
          }
        }
      }
    }
    // Each ball's standing forces (gravity, and the drag while it is connected and within steering
    // range of the leading ball) join the swarm's pull: all act at the world origin, so one
    // application of their sum is the same push, one call across the boundary per ball.
    const main = this.main;
    if (main >= 0) {
      const mx = lx[main]!;
      const my = ly[main]!;
      for (let i = 0; i < n; i++) {
        fy[i] = fy[i]! + BALL_GRAVITY;
        const dx = mx - lx[i]!;
        const dy = my - ly[i]!;
        if (connected[i] === 1 && dx * dx + dy * dy < RANGE2) {
          fx[i] = fx[i]! + this.dragX;
          fy[i] = fy[i]! + this.dragY;
        }
      }
    }
    const world = this.world;
    for (let i = 0; i < n; i++) {
      if (fx[i] === 0 && fy[i] === 0) continue;
      world.applyForce(i, fx[i]! / ptm, fy[i]! / ptm, 0, 0);
    }
  }

  private late(): void {
    const { n, lx, ly, connected, scale } = this;
    const r = this.reads;
    const ptm = this.scene.ptm;
    let best = -1;
    let bestRight = 0;
    let bestBottom = 0;
    for (let i = 0; i < n; i++) {
      if (connected[i] !== 1) continue;
      const right = lx[i]! + BALL_HALF * scale[i]!;
      const bottom = ly[i]! - BALL_HALF * scale[i]!;
      if (best < 0 || (right >= bestRight && bottom <= bestBottom)) {
        best = i;
        bestRight = right;
        bestBottom = bottom;
      }
    }
    this.main = best;
    const mx = best >= 0 ? lx[best]! : 0;
    const my = best >= 0 ? ly[best]! : 0;
    for (let i = 0; i < n; i++) {
      const dx = lx[i]! - mx;
      const dy = ly[i]! - my;
      connected[i] = best < 0 || dx * dx + dy * dy <= CONNECTED * CONNECTED ? 1 : 0;
    }
    const max = this.scene.ball.maxSpeed;
    for (let i = 0; i < n && !this.world.capsSpeed; i++) {
      const vx = r.vx[i]! * ptm;
      const vy = r.vy[i]! * ptm;
      const speed = Math.hypot(vx, vy);
      if (speed > max) {
        const k = max / speed;
        this.world.setVelocity(i, (vx * k) / ptm, (vy * k) / ptm);
      }
    }
    if (best >= 0) this.pilot(mx, my);
  }

  private pilot(x: number, y: number): void {
    if (x > this.furthest) this.furthest = x;
    const route = this.scene.route;
    while (this.routeIndex < route.length - 1 && route[this.routeIndex]!.x < x + 150) this.routeIndex++;
    const aim = route[this.routeIndex];
    const progress = x - y * 0.5;
    if (progress > this.bestProgress + 40) {
      this.bestProgress = progress;
      this.bestAt = this.time;
      this.unstick = -1;
    }
    let ux: number;
    let uy: number;
    if (this.time < this.unstickUntil && this.unstick >= 0) {
      const d = UNSTICK[this.unstick % UNSTICK.length]!;
      ux = d.x;
      uy = d.y;
    } else if (this.time - this.bestAt > STALL_SECONDS) {
      this.unstick++;
      this.unstickUntil = this.time + 0.8;
      this.bestAt = this.time;
      const d = UNSTICK[this.unstick % UNSTICK.length]!;
      ux = d.x;
      uy = d.y;
    } else {
      const dx = (aim?.x ?? x + 100) - x;
      const dy = (aim?.y ?? y) - y;
      const len = Math.hypot(dx, dy) || 1;
      ux = dx / len;
      uy = dy / len;
      if (uy < 0) uy *= 0.3;
      const l = Math.hypot(ux, uy) || 1;
      ux /= l;
      uy /= l;
    }
    this.dragX = ux * this.scene.dragForce;
    this.dragY = uy * this.scene.dragForce;
  }
}

function bucket(x: number, y: number): number {
  return (Math.imul(x, 73856093) ^ Math.imul(y, 19349663)) & (BUCKETS - 1);
}

// The pull between balls, summed for the whole swarm once per frame. Every ball that has appeared
// pulls each connected ball within STEER_RANGE towards itself with 1.5·√d. A uniform grid of
// STEER_RANGE cells limits the pairs to neighbouring cells, each pair is visited once for both
// directions, and each ball gets one force application (all pulls act at the world origin, so
// their sum is the same push). Arrays are reused; nothing is allocated per frame.
import type { Vec2 } from "../../../../engine";
import { type Ball, STEER_RANGE } from "../thing/Ball";

const RANGE2 = STEER_RANGE * STEER_RANGE;
const BUCKETS = 1024;
const ORIGIN: Readonly<Vec2> = { x: 0, y: 0 };

export class SwarmAttraction {
  private cap = 0;
  private px = new Float64Array(0);
  private py = new Float64Array(0);
  private fx = new Float64Array(0);
  private fy = new Float64Array(0);
  private cx = new Int32Array(0);
  private cy = new Int32Array(0);
  private next = new Int32Array(0);
  /** Bit 1: pulls others (has appeared); bit 2: is pulled (connected). */
  private role = new Uint8Array(0);
  private readonly head = new Int32Array(BUCKETS);
  private members: Ball[] = [];
  private readonly force: Vec2 = { x: 0, y: 0 };
  /** Pairs within range in the last pass (for the benchmark). */
  pairs = 0;

  apply(balls: readonly Ball[]): void {
    this.pairs = 0;
    const members = this.members;
    members.length = 0;
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i]!;
      if ((b.isInitOver || b.connected) && b.node.isValid) members.push(b);
    }
    const n = members.length;
    if (n < 2) return;
    this.reserve(n);
    const { px, py, fx, fy, cx, cy, next, role, head } = this;
    head.fill(-1);
    for (let i = 0; i < n; i++) {
      const b = members[i]!;
      px[i] = b.node.x;
      py[i] = b.node.y;
      fx[i] = 0;
      fy[i] = 0;
      role[i] = (b.isInitOver ? 1 : 0) | (b.connected ? 2 : 0);
      const gx = Math.floor(px[i]! / STEER_RANGE);
      const gy = Math.floor(py[i]! / STEER_RANGE);
      cx[i] = gx;
      cy[i] = gy;
      const h = bucket(gx, gy);
      next[i] = head[h]!;
      head[h] = i;
    }
    let pairs = 0;
    for (let i = 0; i < n; i++) {
      const gx = cx[i]!;
      const gy = cy[i]!;
      const ri = role[i]!;
      const xi = px[i]!;
      const yi = py[i]!;
      // Ball i's own sum stays in registers while it is the outer ball: no other ball of this
      // pass writes it, and the additions keep their order, so the result is the same double.
      let ax = fx[i]!;
      let ay = fy[i]!;
      for (let oy = -1; oy <= 1; oy++) {
        for (let ox = -1; ox <= 1; ox++) {
          const qx = gx + ox;
          const qy = gy + oy;
          // A bucket's chain runs from the highest index down (balls are prepended in order), so
          // the first j ≤ i ends it: each pair is visited once, from its lower index.
          for (let j = head[bucket(qx, qy)]!; j > i; j = next[j]!) {
            // The cell check drops other cells sharing the bucket.
            if (cx[j] !== qx || cy[j] !== qy) continue;
            const vx = px[j]! - xi;
            const vy = py[j]! - yi;
            const rj = role[j]!;
            // Nearly every pair of a running swarm pulls both ways; that case goes without the
            // branches on who pulls whom (a quarter of the pass).
            if ((ri & rj) === 3) {
              const d2 = vx * vx + vy * vy;
              if (!(d2 < RANGE2) || d2 === 0) continue;
              pairs++;
              const k = 1.5 / Math.sqrt(Math.sqrt(d2));
              fx[j] = fx[j]! - vx * k;
              fy[j] = fy[j]! - vy * k;
              ax += vx * k;
              ay += vy * k;
              continue;
            }
            const pullsJ = (ri & 1) !== 0 && (rj & 2) !== 0;
            const pullsI = (rj & 1) !== 0 && (ri & 2) !== 0;
            if (!pullsJ && !pullsI) continue;
            const d2 = vx * vx + vy * vy;
            if (!(d2 < RANGE2) || d2 === 0) continue;
            pairs++;
            // 1.5·√d along the unit vector: 1.5·√d / d = 1.5 / √d.
            const k = 1.5 / Math.sqrt(Math.sqrt(d2));
            if (pullsJ) {
              fx[j] = fx[j]! - vx * k;
              fy[j] = fy[j]! - vy * k;
            }
            if (pullsI) {
              ax += vx * k;
              ay += vy * k;
            }
          }
        }
      }
      fx[i] = ax;
      fy[i] = ay;
    }
    this.pairs = pairs;
    const force = this.force;
    for (let i = 0; i < n; i++) {
      if (fx[i] === 0 && fy[i] === 0) continue;
      force.x = fx[i]!;
      force.y = fy[i]!;
      members[i]!.rigidBody.applyForce(force, ORIGIN, true);
    }
  }

  private reserve(n: number): void {
    if (n <= this.cap) return;
    const cap = Math.max(64, n * 2);
    this.cap = cap;
    this.px = new Float64Array(cap);
    this.py = new Float64Array(cap);
    this.fx = new Float64Array(cap);
    this.fy = new Float64Array(cap);
    this.cx = new Int32Array(cap);
    this.cy = new Int32Array(cap);
    this.next = new Int32Array(cap);
    this.role = new Uint8Array(cap);
  }
}

function bucket(x: number, y: number): number {
  return (Math.imul(x, 73856093) ^ Math.imul(y, 19349663)) & (BUCKETS - 1);
}

// A pull between bodies, summed for a whole group once per frame: every member with role bit 1
// (PULLS) pulls each member with role bit 2 (PULLED) within `range` pixels towards itself with
// strength·√d pixel newtons. A uniform grid of range-sized cells, hashed into buckets, limits the
// pairs to neighbouring cells; each pair is visited once for both directions, and each member gets
// one force at the world origin (every pull acts there, so their sum is the same push).
//
// On Box2D the sum runs inside the module, at the pull's place among the step's forces, so the
// frame pays no JavaScript pass over the pairs; on planck it runs here. Both forms must give the
// same doubles bit for bit (native/physics/pull.c mirrors `sumPairPull` step by step).
import type { Vec2 } from "../core/Node";
import type { PullBatch } from "./backend/PhysicsWorld";
import { physics } from "./PhysicsSystem";
import type { RigidBody } from "./RigidBody";
import { PTM } from "./units";

export const PULLS = 1;
export const PULLED = 2;
const BUCKETS = 1024;
const ORIGIN: Readonly<Vec2> = { x: 0, y: 0 };

/** The sum's scratch: cell indices and the buckets' chains, reused from frame to frame. */
export interface PullGrid {
  cx: Int32Array;
  cy: Int32Array;
  next: Int32Array;
  head: Int32Array;
}

export function pullGrid(cap: number): PullGrid {
  return {
    cx: new Int32Array(cap),
    cy: new Int32Array(cap),
    next: new Int32Array(cap),
    head: new Int32Array(BUCKETS),
  };
}

/** Sums the pull of the first `n` members into `fx`, `fy`; returns the pairs within range. */
export function sumPairPull(
  n: number,
  px: Float64Array,
  py: Float64Array,
  role: Uint8Array,
  range: number,
  strength: number,
  fx: Float64Array,
  fy: Float64Array,
  grid: PullGrid,
): number {
  if (n < 2) return 0;
  const { cx, cy, next, head } = grid;
  const range2 = range * range;
  head.fill(-1);
  for (let i = 0; i < n; i++) {
    fx[i] = 0;
    fy[i] = 0;
    const gx = Math.floor(px[i]! / range);
    const gy = Math.floor(py[i]! / range);
    cx[i] = gx;
    cy[i] = gy;
    const h = bucket(gx, gy);
    next[i] = head[h]!;
    head[h] = i;
  }
  let pairs = 0;
  for (let i = 0; i < n; i++) {
    // Read back from the Int32Array: the cell as stored, wrapped like the C form's.
    const gx = cx[i]!;
    const gy = cy[i]!;
    const ri = role[i]!;
    const xi = px[i]!;
    const yi = py[i]!;
    // Member i's own sum stays in registers while it is the outer member: no other member of this
    // pass writes it, and the additions keep their order, so the result is the same double.
    let ax = fx[i]!;
    let ay = fy[i]!;
    for (let oy = -1; oy <= 1; oy++) {
      for (let ox = -1; ox <= 1; ox++) {
        const qx = gx + ox;
        const qy = gy + oy;
        // A bucket's chain runs from the highest index down (members are prepended in order), so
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
            if (!(d2 < range2) || d2 === 0) continue;
            pairs++;
            const k = strength / Math.sqrt(Math.sqrt(d2));
            fx[j] = fx[j]! - vx * k;
            fy[j] = fy[j]! - vy * k;
            ax += vx * k;
            ay += vy * k;
            continue;
          }
          const pullsJ = (ri & PULLS) !== 0 && (rj & PULLED) !== 0;
          const pullsI = (rj & PULLS) !== 0 && (ri & PULLED) !== 0;
          if (!pullsJ && !pullsI) continue;
          const d2 = vx * vx + vy * vy;
          if (!(d2 < range2) || d2 === 0) continue;
          pairs++;
          // strength·√d along the unit vector: strength·√d / d = strength / √d.
          const k = strength / Math.sqrt(Math.sqrt(d2));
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
  return pairs;
}

function bucket(x: number, y: number): number {
  return (Math.imul(x, 73856093) ^ Math.imul(y, 19349663)) & (BUCKETS - 1);
}

/**
 * One group's pull. Fill `bodies`, `x`, `y` (pixels, scene world) and `role` for the first `n`
 * members (after `reserve(n)`), then `apply()`; the forces join the step's in that order.
 */
export class PairPull {
  n = 0;
  private cap = 0;
  bodies: (RigidBody | null)[] = [];
  x = new Float64Array(0);
  y = new Float64Array(0);
  role = new Uint8Array(0);
  private readonly batch: PullBatch;
  private fx = new Float64Array(0);
  private fy = new Float64Array(0);
  private grid = pullGrid(0);
  private readonly force: Vec2 = { x: 0, y: 0 };
  private ownPairs = 0;
  private inModule = false;

  constructor(
    readonly range: number,
    readonly strength: number,
  ) {
    this.batch = {
      n: 0,
      refs: new Int32Array(0),
      x: this.x,
      y: this.y,
      role: this.role,
      range,
      strength,
      ptm: PTM,
    };
  }

  /** Pairs within range in the last pull (a benchmark figure; on Box2D known after the step). */
  get pairs(): number {
    return this.inModule ? physics.world.pullPairs() : this.ownPairs;
  }

  reserve(n: number): void {
    if (n <= this.cap) return;
    const cap = Math.max(64, n * 2);
    this.cap = cap;
    this.x = new Float64Array(cap);
    this.y = new Float64Array(cap);
    this.role = new Uint8Array(cap);
    const b = this.batch;
    b.refs = new Int32Array(cap);
    b.x = this.x;
    b.y = this.y;
    b.role = this.role;
    this.fx = new Float64Array(cap);
    this.fy = new Float64Array(cap);
    this.grid = pullGrid(cap);
  }

  apply(): void {
    const n = this.n;
    const b = this.batch;
    const refs = b.refs;
    for (let i = 0; i < n; i++) refs[i] = this.bodies[i]?._ref ?? -1;
    b.n = n;
    // The scale of the running scene, which may have its own.
    b.ptm = PTM;
    this.inModule = physics.world.queuePull(b);
    if (this.inModule) return;
    const { fx, fy } = this;
    this.ownPairs = sumPairPull(n, this.x, this.y, this.role, this.range, this.strength, fx, fy, this.grid);
    // No pair within range: every force is zero (and below two members none was even written).
    if (this.ownPairs === 0) return;
    const force = this.force;
    for (let i = 0; i < n; i++) {
      if (fx[i] === 0 && fy[i] === 0) continue;
      force.x = fx[i]!;
      force.y = fy[i]!;
      this.bodies[i]?.applyForce(force, ORIGIN, true);
    }
  }
}

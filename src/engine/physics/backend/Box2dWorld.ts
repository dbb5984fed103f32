// The physics world on Box2D v3, in our WebAssembly module. Calls that concern one body go across
// one at a time; what concerns many goes in batches: forces and velocities are queued and written
// in one go before the step, and the step's results (moved bodies, contacts, sensor and post-solve
// records) come back as one float array, which is copied out before any hook can touch the module.
// Bodies' poses, velocities and awake flags are kept here, so reads cost no call.
import { lifecycle } from "../../core/Lifecycle";
import type { Vec2 } from "../../core/Node";
import type { BodyHandle } from "../BodyHandle";
import type { Collider } from "../Collider";
import { hearing } from "../ContactDispatcher";
import type { ContactFacts } from "../PhysicsContact";
import type {
  BodyDesc,
  BodySetting,
  BodyType,
  ContactSink,
  ContactSource,
  PhysicsWorld,
  PullBatch,
  RayHit,
  ShapeDesc,
  ShapeMaterial,
  WorldFactory,
} from "./PhysicsWorld";
import type { PhysicsExports, PhysicsModule } from "./physicsModule";

const TYPES: BodyType[] = ["static", "kinematic", "dynamic"];
const TYPE_NUMBER: Record<BodyType, number> = { static: 0, kinematic: 1, dynamic: 2 };
const SETTING: Record<BodySetting, number> = {
  gravityScale: 0,
  linearDamping: 1,
  angularDamping: 2,
  fixedRotation: 3,
  bullet: 4,
  allowSleep: 5,
};
const SUB_STEPS = 4;
const MOVE = 8;
const BEGIN = 9;
const SOLVED = 11;
/** The slot of a force record that runs the armed pull at its place (PULL_RECORD in the module). */
const PULL_RECORD = -2;

/** A contact record in the copied step output, or the pre-solve facts in module memory. */
class RecordSource implements ContactSource {
  data: Float32Array = new Float32Array(0);
  at = 0;
  /** Offset of the normal impulse in the record, or -1 when there is none. */
  impulseAt = -1;
  hasPoints = true;
  enabled = true;
  get raw(): unknown {
    return null;
  }
  fill(f: ContactFacts): void {
    if (!this.hasPoints) return;
    const d = this.data;
    const at = this.at;
    const count = d[at + 2]!;
    if (count <= 0) return;
    f.nx = d[at]!;
    f.ny = d[at + 1]!;
    f.count = count;
    for (let i = 0; i < count && i < 2; i++) {
      f.points[i]!.x = d[at + 3 + 2 * i]!;
      f.points[i]!.y = d[at + 4 + 2 * i]!;
    }
    if (this.impulseAt >= 0) {
      f.normalImpulse = d[this.impulseAt]!;
      f.tangentImpulse = d[this.impulseAt + 1]!;
    }
  }
}

export class Box2dWorld implements PhysicsWorld {
  readonly engine = "box2d";
  readonly maxPolygonPoints = 8;
  private readonly m: PhysicsExports;
  private locked = false;
  private count = 0;

  // Per body slot (the module's numbering).
  private handles: (BodyHandle | null)[] = [];
  private types = new Uint8Array(64);
  private awake = new Uint8Array(64);
  private pose = new Float64Array(64 * 6);
  private bodyUsers: number[][] = [];

  // Per shape id (ours): a polygon outline split in pieces or a chain's segments share one.
  private colliders: (Collider | null)[] = [];
  private shapeBody: number[] = [];
  private freeUsers: number[] = [];
  /** Shape ids given up since the last step: the module may still name them in its next events. */
  private retired: number[] = [];
  private hearsVersion = -1;

  private forces = new Float32Array(5 * 64);
  private forceCount = 0;
  private velocities = new Float32Array(3 * 64);
  private velocityCount = 0;

  private pullArmed = false;
  private readonly pullIn = new PullInputs();

  private events = new Float32Array(1024);
  private readonly record = new RecordSource();
  private readonly pre = new RecordSource();
  private readonly counts = [0, 0, 0, 0, 0, 0];

  constructor(
    module: PhysicsModule,
    gx: number,
    gy: number,
    private readonly sink: ContactSink,
  ) {
    this.m = module.exports;
    this.m.kv_world_create(gx, gy, 30, 10, 3);
    module.route.preSolve = (a, b) => this.preSolve(a, b);
  }

  private f32(): Float32Array {
    return new Float32Array(this.m.memory.buffer);
  }

  private input(floats: number): Float32Array {
    const p = this.m.kv_in(floats);
    return new Float32Array(this.m.memory.buffer, p, floats);
  }

  /** Writes the queued forces and velocities into the module; before any other change to a body. */
  private flush(): void {
    if (this.velocityCount > 0) {
      const n = this.velocityCount;
      this.input(3 * n).set(this.velocities.subarray(0, 3 * n));
      this.velocityCount = 0;
      this.m.kv_velocities(n);
    }
    if (this.forceCount > 0) {
      const n = this.forceCount;
      this.input(5 * n).set(this.forces.subarray(0, 5 * n));
      this.forceCount = 0;
      this.pullArmed = false;
      this.m.kv_forces(n);
    }
  }

  setGravity(x: number, y: number): void {
    this.m.kv_world_gravity(x, y);
  }
  isLocked(): boolean {
    return this.locked;
  }
  anyAwake(): boolean {
    return this.m.kv_awake_count() > 0;
  }
  bodyCount(): number {
    return this.count;
  }

  // ---- the step ----

  step(dt: number): void {
    this.flush();
    this.refreshHearing();
    const m = this.m;
    this.locked = true;
    try {
      m.kv_world_step(dt, SUB_STEPS);
      const countsAt = m.kv_counts() >> 2;
      const mem = new Int32Array(m.memory.buffer, countsAt * 4, 6);
      for (let i = 0; i < 6; i++) this.counts[i] = mem[i]!;
      const n = m.kv_out_count();
      if (this.events.length < n) this.events = new Float32Array(Math.max(n, this.events.length * 2));
      const out = this.events;
      out.set(new Float32Array(m.memory.buffer, m.kv_out(), n));
      this.readMoves(out);
      this.deliver(out);
    } finally {
      this.locked = false;
    }
    for (const u of this.retired) this.freeUsers.push(u);
    this.retired.length = 0;
  }

  private readMoves(out: Float32Array): void {
    const pose = this.pose;
    const awake = this.awake;
    const moves = this.counts[0]!;
    for (let i = 0; i < moves; i++) {
      const at = i * MOVE;
      const s = out[at]!;
      if (!this.handles[s]) continue;
      const p = s * 6;
      pose[p] = out[at + 1]!;
      pose[p + 1] = out[at + 2]!;
      pose[p + 2] = out[at + 3]!;
      pose[p + 3] = out[at + 4]!;
      pose[p + 4] = out[at + 5]!;
      pose[p + 5] = out[at + 6]!;
      awake[s] = out[at + 7]! > 0 ? 0 : 1;
    }
  }

  private deliver(out: Float32Array): void {
    const c = this.counts;
    const r = this.record;
    r.data = out;
    r.enabled = true;
    let at = c[0]! * MOVE;
    r.hasPoints = true;
    r.impulseAt = -1;
    for (let i = 0; i < c[1]!; i++, at += BEGIN) {
      r.at = at + 2;
      this.send("onBeginContact", out[at]!, out[at + 1]!, r);
    }
    r.hasPoints = false;
    for (let i = 0; i < c[2]!; i++, at += 2) this.send("onEndContact", out[at]!, out[at + 1]!, r);
    for (let i = 0; i < c[3]!; i++, at += 2) this.sensed("onBeginContact", out[at]!, out[at + 1]!, r);
    for (let i = 0; i < c[4]!; i++, at += 2) this.sensed("onEndContact", out[at]!, out[at + 1]!, r);
    r.hasPoints = true;
    for (let i = 0; i < c[5]!; i++, at += SOLVED) {
      r.at = at + 2;
      r.impulseAt = at + 9;
      this.send("onPostSolve", out[at]!, out[at + 1]!, r);
    }
  }

  /**
   * Box2D's sensors see every shape, static ones too; the engine's contract (and planck) has a
   * contact only where one of the two bodies is dynamic, so a sensor piece on the course does not
   * hear the ground it stands on.
   */
  private sensed(hook: "onBeginContact" | "onEndContact", a: number, b: number, r: RecordSource): void {
    if (a < 0 || b < 0) return;
    const ta = this.types[this.shapeBody[a]!];
    const tb = this.types[this.shapeBody[b]!];
    if (ta === 2 || tb === 2) this.send(hook, a, b, r);
  }

  private send(
    hook: "onBeginContact" | "onEndContact" | "onPostSolve",
    a: number,
    b: number,
    r: RecordSource,
  ): void {
    const ca = a >= 0 ? this.colliders[a] : null;
    const cb = b >= 0 ? this.colliders[b] : null;
    if (!ca || !cb) return;
    r.enabled = true;
    this.sink(
      hook,
      ca,
      cb,
      this.handles[this.shapeBody[a]!] ?? null,
      this.handles[this.shapeBody[b]!] ?? null,
      r,
    );
  }

  private preSolve(a: number, b: number): number {
    const ca = a >= 0 ? this.colliders[a] : null;
    const cb = b >= 0 ? this.colliders[b] : null;
    if (!ca || !cb) return 1;
    const p = this.pre;
    p.data = this.f32();
    p.at = this.m.kv_contact() >> 2;
    p.hasPoints = true;
    p.impulseAt = -1;
    p.enabled = true;
    this.sink(
      "onPreSolve",
      ca,
      cb,
      this.handles[this.shapeBody[a]!] ?? null,
      this.handles[this.shapeBody[b]!] ?? null,
      p,
    );
    return p.enabled ? 1 : 0;
  }

  /** Tells the module who listens for pre- and post-solve, after components were enabled or disabled. */
  private refreshHearing(): void {
    if (this.hearsVersion === lifecycle.contactVersion) return;
    this.hearsVersion = lifecycle.contactVersion;
    const n = this.colliders.length;
    const bytes = new Uint8Array(this.m.memory.buffer, this.m.kv_hears(n), n);
    for (let u = 0; u < n; u++) {
      const c = this.colliders[u];
      bytes[u] = c ? hearing(c) : 0;
    }
  }

  // ---- bodies ----

  createBody(h: BodyHandle, d: BodyDesc): number {
    this.flush();
    const flags = (d.fixedRotation ? 1 : 0) | (d.bullet ? 2 : 0) | (d.allowSleep ? 4 : 0) | (d.awake ? 8 : 0);
    const s = this.m.kv_body_create(
      TYPE_NUMBER[d.type],
      d.x,
      d.y,
      d.angle,
      d.vx,
      d.vy,
      d.av,
      d.gravityScale,
      d.linearDamping,
      d.angularDamping,
      flags,
    );
    if (s < 0) throw new Error("[physics] the physics module could not make a body");
    if (s >= this.types.length) this.growBodies(s + 1);
    this.handles[s] = h;
    this.bodyUsers[s] = [];
    this.types[s] = TYPE_NUMBER[d.type];
    this.count++;
    this.refresh(s);
    return s;
  }

  private growBodies(n: number): void {
    let cap = this.types.length;
    while (cap < n) cap *= 2;
    const t = new Uint8Array(cap);
    t.set(this.types);
    this.types = t;
    const a = new Uint8Array(cap);
    a.set(this.awake);
    this.awake = a;
    const p = new Float64Array(cap * 6);
    p.set(this.pose);
    this.pose = p;
  }

  /** Reads one body's pose, motion and awake flag back from the module. */
  private refresh(s: number): void {
    this.m.kv_body_read(s);
    const out = new Float32Array(this.m.memory.buffer, this.m.kv_out(), 10);
    const p = s * 6;
    for (let i = 0; i < 6; i++) this.pose[p + i] = out[i]!;
    this.awake[s] = out[6]! > 0 ? 1 : 0;
  }

  destroyBody(ref: number): void {
    if (!this.handles[ref]) return;
    this.flush();
    this.releaseUsers(ref);
    this.handles[ref] = null;
    this.count--;
    this.m.kv_body_destroy(ref);
  }

  private releaseUsers(ref: number): void {
    const users = this.bodyUsers[ref];
    if (!users) return;
    for (const u of users) {
      this.colliders[u] = null;
      this.retired.push(u);
    }
    users.length = 0;
    // Freed ids must stop hearing at once; their bytes go back to zero with the next refresh.
    this.hearsVersion = -1;
  }

  clearShapes(ref: number): void {
    this.flush();
    this.releaseUsers(ref);
    this.m.kv_body_clear(ref);
  }

  addShape(ref: number, s: ShapeDesc, mat: ShapeMaterial, collider: Collider): void {
    this.flush();
    const u = this.freeUsers.pop() ?? this.colliders.length;
    const m = this.m;
    const flags = mat.sensor ? 1 : 0;
    let made = 0;
    if (s.kind === "circle") {
      made = m.kv_shape_circle(ref, s.x, s.y, s.r, mat.density, mat.friction, mat.restitution, flags, u);
    } else {
      const pts = s.points;
      const buf = this.input(2 * pts.length);
      for (let i = 0; i < pts.length; i++) {
        buf[2 * i] = pts[i]!.x;
        buf[2 * i + 1] = pts[i]!.y;
      }
      made =
        s.kind === "polygon"
          ? m.kv_shape_polygon(ref, pts.length, mat.density, mat.friction, mat.restitution, flags, u)
          : m.kv_shape_chain(ref, pts.length, s.loop ? 1 : 0, 0, mat.friction, mat.restitution, flags, u);
    }
    if (!made) {
      this.freeUsers.push(u);
      return;
    }
    this.colliders[u] = collider;
    this.shapeBody[u] = ref;
    this.bodyUsers[ref]!.push(u);
    this.hearsVersion = -1;
    this.refresh(ref);
  }

  shapeCount(ref: number): number {
    return this.bodyUsers[ref]?.length ?? 0;
  }

  getType(ref: number): BodyType {
    return TYPES[this.types[ref]!]!;
  }
  setType(ref: number, t: BodyType): void {
    this.flush();
    this.types[ref] = TYPE_NUMBER[t];
    this.m.kv_body_type(ref, TYPE_NUMBER[t]);
    this.refresh(ref);
  }
  setTransform(ref: number, x: number, y: number, angle: number): void {
    this.flush();
    this.m.kv_body_transform(ref, x, y, angle);
    this.refresh(ref);
  }
  wakeTouching(ref: number): void {
    this.flush();
    this.m.kv_body_wake_touching(ref);
  }
  isAwake(ref: number): boolean {
    return this.awake[ref] === 1;
  }
  setAwake(ref: number, awake: boolean): void {
    this.flush();
    this.m.kv_body_set(ref, 6, awake ? 1 : 0);
    this.awake[ref] = awake && this.types[ref] !== 0 ? 1 : 0;
  }
  position(ref: number, out: Vec2): Vec2 {
    out.x = this.pose[ref * 6]!;
    out.y = this.pose[ref * 6 + 1]!;
    return out;
  }
  angle(ref: number): number {
    return this.pose[ref * 6 + 2]!;
  }
  velocity(ref: number, out: Vec2): Vec2 {
    out.x = this.pose[ref * 6 + 3]!;
    out.y = this.pose[ref * 6 + 4]!;
    return out;
  }
  setVelocity(ref: number, vx: number, vy: number): void {
    // Kept for the batch; reads see it at once, as the module will after the flush.
    if (this.types[ref] === 0) return;
    const p = ref * 6;
    this.pose[p + 3] = Math.fround(vx);
    this.pose[p + 4] = Math.fround(vy);
    let at = this.velocityCount * 3;
    if (at + 3 > this.velocities.length) {
      const v = new Float32Array(this.velocities.length * 2);
      v.set(this.velocities);
      this.velocities = v;
    }
    const v = this.velocities;
    v[at++] = ref;
    v[at++] = vx;
    v[at] = vy;
    this.velocityCount++;
    if (vx !== 0 || vy !== 0) this.awake[ref] = 1;
  }
  angularVelocity(ref: number): number {
    return this.pose[ref * 6 + 5]!;
  }
  setAngularVelocity(ref: number, w: number): void {
    this.flush();
    this.m.kv_body_angular_velocity(ref, w);
    this.refresh(ref);
  }
  set(ref: number, what: BodySetting, v: number): void {
    this.flush();
    this.m.kv_body_set(ref, SETTING[what], v);
  }
  applyForce(ref: number, fx: number, fy: number, px: number, py: number, wake: boolean): void {
    if (!wake) {
      this.flush();
      this.m.kv_body_push(ref, 0, fx, fy, px, py, 0);
      return;
    }
    this.queueForce(ref, fx, fy, px, py);
    if (this.types[ref] === 2) this.awake[ref] = 1;
  }

  private queueForce(ref: number, fx: number, fy: number, px: number, py: number): void {
    let at = this.forceCount * 5;
    if (at + 5 > this.forces.length) {
      const f = new Float32Array(this.forces.length * 2);
      f.set(this.forces);
      this.forces = f;
    }
    const f = this.forces;
    f[at++] = ref;
    f[at++] = fx;
    f[at++] = fy;
    f[at++] = px;
    f[at] = py;
    this.forceCount++;
  }

  // The inputs go into the module now (the positions of this moment), the sum runs when the force
  // batch reaches the record. The awake flags of the pulled bodies are known after the step: a
  // body woken by its pull is among the step's moved bodies.
  queuePull(batch: PullBatch): boolean {
    // One armed pull at a time: an earlier one goes on first, in its place.
    if (this.pullArmed) this.flush();
    const { n, refs, x, y, role } = batch;
    const into = this.pullIn.views(this.m, n);
    if (!into) return false;
    const { x: ix, y: iy, slot, role: ir } = into;
    // Element by element: a subarray per frame would be garbage.
    for (let i = 0; i < n; i++) {
      ix[i] = x[i]!;
      iy[i] = y[i]!;
      slot[i] = refs[i]!;
      ir[i] = role[i]!;
    }
    this.m.kv_pull_arm(n, batch.range, batch.strength, batch.ptm);
    this.pullArmed = true;
    this.queueForce(PULL_RECORD, 0, 0, 0, 0);
    return true;
  }

  pullPairs(): number {
    return this.m.kv_pull_pairs();
  }
  applyForceToCenter(ref: number, fx: number, fy: number, wake: boolean): void {
    this.flush();
    this.m.kv_body_push(ref, 1, fx, fy, 0, 0, wake ? 1 : 0);
    if (wake && this.types[ref] === 2) this.awake[ref] = 1;
  }
  applyImpulse(ref: number, ix: number, iy: number, px: number, py: number, wake: boolean): void {
    this.flush();
    this.m.kv_body_push(ref, 2, ix, iy, px, py, wake ? 1 : 0);
    this.refresh(ref);
  }
  worldCenter(ref: number, out: Vec2): Vec2 {
    this.flush();
    this.m.kv_body_read(ref);
    const o = new Float32Array(this.m.memory.buffer, this.m.kv_out(), 10);
    out.x = o[8]!;
    out.y = o[9]!;
    return out;
  }
  mass(ref: number): number {
    this.flush();
    this.m.kv_body_read(ref);
    return new Float32Array(this.m.memory.buffer, this.m.kv_out(), 10)[7]!;
  }

  // ---- queries ----

  rayCast(x1: number, y1: number, x2: number, y2: number, type: "closest" | "any" | "all"): RayHit[] {
    this.flush();
    const n = this.m.kv_ray_cast(x1, y1, x2, y2, type === "closest" ? 0 : type === "any" ? 1 : 2);
    const o = new Float32Array(this.m.memory.buffer, this.m.kv_out(), n * 6);
    const hits: RayHit[] = [];
    for (let i = 0; i < n; i++) {
      const collider = this.colliders[o[i * 6]!];
      if (!collider?._enabledInHierarchy) continue;
      hits.push({
        collider,
        x: o[i * 6 + 1]!,
        y: o[i * 6 + 2]!,
        nx: o[i * 6 + 3]!,
        ny: o[i * 6 + 4]!,
        fraction: o[i * 6 + 5]!,
      });
    }
    return hits;
  }

  testPoint(x: number, y: number): Collider[] {
    this.flush();
    const n = this.m.kv_test_point(x, y);
    const o = new Float32Array(this.m.memory.buffer, this.m.kv_out(), n);
    const out: Collider[] = [];
    for (let i = 0; i < n; i++) {
      const c = this.colliders[o[i]!];
      if (c?._enabledInHierarchy && !out.includes(c)) out.push(c);
    }
    return out;
  }
}

/** Views over the module's pull inputs, made again only when its memory or their block moves. */
class PullInputs {
  private buffer: ArrayBuffer | null = null;
  private base = -1;
  private cap = 0;
  private made: { x: Float64Array; y: Float64Array; slot: Int32Array; role: Uint8Array } | null = null;

  views(m: PhysicsExports, n: number) {
    const base = m.kv_pull_in(n);
    if (base === 0) return null;
    const buffer = m.memory.buffer;
    const cap = m.kv_pull_cap();
    if (buffer !== this.buffer || base !== this.base || cap !== this.cap || !this.made) {
      this.buffer = buffer;
      this.base = base;
      this.cap = cap;
      this.made = {
        x: new Float64Array(buffer, base, cap),
        y: new Float64Array(buffer, base + 8 * cap, cap),
        slot: new Int32Array(buffer, base + 16 * cap, cap),
        role: new Uint8Array(buffer, base + 20 * cap, cap),
      };
    }
    return this.made;
  }
}

/** The Box2D engine on a loaded module, for `physics.useEngine`. */
export function box2dEngine(module: PhysicsModule): WorldFactory {
  return (gx, gy, sink) => new Box2dWorld(module, gx, gy, sink);
}

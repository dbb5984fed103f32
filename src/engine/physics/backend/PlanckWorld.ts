// The physics world on planck.js: the fallback for hosts without WebAssembly. Contact events come
// from planck's callbacks inside its step, which is what the engine's hooks were first written for.
import * as planck from "planck";
import type { Vec2 } from "../../core/Node";
import type { BodyHandle } from "../BodyHandle";
import type { Collider } from "../Collider";
import type { ContactHook } from "../ContactDispatcher";
import type { ContactFacts } from "../PhysicsContact";
import type {
  BodyDesc,
  BodySetting,
  BodyType,
  ContactSink,
  ContactSource,
  PhysicsWorld,
  RayHit,
  ShapeDesc,
  ShapeMaterial,
} from "./PhysicsWorld";

class PlanckSource implements ContactSource {
  contact: planck.Contact | null = null;
  impulse: planck.ContactImpulse | null = null;
  ended = false;
  private readonly manifold = new planck.WorldManifold();

  get raw(): unknown {
    return this.contact;
  }
  get enabled(): boolean {
    return this.contact ? this.contact.isEnabled() : true;
  }
  // planck re-enables every contact at the start of each step, which is what makes a disabling
  // last for one step.
  set enabled(v: boolean) {
    this.contact?.setEnabled(v);
  }

  fill(f: ContactFacts): void {
    const contact = this.contact;
    if (!contact || this.ended) return;
    const count = contact.getManifold().pointCount;
    if (count === 0) return;
    const wm = this.manifold;
    contact.getWorldManifold(wm);
    f.nx = wm.normal.x;
    f.ny = wm.normal.y;
    f.count = count;
    for (let i = 0; i < count && i < 2; i++) {
      f.points[i]!.x = wm.points[i]!.x;
      f.points[i]!.y = wm.points[i]!.y;
    }
    const impulse = this.impulse;
    if (!impulse) return;
    let ni = 0;
    let ti = 0;
    for (let i = 0; i < count; i++) {
      ni += impulse.normalImpulses[i] ?? 0;
      ti += impulse.tangentImpulses[i] ?? 0;
    }
    f.normalImpulse = ni;
    f.tangentImpulse = ti;
  }
}

export class PlanckWorld implements PhysicsWorld {
  readonly engine = "planck";
  readonly maxPolygonPoints = planck.Settings.maxPolygonVertices;
  readonly world: planck.World;
  private readonly bodies: (planck.Body | null)[] = [];
  private readonly free: number[] = [];
  private count = 0;
  private readonly source = new PlanckSource();
  private readonly a: Vec2 = { x: 0, y: 0 };
  private readonly b: Vec2 = { x: 0, y: 0 };

  constructor(
    gx: number,
    gy: number,
    private readonly sink: ContactSink,
  ) {
    const w = new planck.World({ gravity: { x: gx, y: gy } });
    w.on("begin-contact", (c) => this.deliver("onBeginContact", c, null));
    w.on("end-contact", (c) => this.deliver("onEndContact", c, null));
    w.on("pre-solve", (c) => this.deliver("onPreSolve", c, null));
    w.on("post-solve", (c, imp) => this.deliver("onPostSolve", c, imp));
    this.world = w;
  }

  private deliver(hook: ContactHook, c: planck.Contact, impulse: planck.ContactImpulse | null): void {
    const fa = c.getFixtureA();
    const fb = c.getFixtureB();
    const ca = fa.getUserData() as Collider | null;
    const cb = fb.getUserData() as Collider | null;
    if (!ca || !cb) return;
    const s = this.source;
    s.contact = c;
    s.impulse = impulse;
    s.ended = hook === "onEndContact";
    this.sink(
      hook,
      ca,
      cb,
      fa.getBody().getUserData() as BodyHandle | null,
      fb.getBody().getUserData() as BodyHandle | null,
      s,
    );
    s.contact = null;
    s.impulse = null;
  }

  private body(ref: number): planck.Body {
    return this.bodies[ref]!;
  }

  /** For the bench that compares engines on a world the game built. */
  planckBody(ref: number): planck.Body | null {
    return this.bodies[ref] ?? null;
  }

  setGravity(x: number, y: number): void {
    this.world.setGravity({ x, y });
  }
  isLocked(): boolean {
    return this.world.isLocked();
  }
  step(dt: number, velocityIterations: number, positionIterations: number): void {
    this.world.step(dt, velocityIterations, positionIterations);
  }
  anyAwake(): boolean {
    for (let b = this.world.getBodyList(); b; b = b.getNext()) if (b.isAwake() && !b.isStatic()) return true;
    return false;
  }
  bodyCount(): number {
    return this.count;
  }

  createBody(h: BodyHandle, d: BodyDesc): number {
    const body = this.world.createBody({
      type: d.type,
      position: { x: d.x, y: d.y },
      angle: d.angle,
      linearVelocity: { x: d.vx, y: d.vy },
      angularVelocity: d.av,
      gravityScale: d.gravityScale,
      linearDamping: d.linearDamping,
      angularDamping: d.angularDamping,
      fixedRotation: d.fixedRotation,
      bullet: d.bullet,
      allowSleep: d.allowSleep,
      awake: d.awake,
      userData: h,
    });
    const ref = this.free.pop() ?? this.bodies.length;
    this.bodies[ref] = body;
    this.count++;
    return ref;
  }
  destroyBody(ref: number): void {
    const b = this.bodies[ref];
    if (!b) return;
    this.bodies[ref] = null;
    this.free.push(ref);
    this.count--;
    this.world.destroyBody(b);
  }
  clearShapes(ref: number): void {
    const b = this.body(ref);
    for (let f = b.getFixtureList(); f; ) {
      const next = f.getNext();
      b.destroyFixture(f);
      f = next;
    }
  }
  addShape(ref: number, s: ShapeDesc, m: ShapeMaterial, collider: Collider): void {
    let shape: planck.Shape;
    if (s.kind === "circle") shape = new planck.CircleShape({ x: s.x, y: s.y }, s.r);
    else if (s.kind === "polygon") shape = new planck.PolygonShape(s.points);
    else shape = new planck.ChainShape(s.points, s.loop);
    this.body(ref).createFixture({
      shape,
      density: m.density,
      friction: m.friction,
      restitution: m.restitution,
      isSensor: m.sensor,
      userData: collider,
    });
  }
  shapeCount(ref: number): number {
    let n = 0;
    for (let f = this.body(ref).getFixtureList(); f; f = f.getNext()) n++;
    return n;
  }

  getType(ref: number): BodyType {
    return this.body(ref).getType();
  }
  setType(ref: number, t: BodyType): void {
    this.body(ref).setType(t);
  }
  setTransform(ref: number, x: number, y: number, angle: number): void {
    this.a.x = x;
    this.a.y = y;
    this.body(ref).setTransform(this.a, angle);
  }
  wakeTouching(ref: number): void {
    for (let e = this.body(ref).getContactList(); e; e = e.next) e.other?.setAwake(true);
  }
  isAwake(ref: number): boolean {
    return this.body(ref).isAwake();
  }
  setAwake(ref: number, awake: boolean): void {
    this.body(ref).setAwake(awake);
  }
  position(ref: number, out: Vec2): Vec2 {
    const p = this.body(ref).getPosition();
    out.x = p.x;
    out.y = p.y;
    return out;
  }
  angle(ref: number): number {
    return this.body(ref).getAngle();
  }
  velocity(ref: number, out: Vec2): Vec2 {
    const v = this.body(ref).getLinearVelocity();
    out.x = v.x;
    out.y = v.y;
    return out;
  }
  setVelocity(ref: number, vx: number, vy: number): void {
    this.a.x = vx;
    this.a.y = vy;
    this.body(ref).setLinearVelocity(this.a);
  }
  angularVelocity(ref: number): number {
    return this.body(ref).getAngularVelocity();
  }
  setAngularVelocity(ref: number, w: number): void {
    this.body(ref).setAngularVelocity(w);
  }
  set(ref: number, what: BodySetting, v: number): void {
    const b = this.body(ref);
    if (what === "gravityScale") b.setGravityScale(v);
    else if (what === "linearDamping") b.setLinearDamping(v);
    else if (what === "angularDamping") b.setAngularDamping(v);
    else if (what === "fixedRotation") b.setFixedRotation(v !== 0);
    else if (what === "bullet") b.setBullet(v !== 0);
    else b.setSleepingAllowed(v !== 0);
  }
  applyForce(ref: number, fx: number, fy: number, px: number, py: number, wake: boolean): void {
    this.a.x = fx;
    this.a.y = fy;
    this.b.x = px;
    this.b.y = py;
    this.body(ref).applyForce(this.a, this.b, wake);
  }
  applyForceToCenter(ref: number, fx: number, fy: number, wake: boolean): void {
    this.a.x = fx;
    this.a.y = fy;
    this.body(ref).applyForceToCenter(this.a, wake);
  }
  applyImpulse(ref: number, ix: number, iy: number, px: number, py: number, wake: boolean): void {
    this.a.x = ix;
    this.a.y = iy;
    this.b.x = px;
    this.b.y = py;
    this.body(ref).applyLinearImpulse(this.a, this.b, wake);
  }
  worldCenter(ref: number, out: Vec2): Vec2 {
    const c = this.body(ref).getWorldCenter();
    out.x = c.x;
    out.y = c.y;
    return out;
  }
  mass(ref: number): number {
    return this.body(ref).getMass();
  }
  // planck has no batch: the caller sums the pull and applies its forces one by one.
  queuePull(): boolean {
    return false;
  }
  pullPairs(): number {
    return 0;
  }

  rayCast(x1: number, y1: number, x2: number, y2: number, type: "closest" | "any" | "all"): RayHit[] {
    const out: RayHit[] = [];
    this.world.rayCast({ x: x1, y: y1 }, { x: x2, y: y2 }, (f, point, normal, fraction) => {
      const collider = f.getUserData() as Collider | null;
      if (!collider?._enabledInHierarchy) return -1;
      const hit = { collider, x: point.x, y: point.y, nx: normal.x, ny: normal.y, fraction };
      if (type === "all") {
        out.push(hit);
        return 1;
      }
      out[0] = hit;
      return type === "any" ? 0 : fraction;
    });
    return out;
  }

  testPoint(x: number, y: number): Collider[] {
    const q = { x, y };
    const e = 1e-4;
    const out: Collider[] = [];
    this.world.queryAABB({ lowerBound: { x: x - e, y: y - e }, upperBound: { x: x + e, y: y + e } }, (f) => {
      const c = f.getUserData() as Collider | null;
      if (c?._enabledInHierarchy && f.testPoint(q) && !out.includes(c)) out.push(c);
      return true;
    });
    return out;
  }
}

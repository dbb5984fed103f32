// planck.js behind a thin layer. Scene units are pixels in scene world space; planck works in
// metres (PTM pixels each) and radians, both counter-clockwise with y up like our nodes.
//
// Per frame (the physics slot of the director): teleport bodies whose nodes game code moved →
// world.step (contact callbacks run inside, the world is locked) → write dynamic/kinematic bodies
// back into their nodes → apply the structural changes queued during the step (creation, removal,
// type changes, fixture rebuilds). Outside the step those changes apply at once.
import * as planck from "planck";
import type { ContactInfo } from "../core/Component";
import type { Director, FrameSystem } from "../core/Director";
import { lifecycle } from "../core/Lifecycle";
import type { Node, Vec2 } from "../core/Node";
import type { Collider } from "./Collider";
import type { RigidBody } from "./RigidBody";

/** Pixels per physics metre. */
export const PTM = 32;
const DEG = 180 / Math.PI;
const RAD = Math.PI / 180;

type ContactHook = "onBeginContact" | "onEndContact" | "onPreSolve" | "onPostSolve";

/** One planck body and the node it follows; `rigid` is null for the implicit static body of bare colliders. */
export class BodyHandle {
  b2: planck.Body | null = null;
  /** Sum of transformVersion over the node's parent chain when physics last agreed with the node. */
  version = -1;
  scaleX = 1;
  scaleY = 1;
  /** Slot in PhysicsSystem.bodies, -1 when not in the world. */
  slot = -1;
  constructor(
    readonly node: Node,
    readonly rigid: RigidBody | null,
  ) {}
}

/** The contact handed to onBeginContact/onEndContact/onPreSolve/onPostSolve; valid during the callback only. */
export class PhysicsContact implements ContactInfo {
  raw: planck.Contact | null = null;
  /** World-space unit normal from self towards other; zero for sensors and end-contacts without points. */
  normalX = 0;
  normalY = 0;
  /** Post-solve only: summed normal / tangent impulses of the contact points, in pixel units (kg·px/s). */
  normalImpulse = 0;
  tangentImpulse = 0;
  /** Contact points in scene world pixels (the first `pointCount` entries are valid). */
  pointCount = 0;
  readonly points: Vec2[] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];

  // Reads planck's own flag so both sides of a contact share one answer; planck re-enables every
  // contact at the start of each step, which is what makes the disabling last for one step.
  get disabled(): boolean {
    return this.raw ? !this.raw.isEnabled() : false;
  }
  set disabled(v: boolean) {
    this.raw?.setEnabled(!v);
  }
  setEnabled(enabled: boolean): void {
    this.raw?.setEnabled(enabled);
  }
}

export interface RayCastResult {
  collider: Collider;
  point: Vec2;
  normal: Vec2;
  fraction: number;
}

export type RayCastType = "closest" | "any" | "all";

interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

function isRigid(c: unknown): c is RigidBody {
  return (c as { _isRigidBody?: boolean })._isRigidBody === true;
}
function isCollider(c: unknown): c is Collider {
  return (c as { _isCollider?: boolean })._isCollider === true;
}

function chainVersion(node: Node): number {
  let v = 0;
  for (let cur: Node | null = node; cur; cur = cur.parent) v += cur.transformVersion;
  return v;
}

/** Node-space → world matrix of `node` (T·R·S per level), without allocating. */
function worldMatrix(node: Node, m: Affine): Affine {
  m.a = 1;
  m.b = 0;
  m.c = 0;
  m.d = 1;
  m.tx = 0;
  m.ty = 0;
  for (let cur: Node | null = node; cur; cur = cur.parent) {
    const r = cur.angle * RAD;
    const cs = Math.cos(r);
    const sn = Math.sin(r);
    const la = cs * cur.scaleX;
    const lb = sn * cur.scaleX;
    const lc = -sn * cur.scaleY;
    const ld = cs * cur.scaleY;
    const { a, b, c, d, tx, ty } = m;
    m.a = la * a + lc * b;
    m.b = lb * a + ld * b;
    m.c = la * c + lc * d;
    m.d = lb * c + ld * d;
    m.tx = la * tx + lc * ty + cur.x;
    m.ty = lb * tx + ld * ty + cur.y;
  }
  return m;
}

export class PhysicsSystem implements FrameSystem {
  /** Pixels per metre. */
  readonly PTM = PTM;
  /** Off until the game switches it on at start-up; while off nothing is stepped. */
  enabled = false;
  velocityIterations = 8;
  positionIterations = 3;
  world: planck.World;
  /** Bodies in the world, iterated by the sync loops instead of the node tree. */
  readonly bodies: BodyHandle[] = [];

  private _gravity: Vec2 = { x: 0, y: -320 };
  private readonly implicit = new Map<Node, BodyHandle>();
  private readonly pending = new Map<Node, boolean>();
  private busy = 0;
  private pendingError: { error: unknown } | null = null;
  private installedOn: Director | null = null;

  // Scratch objects: the per-step loops must not allocate.
  private readonly zero: Vec2 = { x: 0, y: 0 };
  private readonly wp: Vec2 = { x: 0, y: 0 };
  private readonly mp: Vec2 = { x: 0, y: 0 };
  private readonly mat: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  private readonly manifold = new planck.WorldManifold();
  private readonly sideA = new PhysicsContact();
  private readonly sideB = new PhysicsContact();
  private readonly shapes: planck.Shape[] = [];

  constructor() {
    this.world = this.makeWorld();
  }

  install(director: Director): void {
    if (!director.systems.includes(this)) director.systems.push(this);
    this.installedOn = director;
  }

  get director(): Director | null {
    return this.installedOn;
  }

  /** Gravity in px/s² (a copy; assign a new value to change it). */
  get gravity(): Vec2 {
    return { x: this._gravity.x, y: this._gravity.y };
  }
  set gravity(g: Vec2) {
    this._gravity = { x: g.x, y: g.y };
    this.world.setGravity({ x: g.x / PTM, y: g.y / PTM });
  }

  /** True while planck is inside world.step (contact callbacks run then). */
  get locked(): boolean {
    return this.world.isLocked();
  }

  private makeWorld(): planck.World {
    const w = new planck.World({ gravity: { x: this._gravity.x / PTM, y: this._gravity.y / PTM } });
    w.on("begin-contact", (c) => this.dispatch("onBeginContact", c, null));
    w.on("end-contact", (c) => this.dispatch("onEndContact", c, null));
    w.on("pre-solve", (c) => this.dispatch("onPreSolve", c, null));
    w.on("post-solve", (c, imp) => this.dispatch("onPostSolve", c, imp));
    return w;
  }

  onSceneUnload(): void {
    for (const h of this.bodies) {
      h.b2 = null;
      h.slot = -1;
    }
    this.bodies.length = 0;
    this.implicit.clear();
    this.pending.clear();
    this.pendingError = null;
    this.world = this.makeWorld();
  }

  // ---- the frame ----

  step(dt: number): void {
    if (!this.enabled) return;
    this.busy++;
    try {
      this.syncToPhysics();
      this.world.step(dt, this.velocityIterations, this.positionIterations);
      this.syncFromPhysics();
      this.drain();
    } finally {
      this.busy--;
    }
    this.throwPending();
  }

  private syncToPhysics(): void {
    const list = this.bodies;
    const wp = this.wp;
    const mp = this.mp;
    for (let i = 0; i < list.length; i++) {
      const h = list[i]!;
      const b2 = h.b2!;
      const node = h.node;
      const v = chainVersion(node);
      if (v === h.version) continue;
      h.version = v;
      const sx = node.worldScaleX;
      const sy = node.worldScaleY;
      if (sx !== h.scaleX || sy !== h.scaleY) this.buildFixtures(h);
      node.convertToWorldSpaceAR(this.zero, wp);
      mp.x = wp.x / PTM;
      mp.y = wp.y / PTM;
      b2.setTransform(mp, node.worldAngle * RAD);
      if (!b2.isStatic()) b2.setAwake(true);
      // planck does not wake sleeping bodies resting on one that jumps away.
      for (let e = b2.getContactList(); e; e = e.next) e.other?.setAwake(true);
    }
  }

  private syncFromPhysics(): void {
    const list = this.bodies;
    const m = this.mat;
    for (let i = 0; i < list.length; i++) {
      const h = list[i]!;
      const b2 = h.b2!;
      if (b2.isStatic() || !b2.isAwake()) continue;
      const node = h.node;
      // Destroyed inside a callback: its removal is queued and the node must stay where it was.
      if (!node.activeInHierarchy) continue;
      const p = b2.getPosition();
      const wx = p.x * PTM;
      const wy = p.y * PTM;
      const deg = b2.getAngle() * DEG;
      const parent = node.parent;
      if (parent) {
        worldMatrix(parent, m);
        const det = m.a * m.d - m.b * m.c || 1e-12;
        const dx = wx - m.tx;
        const dy = wy - m.ty;
        node.x = (m.d * dx - m.c * dy) / det;
        node.y = (m.a * dy - m.b * dx) / det;
        node.angle = deg - parent.worldAngle;
      } else {
        node.x = wx;
        node.y = wy;
        node.angle = deg;
      }
      h.version = chainVersion(node);
    }
  }

  // ---- structural changes ----

  /** A body or collider on `node` changed; `rebuild` asks for its fixtures to be rebuilt. */
  _request(node: Node, rebuild: boolean): void {
    if (this.busy > 0 || this.world.isLocked()) {
      this.pending.set(node, rebuild || this.pending.get(node) === true);
      return;
    }
    this.busy++;
    try {
      this.reconcile(node, rebuild);
      this.drain();
    } finally {
      this.busy--;
    }
    this.throwPending();
  }

  private drain(): void {
    let guard = 1000;
    while (this.pending.size > 0 && guard-- > 0) {
      const entries = [...this.pending];
      this.pending.clear();
      for (const [node, rebuild] of entries) this.reconcile(node, rebuild);
    }
  }

  private reconcile(node: Node, rebuild: boolean): void {
    let rigid: RigidBody | null = null;
    for (const c of node.components) {
      if (isRigid(c) && !c._destroyRequested) {
        rigid = c;
        break;
      }
    }
    const imp = this.implicit.get(node);
    if (rigid && imp) this.removeHandle(imp);
    if (!rigid) {
      let any = false;
      for (const c of node.components) if (isCollider(c) && c._enabledInHierarchy) any = true;
      if (!any) {
        if (imp) this.removeHandle(imp);
        return;
      }
      let h = this.implicit.get(node);
      if (!h) {
        h = new BodyHandle(node, null);
        this.implicit.set(node, h);
      }
      if (!h.b2) this.createBody(h);
      else if (rebuild) this.buildFixtures(h);
      return;
    }
    const h = rigid._handle;
    if (!rigid._enabledInHierarchy || !node.activeInHierarchy) {
      if (h.b2) this.removeHandle(h);
      return;
    }
    if (!h.b2) {
      this.createBody(h);
      return;
    }
    if (h.b2.getType() !== rigid.type) h.b2.setType(rigid.type);
    if (rebuild) this.buildFixtures(h);
  }

  private createBody(h: BodyHandle): void {
    const node = h.node;
    node.convertToWorldSpaceAR(this.zero, this.wp);
    const r = h.rigid;
    const def: planck.BodyDef = {
      type: r ? r.type : "static",
      position: { x: this.wp.x / PTM, y: this.wp.y / PTM },
      angle: node.worldAngle * RAD,
      userData: h,
    };
    if (r) r._fillBodyDef(def);
    h.b2 = this.world.createBody(def);
    h.version = chainVersion(node);
    h.slot = this.bodies.length;
    this.bodies.push(h);
    this.buildFixtures(h);
  }

  private removeHandle(h: BodyHandle): void {
    if (!h.rigid) this.implicit.delete(h.node);
    const b2 = h.b2;
    if (!b2) return;
    h.rigid?._saveState(b2);
    const last = this.bodies.pop()!;
    if (last !== h) {
      this.bodies[h.slot] = last;
      last.slot = h.slot;
    }
    h.slot = -1;
    h.b2 = null;
    for (const c of h.node.components) if (isCollider(c)) c._fixtures.length = 0;
    this.world.destroyBody(b2);
  }

  private buildFixtures(h: BodyHandle): void {
    const b2 = h.b2!;
    const node = h.node;
    for (let f = b2.getFixtureList(); f; ) {
      const next = f.getNext();
      b2.destroyFixture(f);
      f = next;
    }
    const sx = node.worldScaleX;
    const sy = node.worldScaleY;
    h.scaleX = sx;
    h.scaleY = sy;
    for (const c of node.components) {
      if (!isCollider(c)) continue;
      c._fixtures.length = 0;
      if (!c._enabledInHierarchy) continue;
      const shapes = this.shapes;
      shapes.length = 0;
      c._buildShapes(sx, sy, shapes);
      for (const shape of shapes) {
        c._fixtures.push(
          b2.createFixture({
            shape,
            density: c.density,
            friction: c.friction,
            restitution: c.restitution,
            isSensor: c.sensor,
            userData: c,
          }),
        );
      }
      shapes.length = 0;
    }
    if (b2.isDynamic()) b2.setAwake(true);
  }

  // ---- contacts ----

  private dispatch(hook: ContactHook, contact: planck.Contact, impulse: planck.ContactImpulse | null): void {
    const fa = contact.getFixtureA();
    const fb = contact.getFixtureB();
    const ca = fa.getUserData() as Collider | null;
    const cb = fb.getUserData() as Collider | null;
    if (!ca || !cb) return;
    const ha = fa.getBody().getUserData() as BodyHandle | null;
    const hb = fb.getBody().getUserData() as BodyHandle | null;
    if (!ha?.rigid?.enabledContactListener && !hb?.rigid?.enabledContactListener) return;
    const liveA = sideLive(ca.node);
    const liveB = sideLive(cb.node);
    if (!liveA && !liveB) return;

    const a = this.sideA;
    const b = this.sideB;
    a.raw = contact;
    b.raw = contact;
    let nx = 0;
    let ny = 0;
    let count = 0;
    const manifold = contact.getManifold();
    if (hook !== "onEndContact" && manifold.pointCount > 0) {
      const wm = this.manifold;
      contact.getWorldManifold(wm);
      nx = wm.normal.x;
      ny = wm.normal.y;
      count = manifold.pointCount;
      for (let i = 0; i < count && i < 2; i++) {
        const p = wm.points[i]!;
        a.points[i]!.x = b.points[i]!.x = p.x * PTM;
        a.points[i]!.y = b.points[i]!.y = p.y * PTM;
      }
    }
    a.pointCount = b.pointCount = count;
    a.normalX = nx;
    a.normalY = ny;
    b.normalX = -nx;
    b.normalY = -ny;
    let ni = 0;
    let ti = 0;
    if (impulse) {
      const n = impulse.normalImpulses;
      const t = impulse.tangentImpulses;
      for (let i = 0; i < count; i++) {
        ni += n[i] ?? 0;
        ti += t[i] ?? 0;
      }
    }
    a.normalImpulse = b.normalImpulse = ni * PTM;
    a.tangentImpulse = b.tangentImpulse = ti * PTM;

    if (liveA) this.callNode(ca.node, hook, a, ca, cb);
    if (liveB && sideLive(cb.node)) this.callNode(cb.node, hook, b, cb, ca);
    a.raw = null;
    b.raw = null;
  }

  private callNode(
    node: Node,
    hook: ContactHook,
    info: PhysicsContact,
    self: Collider,
    other: Collider,
  ): void {
    const comps = node.components;
    const n = comps.length;
    for (let i = 0; i < n && i < comps.length; i++) {
      const comp = comps[i]!;
      const fn = comp[hook];
      if (!fn || !comp._enabledInHierarchy) continue;
      // An exception must not escape through planck: it would leave the world locked for good.
      try {
        fn.call(comp, info, self, other);
      } catch (e) {
        if (lifecycle.rethrow) {
          if (!this.pendingError) this.pendingError = { error: e };
        } else console.error(`[engine] ${comp.constructor.name}.${hook}:`, e);
      }
    }
  }

  private throwPending(): void {
    const p = this.pendingError;
    if (p && this.busy === 0) {
      this.pendingError = null;
      throw p.error;
    }
  }

  // ---- queries (pixels) ----

  /** Colliders hit by the segment p1 → p2: the closest hit, any one hit, or all hits sorted by distance. */
  rayCast(p1: Vec2, p2: Vec2, type: RayCastType = "closest"): RayCastResult[] {
    const out: RayCastResult[] = [];
    this.world.rayCast(
      { x: p1.x / PTM, y: p1.y / PTM },
      { x: p2.x / PTM, y: p2.y / PTM },
      (f, point, normal, fraction) => {
        const collider = f.getUserData() as Collider | null;
        if (!collider?._enabledInHierarchy) return -1;
        const hit = {
          collider,
          point: { x: point.x * PTM, y: point.y * PTM },
          normal: { x: normal.x, y: normal.y },
          fraction,
        };
        if (type === "all") {
          out.push(hit);
          return 1;
        }
        out[0] = hit;
        return type === "any" ? 0 : fraction;
      },
    );
    if (type === "all") out.sort((x, y) => x.fraction - y.fraction);
    return out;
  }

  /** Colliders whose shapes contain the world point. */
  testPoint(p: Vec2): Collider[] {
    const q = { x: p.x / PTM, y: p.y / PTM };
    const e = 1e-4;
    const out: Collider[] = [];
    this.world.queryAABB(
      { lowerBound: { x: q.x - e, y: q.y - e }, upperBound: { x: q.x + e, y: q.y + e } },
      (f) => {
        const c = f.getUserData() as Collider | null;
        if (c?._enabledInHierarchy && f.testPoint(q) && !out.includes(c)) out.push(c);
        return true;
      },
    );
    return out;
  }
}

/** Whether a node's components may hear about contacts (not while its scene is being torn down). */
function sideLive(node: Node): boolean {
  if (!node.activeInHierarchy) return false;
  const root = node.root;
  return root?.activeInHierarchy === true;
}

export const physics = new PhysicsSystem();

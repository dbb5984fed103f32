// The physics engine behind a thin layer: Box2D v3 in our WebAssembly module, or planck.js where a
// host has none (backend/). Scene units are pixels in scene world space; the engine works in metres
// (PTM pixels each) and radians, both counter-clockwise with y up like our nodes.
//
// Per frame (the physics slot of the director): teleport bodies whose nodes game code moved →
// world.step (contact callbacks run inside or right after it, the world is locked) → write
// dynamic/kinematic bodies back into their nodes → apply the structural changes queued during the
// step (creation, removal, type changes, shape rebuilds). Outside the step those changes apply at
// once. The transform sync lives in BodySync and the contact hooks in ContactDispatcher.
import type { Director, FrameSystem } from "../core/Director";
import type { Node, Vec2 } from "../core/Node";
import { BodyHandle } from "./BodyHandle";
import { BodySync, chainVersion } from "./BodySync";
import type { BodyDesc, PhysicsWorld, ShapeDesc, WorldFactory } from "./backend/PhysicsWorld";
import { PlanckWorld } from "./backend/PlanckWorld";
import type { Collider } from "./Collider";
import { ContactDispatcher } from "./ContactDispatcher";
import type { RigidBody } from "./RigidBody";
import { _setPTM, DEFAULT_PTM, PTM, RAD } from "./units";

export { BodyHandle } from "./BodyHandle";
export { PhysicsContact } from "./PhysicsContact";
export { PTM } from "./units";

export interface RayCastResult {
  collider: Collider;
  point: Vec2;
  normal: Vec2;
  fraction: number;
}

export type RayCastType = "closest" | "any" | "all";

function isRigid(c: unknown): c is RigidBody {
  return (c as { _isRigidBody?: boolean })._isRigidBody === true;
}
function isCollider(c: unknown): c is Collider {
  return (c as { _isCollider?: boolean })._isCollider === true;
}

export class PhysicsSystem implements FrameSystem {
  /** Pixels per metre of the running scene. */
  get PTM(): number {
    return PTM;
  }
  /** Off until the game switches it on at start-up; while off nothing is stepped. */
  enabled = false;
  velocityIterations = 8;
  positionIterations = 3;
  world: PhysicsWorld;
  /** Bodies in the world, iterated by the sync loops instead of the node tree. */
  readonly bodies: BodyHandle[] = [];

  private _gravity: Vec2 = { x: 0, y: -320 };
  private readonly implicit = new Map<Node, BodyHandle>();
  private readonly pending = new Map<Node, boolean>();
  private busy = 0;
  private installedOn: Director | null = null;
  private factory: WorldFactory = planckWorld;
  /**
   * Something since the last world step may need the engine's own bookkeeping even with every body
   * asleep: a fixture made or rebuilt, a body teleported, created, removed or retyped.
   */
  private touched = true;
  private _atRest = false;

  private readonly sync = new BodySync((h) => this.buildFixtures(h));
  private readonly contacts = new ContactDispatcher();
  // Scratch objects: body creation and fixture rebuilds run inside the step's drain.
  private readonly zero: Vec2 = { x: 0, y: 0 };
  private readonly wp: Vec2 = { x: 0, y: 0 };
  private readonly shapes: ShapeDesc[] = [];
  private readonly desc: BodyDesc = {
    type: "static",
    x: 0,
    y: 0,
    angle: 0,
    vx: 0,
    vy: 0,
    av: 0,
    gravityScale: 1,
    linearDamping: 0,
    angularDamping: 0,
    fixedRotation: false,
    bullet: false,
    allowSleep: true,
    awake: true,
  };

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
    this.world.setGravity(g.x / PTM, g.y / PTM);
  }

  /** Which engine the world runs on. */
  get engine(): PhysicsWorld["engine"] {
    return this.world.engine;
  }

  /**
   * Puts the physics on another engine (the Box2D module once it is loaded). Only while no scene has
   * bodies: a world cannot move its bodies from one engine to the other.
   */
  useEngine(factory: WorldFactory): boolean {
    if (this.bodies.length > 0 || this.busy > 0) return false;
    this.factory = factory;
    this.world = this.makeWorld();
    this.touched = true;
    return true;
  }

  /** True when the last step found every body asleep and nothing changed, so nothing moved. */
  get atRest(): boolean {
    return this._atRest;
  }

  /** True while the engine is inside its step (contact callbacks run then). */
  get locked(): boolean {
    return this.world.isLocked();
  }

  private makeWorld(): PhysicsWorld {
    return this.factory(this._gravity.x / PTM, this._gravity.y / PTM, this.contacts.dispatch);
  }

  /**
   * Gives the scene being built a physics scale of its own: how many pixels make one metre. Sizes,
   * speeds and gravity in pixels stay as they are; what changes is how big things are to the solver
   * (its slop, sleep and speed limits are in metres). Only while the world is empty; the default
   * comes back when the scene is unloaded.
   */
  setPixelsPerMetre(ptm: number): void {
    if (!(ptm > 0) || this.bodies.length > 0) {
      console.error(
        `[physics] pixels per metre ${ptm} refused: the world must be empty and the scale positive`,
      );
      return;
    }
    _setPTM(ptm);
    this.world.setGravity(this._gravity.x / PTM, this._gravity.y / PTM);
  }

  onSceneUnload(): void {
    _setPTM(DEFAULT_PTM);
    for (const h of this.bodies) {
      h.ref = -1;
      h.slot = -1;
    }
    this.bodies.length = 0;
    this.implicit.clear();
    this.pending.clear();
    this.contacts.pendingError = null;
    this.world = this.makeWorld();
    this.touched = true;
    this._atRest = false;
  }

  // ---- the frame ----

  step(dt: number): void {
    if (!this.enabled) return;
    this.busy++;
    try {
      if (this.sync.toPhysics(this.world, this.bodies)) this.touched = true;
      // A world at rest (a settled heap on a menu) would still walk every contact of the step:
      // with nothing awake and nothing changed, the step would leave every body and contact as it
      // is, so it is not run.
      this._atRest = !this.touched && !this.world.anyAwake();
      if (!this._atRest) {
        this.touched = false;
        this.world.step(dt, this.velocityIterations, this.positionIterations);
      }
      this.sync.fromPhysics(this.world, this.bodies);
      this.drain();
    } finally {
      this.busy--;
    }
    this.throwPending();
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
    this.touched = true;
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
      if (h.ref < 0) this.createBody(h);
      else if (rebuild) this.buildFixtures(h);
      return;
    }
    const h = rigid._handle;
    if (!rigid._enabledInHierarchy || !node.activeInHierarchy) {
      if (h.ref >= 0) this.removeHandle(h);
      return;
    }
    if (h.ref < 0) {
      this.createBody(h);
      return;
    }
    if (this.world.getType(h.ref) !== rigid.type) this.world.setType(h.ref, rigid.type);
    if (rebuild) this.buildFixtures(h);
  }

  private createBody(h: BodyHandle): void {
    const node = h.node;
    node.convertToWorldSpaceAR(this.zero, this.wp);
    const r = h.rigid;
    const def = this.desc;
    def.type = r ? r.type : "static";
    // A node at NaN or infinity starts its body at the origin rather than poison the world.
    def.x = finite(this.wp.x / PTM);
    def.y = finite(this.wp.y / PTM);
    def.angle = finite(node.worldAngle * RAD);
    if (r) r._fillBodyDef(def);
    else Object.assign(def, STATIC_MOTION);
    h.ref = this.world.createBody(h, def);
    h.version = chainVersion(node);
    h.slot = this.bodies.length;
    this.bodies.push(h);
    this.buildFixtures(h);
  }

  private removeHandle(h: BodyHandle): void {
    if (!h.rigid) this.implicit.delete(h.node);
    const ref = h.ref;
    if (ref < 0) return;
    h.rigid?._saveState(this.world, ref);
    const last = this.bodies.pop()!;
    if (last !== h) {
      this.bodies[h.slot] = last;
      last.slot = h.slot;
    }
    h.slot = -1;
    h.ref = -1;
    this.world.destroyBody(ref);
  }

  private buildFixtures(h: BodyHandle): void {
    this.touched = true;
    const ref = h.ref;
    const world = this.world;
    const node = h.node;
    world.clearShapes(ref);
    const sx = node.worldScaleX;
    const sy = node.worldScaleY;
    h.scaleX = sx;
    h.scaleY = sy;
    for (const c of node.components) {
      if (!isCollider(c) || !c._enabledInHierarchy) continue;
      const shapes = this.shapes;
      shapes.length = 0;
      c._buildShapes(sx, sy, shapes);
      for (const shape of shapes) world.addShape(ref, shape, c, c);
      shapes.length = 0;
    }
    if (world.getType(ref) === "dynamic") world.setAwake(ref, true);
  }

  private throwPending(): void {
    const p = this.contacts.pendingError;
    if (p && this.busy === 0) {
      this.contacts.pendingError = null;
      throw p.error;
    }
  }

  // ---- queries (pixels) ----

  /** Colliders hit by the segment p1 → p2: the closest hit, any one hit, or all hits sorted by distance. */
  rayCast(p1: Vec2, p2: Vec2, type: RayCastType = "closest"): RayCastResult[] {
    const hits = this.world.rayCast(p1.x / PTM, p1.y / PTM, p2.x / PTM, p2.y / PTM, type);
    const out: RayCastResult[] = hits.map((h) => ({
      collider: h.collider,
      point: { x: h.x * PTM, y: h.y * PTM },
      normal: { x: h.nx, y: h.ny },
      fraction: h.fraction,
    }));
    if (type === "all") out.sort((x, y) => x.fraction - y.fraction);
    return out;
  }

  /** Colliders whose shapes contain the world point. */
  testPoint(p: Vec2): Collider[] {
    return this.world.testPoint(p.x / PTM, p.y / PTM);
  }
}

function finite(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

/** What a body without a RigidBody starts with (the implicit static body of bare colliders). */
const STATIC_MOTION = {
  vx: 0,
  vy: 0,
  av: 0,
  gravityScale: 1,
  linearDamping: 0,
  angularDamping: 0,
  fixedRotation: false,
  bullet: false,
  allowSleep: true,
  awake: true,
} as const;

/** The planck engine: the default until the Box2D module is loaded, and where there is no WebAssembly. */
export const planckWorld: WorldFactory = (gx, gy, sink) => new PlanckWorld(gx, gy, sink);

export const physics = new PhysicsSystem();

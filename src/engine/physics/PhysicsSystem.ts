// planck.js behind a thin layer. Scene units are pixels in scene world space; planck works in
// metres (PTM pixels each) and radians, both counter-clockwise with y up like our nodes.
//
// Per frame (the physics slot of the director): teleport bodies whose nodes game code moved →
// world.step (contact callbacks run inside, the world is locked) → write dynamic/kinematic bodies
// back into their nodes → apply the structural changes queued during the step (creation, removal,
// type changes, fixture rebuilds). Outside the step those changes apply at once. The transform sync
// lives in BodySync and the contact hooks in ContactDispatcher.
import * as planck from "planck";
import type { Director, FrameSystem } from "../core/Director";
import type { Node, Vec2 } from "../core/Node";
import { BodyHandle } from "./BodyHandle";
import { BodySync, chainVersion } from "./BodySync";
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
  world: planck.World;
  /** Bodies in the world, iterated by the sync loops instead of the node tree. */
  readonly bodies: BodyHandle[] = [];

  private _gravity: Vec2 = { x: 0, y: -320 };
  private readonly implicit = new Map<Node, BodyHandle>();
  private readonly pending = new Map<Node, boolean>();
  private busy = 0;
  private installedOn: Director | null = null;
  /**
   * Something since the last world step may need planck's own bookkeeping even with every body
   * asleep: a fixture made or rebuilt, a body teleported, created, removed or retyped.
   */
  private touched = true;
  private _atRest = false;

  private readonly sync = new BodySync((h) => this.buildFixtures(h));
  private readonly contacts = new ContactDispatcher();
  // Scratch objects: body creation and fixture rebuilds run inside the step's drain.
  private readonly zero: Vec2 = { x: 0, y: 0 };
  private readonly wp: Vec2 = { x: 0, y: 0 };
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

  /** True when the last step found every body asleep and nothing changed, so nothing moved. */
  get atRest(): boolean {
    return this._atRest;
  }

  /** True while planck is inside world.step (contact callbacks run then). */
  get locked(): boolean {
    return this.world.isLocked();
  }

  private makeWorld(): planck.World {
    const w = new planck.World({ gravity: { x: this._gravity.x / PTM, y: this._gravity.y / PTM } });
    const contacts = this.contacts;
    w.on("begin-contact", (c) => contacts.dispatch("onBeginContact", c, null));
    w.on("end-contact", (c) => contacts.dispatch("onEndContact", c, null));
    w.on("pre-solve", (c) => contacts.dispatch("onPreSolve", c, null));
    w.on("post-solve", (c, imp) => contacts.dispatch("onPostSolve", c, imp));
    return w;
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
    this.world.setGravity({ x: this._gravity.x / PTM, y: this._gravity.y / PTM });
  }

  onSceneUnload(): void {
    _setPTM(DEFAULT_PTM);
    for (const h of this.bodies) {
      h.b2 = null;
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
      if (this.sync.toPhysics(this.bodies)) this.touched = true;
      // A world at rest (a settled heap on a menu) would still walk every contact of the step:
      // with nothing awake and nothing changed, planck's step would leave every body and contact
      // as it is, so it is not run.
      this._atRest = !this.touched && !this.anyAwake();
      if (!this._atRest) {
        this.touched = false;
        this.world.step(dt, this.velocityIterations, this.positionIterations);
      }
      this.sync.fromPhysics(this.bodies);
      this.drain();
    } finally {
      this.busy--;
    }
    this.throwPending();
  }

  private anyAwake(): boolean {
    const list = this.bodies;
    for (let i = 0; i < list.length; i++) {
      const b2 = list[i]!.b2!;
      if (b2.isAwake() && !b2.isStatic()) return true;
    }
    return false;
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
    this.touched = true;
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

export const physics = new PhysicsSystem();

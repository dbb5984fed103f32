// The swarm scene in a Box2D v3 world (box2d3-wasm, single-threaded), stepped with its
// recommended four sub-steps, read out in one of two ways:
// - "calls": every per-ball read through the package's embind calls, as a plain port of our
//   physics layer would do; each returned vector is a heap object to delete;
// - "bulk": the step's body move events read straight out of the module's memory (one call a
//   frame; the layout is Box2D's b2BodyMoveEvent, the pointer embind's own), and the speed cap
//   left to the world's maximum linear speed, so that no velocity needs reading.
import type { b2BodyId, b2ShapeId, b2Vec2, b2WorldId, MainModule } from "./box2dModule";
import type { SwarmScene } from "./SwarmScene";
import { type BallReads, ballReads, type ContactTally, type SwarmWorld } from "./SwarmWorld";

export const SUB_STEPS = 4;

export type ReadMode = "calls" | "bulk";

/** Bytes of one b2BodyMoveEvent in wasm32: userData, transform (p, q), bodyId, fellAsleep. */
const MOVE_EVENT_WORDS = 8;

export class Box2dSwarm implements SwarmWorld {
  readonly count: number;
  readonly capsSpeed: boolean;
  readonly tally: ContactTally = { pickUps: 0, exitHits: 0, preSolves: 0 };
  private readonly world: b2WorldId;
  private readonly balls: b2BodyId[] = [];
  private readonly pickUps = new Map<number, b2BodyId>();
  private readonly taken = new Set<number>();
  private readonly force: b2Vec2;
  private readonly point: b2Vec2;
  private readonly callback: number;
  /** Ball slot by body index, for the move events. */
  private readonly slotOf: Int32Array;

  constructor(
    private readonly B: MainModule,
    scene: SwarmScene,
    private readonly mode: ReadMode = "calls",
    private readonly subSteps = SUB_STEPS,
  ) {
    const def = B.b2DefaultWorldDef();
    def.gravity = new B.b2Vec2(scene.gravity.x, scene.gravity.y);
    this.capsSpeed = mode === "bulk";
    if (this.capsSpeed) def.maximumLinearSpeed = scene.ball.maxSpeed / scene.ptm;
    this.world = B.b2CreateWorld(def);
    def.delete();
    for (const s of scene.statics) this.addStatic(s);
    const m = scene.ball;
    const bd = B.b2DefaultBodyDef();
    bd.type = B.b2BodyType.b2_dynamicBody;
    bd.linearDamping = m.linearDamping;
    const sd = this.shapeDef(m);
    // Balls are what the exit sensor looks for; their own contacts raise no events.
    sd.enableSensorEvents = true;
    sd.enableContactEvents = false;
    const circle = new B.b2Circle();
    for (const b of scene.balls) {
      bd.position = new B.b2Vec2(b.x, b.y);
      bd.rotation = B.b2MakeRot(b.angle);
      bd.linearVelocity = new B.b2Vec2(b.vx, b.vy);
      bd.angularVelocity = b.w;
      const body = B.b2CreateBody(this.world, bd);
      circle.radius = b.radius;
      B.b2CreateCircleShape(body, sd, circle);
      this.balls.push(body);
    }
    let top = 0;
    for (const b of this.balls) top = Math.max(top, b.index1);
    this.slotOf = new Int32Array(top + 1).fill(-1);
    this.balls.forEach((b, i) => {
      this.slotOf[b.index1] = i;
    });
    circle.delete();
    bd.delete();
    sd.delete();
    this.count = this.balls.length;
    this.force = new B.b2Vec2(0, 0);
    this.point = new B.b2Vec2(0, 0);
    const pickUps = this.pickUps;
    const taken = this.taken;
    const tally = this.tally;
    // Only shapes that ask for pre-solve (the pick-ups) reach JavaScript; false disables the contact.
    this.callback = B.b2World_SetPreSolveCallback(
      this.world,
      (a: b2ShapeId, b: b2ShapeId, point: b2Vec2, normal: b2Vec2) => {
        point.delete();
        normal.delete();
        tally.preSolves++;
        const key = pickUps.has(a.index1) ? a.index1 : pickUps.has(b.index1) ? b.index1 : -1;
        if (key < 0) return true;
        taken.add(key);
        return false;
      },
    );
  }

  /** A shape definition with the scene's density and material (the material is a copy: set it back). */
  private shapeDef(m: { density: number; friction: number; restitution: number }) {
    const sd = this.B.b2DefaultShapeDef();
    sd.density = m.density;
    const mat = sd.material;
    mat.friction = m.friction;
    mat.restitution = m.restitution;
    sd.material = mat;
    return sd;
  }

  private addStatic(s: SwarmScene["statics"][number]): void {
    const B = this.B;
    const bd = B.b2DefaultBodyDef();
    bd.position = new B.b2Vec2(s.x, s.y);
    bd.rotation = B.b2MakeRot(s.angle);
    const body = B.b2CreateBody(this.world, bd);
    bd.delete();
    const pts: b2Vec2[] = [];
    for (let i = 0; i < s.points.length; i += 2) pts.push(new B.b2Vec2(s.points[i]!, s.points[i + 1]!));
    if (s.kind === "chain") {
      const cd = B.b2DefaultChainDef();
      // Box2D's chains collide on one side only, to the right of their direction: the course's
      // loops run clockwise, so they are handed over reversed to be solid from outside.
      cd.SetPoints(pts.slice().reverse());
      cd.isLoop = s.loop;
      const chain = B.b2CreateChain(body, cd);
      cd.delete();
      // The chain definition's SetMaterials leaves friction and restitution at 0 in this build;
      // the segments are given the course's material one by one instead.
      const segments = B.b2Chain_GetSegments(chain, B.b2Chain_GetSegmentCount(chain)) as b2ShapeId[];
      for (const seg of segments) {
        B.b2Shape_SetFriction(seg, s.friction);
        B.b2Shape_SetRestitution(seg, s.restitution);
      }
    } else {
      const sd = this.shapeDef(s);
      sd.isSensor = s.sensor;
      sd.enableSensorEvents = s.sensor;
      sd.enablePreSolveEvents = s.pickUp;
      let shape: b2ShapeId;
      if (s.kind === "circle") {
        const c = new B.b2Circle();
        c.center = pts[0]!;
        c.radius = s.radius;
        shape = B.b2CreateCircleShape(body, sd, c);
        c.delete();
      } else {
        const hull = B.b2ComputeHull(pts);
        shape = B.b2CreatePolygonShape(body, sd, B.b2MakePolygon(hull, 0));
        hull.delete();
      }
      if (s.pickUp) this.pickUps.set(shape.index1, body);
      sd.delete();
    }
    for (const p of pts) p.delete();
  }

  step(dt: number): void {
    const B = this.B;
    B.b2World_Step(this.world, dt, this.subSteps);
    const sensors = B.b2World_GetSensorEvents(this.world);
    this.tally.exitHits += sensors.beginCount;
    sensors.delete();
    if (this.taken.size > 0) {
      for (const key of this.taken) {
        const body = this.pickUps.get(key);
        if (!body) continue;
        this.pickUps.delete(key);
        B.b2DestroyBody(body);
        this.tally.pickUps++;
      }
      this.taken.clear();
    }
  }

  read(out: BallReads): void {
    if (this.mode === "calls") {
      this.readCalls(out);
      return;
    }
    this.readMoves(out);
    if (!this.layoutChecked) this.checkLayout(out);
  }

  // The move events are read by layout, which a new package version may change: the first bulk
  // read is compared with the same read through the calls, and a mismatch stops the bench.
  private layoutChecked = false;
  private checkLayout(bulk: BallReads): void {
    this.layoutChecked = true;
    const calls = ballReads(this.count);
    this.readCalls(calls);
    for (let i = 0; i < this.count; i++) {
      if (bulk.x[i] !== calls.x[i] || bulk.y[i] !== calls.y[i] || bulk.angle[i] !== calls.angle[i])
        throw new Error(`box2d3-wasm's move events are not laid out as this bench reads them (ball ${i})`);
    }
  }

  private readMoves(out: BallReads): void {
    const events = this.B.b2World_GetBodyEvents(this.world);
    const count = events.moveCount;
    // The returned record is embind's copy on the heap: its array pointer (into the world's own
    // event buffer) is read before the copy is freed.
    const ptr = (events as unknown as { $$: { ptr: number } }).$$.ptr;
    const buffer = this.B.HEAPU8.buffer as ArrayBuffer;
    const u32 = new Uint32Array(buffer);
    const f32 = new Float32Array(buffer);
    const base = u32[ptr >> 2]! >> 2;
    events.delete();
    if (count === 0) return;
    const slotOf = this.slotOf;
    for (let e = 0; e < count; e++) {
      const w = base + e * MOVE_EVENT_WORDS;
      const index = u32[w + 5]!;
      const i = index < slotOf.length ? slotOf[index]! : -1;
      if (i < 0) continue;
      out.x[i] = f32[w + 1]!;
      out.y[i] = f32[w + 2]!;
      out.angle[i] = Math.atan2(f32[w + 4]!, f32[w + 3]!);
    }
  }

  private readCalls(out: BallReads): void {
    const B = this.B;
    const balls = this.balls;
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i]!;
      const p = B.b2Body_GetPosition(b);
      const q = B.b2Body_GetRotation(b);
      const v = B.b2Body_GetLinearVelocity(b);
      out.x[i] = p.x;
      out.y[i] = p.y;
      out.angle[i] = Math.atan2(q.s, q.c);
      out.vx[i] = v.x;
      out.vy[i] = v.y;
      p.delete();
      q.delete();
      v.delete();
    }
  }

  applyForce(i: number, fx: number, fy: number, px: number, py: number): void {
    const f = this.force;
    const p = this.point;
    f.x = fx;
    f.y = fy;
    p.x = px;
    p.y = py;
    this.B.b2Body_ApplyForce(this.balls[i]!, f, p, true);
  }

  setVelocity(i: number, vx: number, vy: number): void {
    const f = this.force;
    f.x = vx;
    f.y = vy;
    this.B.b2Body_SetLinearVelocity(this.balls[i]!, f);
  }

  contacts(): number {
    const c = this.B.b2World_GetCounters(this.world);
    const n = c.contactCount;
    c.delete();
    return n;
  }

  dispose(): void {
    this.B.b2World_DeleteCallback(this.callback);
    this.B.b2DestroyWorld(this.world);
    this.force.delete();
    this.point.delete();
  }
}

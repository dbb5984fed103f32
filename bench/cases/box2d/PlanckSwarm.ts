// The swarm scene in a bare planck world, stepped the way the engine steps it (its iterations,
// its contact listeners in JavaScript), without the node tree around it.
import * as planck from "planck";
import type { SwarmScene } from "./SwarmScene";
import type { BallReads, ContactTally, SwarmWorld } from "./SwarmWorld";

/**
 * Fixture user data tags that the contact listeners compare against; other statics carry 0 and
 * balls carry no tag.
 */
const PICK_UP = 1;
const EXIT = 2;

export class PlanckSwarm implements SwarmWorld {
  readonly count: number;
  /**
   * With this false, the driver caps speed itself after each read, so `read` has to fill the
   * velocities too.
   */
  readonly capsSpeed = false;
  readonly tally: ContactTally = { pickUps: 0, exitHits: 0, preSolves: 0 };
  private readonly world: planck.World;
  private readonly balls: planck.Body[] = [];
  /**
   * Pick-up bodies touched during the current step, filled by the pre-solve listener and emptied
   * by `step`.
   */
  private readonly taken: planck.Body[] = [];
  /**
   * Scratch vectors overwritten on every call, which spares an allocation per ball per frame.
   */
  private readonly vel = { x: 0, y: 0 };
  private readonly force = { x: 0, y: 0 };
  private readonly point = { x: 0, y: 0 };

  constructor(
    scene: SwarmScene,
    private readonly iterations = { velocity: scene.velocityIterations, position: scene.positionIterations },
  ) {
    const w = new planck.World({ gravity: scene.gravity });
    this.world = w;
    for (const s of scene.statics) {
      const body = w.createBody({ type: "static", position: { x: s.x, y: s.y }, angle: s.angle });
      const pts: planck.Vec2Value[] = [];
      // Points come as flat x, y pairs: [0, 0, 4, 0, 4, 3] becomes three vertices. A circle uses
      // just the first, as its centre.
      for (let i = 0; i < s.points.length; i += 2) pts.push({ x: s.points[i]!, y: s.points[i + 1]! });
      const shape =
        s.kind === "circle"
          ? new planck.CircleShape(pts[0]!, s.radius)
          : s.kind === "polygon"
            ? new planck.PolygonShape(pts)
            : new planck.ChainShape(pts, s.loop);
      // The pick-up tag wins over the sensor one, so a static flagged as both would not count as
      // an exit.
      body.createFixture({
        shape,
        density: s.density,
        friction: s.friction,
        restitution: s.restitution,
        isSensor: s.sensor,
        userData: s.pickUp ? PICK_UP : s.sensor ? EXIT : 0,
      });
    }
    const m = scene.ball;
    for (const b of scene.balls) {
      const body = w.createBody({
        type: "dynamic",
        position: { x: b.x, y: b.y },
        angle: b.angle,
        linearVelocity: { x: b.vx, y: b.vy },
        angularVelocity: b.w,
        linearDamping: m.linearDamping,
      });
      body.createFixture({
        shape: new planck.CircleShape({ x: 0, y: 0 }, b.radius),
        density: m.density,
        friction: m.friction,
        restitution: m.restitution,
      });
      // Scene order is kept, because the driver addresses balls by their index in `scene.balls`.
      this.balls.push(body);
    }
    this.count = this.balls.length;
    // The engine listens to every hook for every contact and filters by who hears it; so does this.
    w.on("begin-contact", (c) => {
      const a = c.getFixtureA().getUserData();
      const b = c.getFixtureB().getUserData();
      // Counts touches beginning, not distinct balls: one that leaves the exit and re-enters
      // counts twice.
      if (a === EXIT || b === EXIT) this.tally.exitHits++;
    });
    w.on("pre-solve", (c) => {
      const fa = c.getFixtureA();
      const fb = c.getFixtureB();
      const pick = fa.getUserData() === PICK_UP ? fa : fb.getUserData() === PICK_UP ? fb : null;
      if (!pick) return;
      this.tally.preSolves++;
      c.setEnabled(false);
      const body = pick.getBody();
      // Two balls on one pick-up in the same step give two pre-solves but one entry here, so the
      // body is destroyed and tallied once.
      if (!this.taken.includes(body)) this.taken.push(body);
    });
  }

  step(dt: number): void {
    this.world.step(dt, this.iterations.velocity, this.iterations.position);
    const taken = this.taken;
    // Bodies can't be destroyed while the world is stepping and locked, so removal waits until the
    // step has returned.
    for (let i = 0; i < taken.length; i++) this.world.destroyBody(taken[i]!);
    this.tally.pickUps += taken.length;
    taken.length = 0;
  }

  read(out: BallReads): void {
    const balls = this.balls;
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i]!;
      const p = b.getPosition();
      const v = b.getLinearVelocity();
      out.x[i] = p.x;
      out.y[i] = p.y;
      out.angle[i] = b.getAngle();
      out.vx[i] = v.x;
      out.vy[i] = v.y;
    }
  }

  applyForce(i: number, fx: number, fy: number, px: number, py: number): void {
    this.force.x = fx;
    this.force.y = fy;
    this.point.x = px;
    this.point.y = py;
    // The last argument wakes a sleeping ball. A point away from the ball's centre of mass also
    // adds torque.
    this.balls[i]!.applyForce(this.force, this.point, true);
  }

  setVelocity(i: number, vx: number, vy: number): void {
    this.vel.x = vx;
    this.vel.y = vy;
    this.balls[i]!.setLinearVelocity(this.vel);
  }

  contacts(): number {
    // Includes pairs whose bounding boxes overlap without the shapes touching.
    return this.world.getContactCount();
  }

  dispose(): void {
    // `count` keeps its value, but the per-ball calls have no bodies left to act on afterwards.
    this.balls.length = 0;
  }
}

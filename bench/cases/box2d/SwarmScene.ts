// The swarm bench's world, taken from the running game once so that every engine under test
// starts from the same thing: level 1's terrain, pick-ups and exit as planck holds them (metres,
// body space), the swarm's balls as they are after the start-up burst, the ball container's
// transform (the swarm logic works in container pixels) and the steering force the pilot uses.
import type * as planck from "planck";
import { physics } from "../../../src/engine";
import type { PlanckWorld } from "../../../src/engine/physics/backend/PlanckWorld";
import type { Collider } from "../../../src/engine/physics/Collider";
import { BallManager } from "../../../src/game/script/scene/game/BallManager";
import { BALL_PHYSICS } from "../../../src/game/script/scene/game/BallTemplate";
import { TouchManager } from "../../../src/game/script/scene/game/TouchManager";
import { playLevel, routeOf } from "../../../tools/autopilot/playLevel";
import { growSwarm } from "../timing/growSwarm";

export interface Material {
  density: number;
  friction: number;
  restitution: number;
}

/** One static shape; `points` are body-space metres (x, y pairs), a loop without its repeated start. */
export interface StaticShape extends Material {
  kind: "chain" | "polygon" | "circle";
  x: number;
  y: number;
  angle: number;
  points: number[];
  loop: boolean;
  radius: number;
  sensor: boolean;
  /** A pick-up: its contacts with balls are disabled in pre-solve and it goes after the first. */
  pickUp: boolean;
}

export interface BallState {
  x: number;
  y: number;
  angle: number;
  vx: number;
  vy: number;
  w: number;
  radius: number;
  /** Node scale; the swarm's leading-ball pick uses the node's scaled size. */
  scale: number;
}

export interface SwarmScene {
  ptm: number;
  /** m/s². */
  gravity: { x: number; y: number };
  velocityIterations: number;
  positionIterations: number;
  /** Ball container → world pixels: world = local · scale + offset. */
  container: { x: number; y: number; scale: number };
  statics: StaticShape[];
  balls: BallState[];
  ball: Material & { linearDamping: number; maxSpeed: number };
  /** Pixel newtons of the pilot's full drag. */
  dragForce: number;
  /** The pilot's aim points in container pixels, the exit last. */
  route: { x: number; y: number }[];
}

function material(f: planck.Fixture): Material {
  return { density: f.getDensity(), friction: f.getFriction(), restitution: f.getRestitution() };
}

function staticShape(b: planck.Body, f: planck.Fixture): StaticShape | null {
  const c = f.getUserData() as Collider | null;
  const pickUp = c?.node.components.some((k) => (k as { onPreSolve?: unknown }).onPreSolve) ?? false;
  const p = b.getPosition();
  const base = { x: p.x, y: p.y, angle: b.getAngle(), sensor: f.isSensor(), pickUp, ...material(f) };
  const shape = f.getShape();
  if (f.getType() === "circle") {
    const s = shape as planck.CircleShape;
    const o = s.getCenter();
    return { ...base, kind: "circle", points: [o.x, o.y], loop: false, radius: s.getRadius() };
  }
  if (f.getType() === "polygon") {
    const s = shape as planck.PolygonShape;
    return {
      ...base,
      kind: "polygon",
      points: s.m_vertices.flatMap((v) => [v.x, v.y]),
      loop: true,
      radius: 0,
    };
  }
  if (f.getType() === "chain") {
    const s = shape as planck.ChainShape;
    const v = s.m_vertices.slice();
    const loop = s.m_isLoop === true;
    if (loop) v.pop();
    return { ...base, kind: "chain", points: v.flatMap((q) => [q.x, q.y]), loop, radius: 0 };
  }
  return null;
}

/**
 * Boots the game on level 1, grows the swarm to `balls` the way the swarm bench does, lets it
 * settle for 30 frames and takes the world. The pilot then flies a little to learn its drag force.
 */
export async function captureSwarmScene(balls: number): Promise<SwarmScene> {
  let scene: SwarmScene | null = null;
  let drag = 0;
  await playLevel(1, false, {
    timeout: 3,
    onReady: async () => {
      const manager = await growSwarm(balls);
      scene = snapshot(manager);
    },
    onFrame: () => {
      const main = BallManager.getInstance()?.mainBall;
      const f = main?.continuedForces.find((c) => c.type === "touchMove");
      if (f) drag = Math.max(drag, Math.hypot(f.mag.x, f.mag.y));
    },
  });
  if (!scene) throw new Error("level 1 never reached its swarm");
  const s = scene as SwarmScene;
  s.dragForce = drag > 0 ? drag : 110 * (TouchManager.getInstance()?.force ?? 1600);
  return s;
}

function snapshot(manager: BallManager): SwarmScene {
  const statics: StaticShape[] = [];
  // The comparison is made from the planck world the game's scene was built in.
  const world = physics.world as PlanckWorld;
  for (let b = world.world.getBodyList(); b; b = b.getNext()) {
    if (!b.isStatic()) continue;
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      const s = staticShape(b, f);
      if (s) statics.push(s);
    }
  }
  const ballStates: BallState[] = [];
  let ball: SwarmScene["ball"] | null = null;
  for (const m of manager.balls) {
    const ref = m.rigidBody._handle.ref;
    const b = ref >= 0 ? world.planckBody(ref) : null;
    const f = b?.getFixtureList();
    if (!b || !f) continue;
    const p = b.getPosition();
    const v = b.getLinearVelocity();
    ballStates.push({
      x: p.x,
      y: p.y,
      angle: b.getAngle(),
      vx: v.x,
      vy: v.y,
      w: b.getAngularVelocity(),
      radius: (f.getShape() as planck.CircleShape).getRadius(),
      scale: m.node.scaleX,
    });
    ball ??= { ...material(f), linearDamping: b.getLinearDamping(), maxSpeed: m.maxSpeed };
  }
  const container = manager.ballNodesNode!;
  const o = container.convertToWorldSpaceAR({ x: 0, y: 0 });
  const e = container.convertToWorldSpaceAR({ x: 1, y: 0 });
  const g = physics.gravity;
  return {
    ptm: physics.PTM,
    gravity: { x: g.x / physics.PTM, y: g.y / physics.PTM },
    velocityIterations: physics.velocityIterations,
    positionIterations: physics.positionIterations,
    container: { x: o.x, y: o.y, scale: e.x - o.x },
    statics,
    balls: ballStates,
    ball: ball ?? { ...BALL_PHYSICS },
    dragForce: 0,
    route: routeOf(1),
  };
}

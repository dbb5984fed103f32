// planck against Box2D v3 (box2d3-wasm, single-threaded) on the swarm bench's world: level 1's
// terrain, pick-ups and exit with the swarm at 50 and at 200 balls, taken from the running game,
// driven by the same per-frame swarm code (pull, standing forces, reads, speed cap, the pilot's
// drag) in both, runs interleaved planck / Box2D / Box2D with bulk reads, round by round. A run
// ends when a ball first touches the exit (the level's end) or after FRAMES frames. Step is the
// world step alone; frame adds the per-ball forces and reads across the engine boundary. Also:
// load times, sizes, run-to-run determinism and what each engine made of the course (when the
// exit was reached and with how many balls connected, pick-ups taken).
// Needs the box2d3-wasm devDependency; `npm run bench -- swarmBox2d`.

import { Box2dSwarm } from "./box2d/Box2dSwarm";
import { fromPackagePath, loadBox2d } from "./box2d/box2dModule";
import { contactFacts } from "./box2d/contactFacts";
import { PlanckSwarm } from "./box2d/PlanckSwarm";
import { type FrameSample, SwarmDriver } from "./box2d/SwarmDriver";
import { captureSwarmScene, type SwarmScene } from "./box2d/SwarmScene";
import type { SwarmWorld } from "./box2d/SwarmWorld";
import { packageSizes, startsWithoutDynamicCode } from "./box2d/wasmFacts";
import { median, round } from "./timing/frameTiming";

const FRAMES = Number(process.env.BOX2D_BENCH_FRAMES ?? 2400);
const ROUNDS = Number(process.env.BOX2D_BENCH_ROUNDS ?? 3);

type Loaded = Awaited<ReturnType<typeof loadBox2d>>;

interface Run {
  frame: number[];
  step: number[];
  contacts: number[];
  furthest: number;
  /** Frame of the first exit touch (-1: never) and the balls connected then. */
  exitFrame: number;
  arrivals: number;
  pickUps: number;
  exitHits: number;
  preSolves: number;
  /** Every ball's final position and velocity, for the bit-for-bit comparison. */
  final: Float64Array;
}

function run(world: SwarmWorld, scene: SwarmScene, frames: number): Run {
  const driver = new SwarmDriver(world, scene);
  const sample: FrameSample = { frameMs: 0, stepMs: 0 };
  const out: Run = {
    frame: [],
    step: [],
    contacts: [],
    furthest: 0,
    exitFrame: -1,
    arrivals: 0,
    pickUps: 0,
    exitHits: 0,
    preSolves: 0,
    final: new Float64Array(0),
  };
  for (let f = 0; f < frames; f++) {
    driver.frame(sample);
    out.frame.push(sample.frameMs);
    out.step.push(sample.stepMs);
    if (f % 30 === 0) out.contacts.push(world.contacts());
    if (world.tally.exitHits > 0) {
      out.exitFrame = f;
      out.arrivals = driver.connectedCount;
      break;
    }
  }
  const r = driver.reads;
  out.final = Float64Array.from([...r.x, ...r.y, ...r.vx, ...r.vy]);
  out.furthest = Math.round(driver.furthest);
  Object.assign(out, world.tally);
  world.dispose();
  return out;
}

function sameBits(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

function summary(runs: Run[]) {
  const frame = median(runs.flatMap((r) => r.frame));
  const step = median(runs.flatMap((r) => r.step));
  const last = runs[runs.length - 1]!;
  return {
    stepMs: round(step),
    frameMs: round(frame),
    frameToStep: round(frame / step),
    medianContacts: median(runs.flatMap((r) => r.contacts)),
    furthestX: last.furthest,
    exitFrame: last.exitFrame,
    arrivals: last.arrivals,
    pickUps: last.pickUps,
    preSolveCalls: last.preSolves,
    deterministic: runs.every((r) => sameBits(r.final, runs[0]!.final)),
  };
}

async function compare(balls: number, box2d: Loaded) {
  const scene = await captureSwarmScene(balls);
  const planckRuns: Run[] = [];
  const callRuns: Run[] = [];
  const bulkRuns: Run[] = [];
  // Interleaved so all see the same machine load; the first round warms the JIT and is dropped.
  for (let r = 0; r <= ROUNDS; r++) {
    const p = run(new PlanckSwarm(scene), scene, FRAMES);
    const c = run(new Box2dSwarm(box2d.B, scene, "calls"), scene, FRAMES);
    const b = run(new Box2dSwarm(box2d.B, scene, "bulk"), scene, FRAMES);
    if (r === 0) continue;
    planckRuns.push(p);
    callRuns.push(c);
    bulkRuns.push(b);
  }
  // A second module instance: nothing carried over from the first one's worlds.
  const fresh = await loadBox2d();
  const again = run(new Box2dSwarm(fresh.B, scene, "calls"), scene, FRAMES);
  const planck = summary(planckRuns);
  const calls = summary(callRuns);
  const bulk = summary(bulkRuns);
  return {
    balls: scene.balls.length,
    rounds: ROUNDS,
    planck,
    box2d: { ...calls, deterministicAcrossInstances: sameBits(again.final, callRuns[0]!.final) },
    box2dBulk: bulk,
    ratios: {
      stepPlanckToBox2d: round(planck.stepMs / calls.stepMs),
      framePlanckToBox2d: round(planck.frameMs / calls.frameMs),
      framePlanckToBox2dBulk: round(planck.frameMs / bulk.frameMs),
    },
  };
}

export default async function swarmBox2d() {
  const box2d = await loadBox2d();
  const load = {
    importGlueMs: round(box2d.importMs),
    instantiateMs: round(box2d.instantiateMs),
    startMs: round(box2d.startMs),
  };
  const dynamicCode = startsWithoutDynamicCode();
  const byPath = await loadBox2d(fromPackagePath());
  const w = byPath.B.b2CreateWorld(byPath.B.b2DefaultWorldDef());
  const loadsFromPackagePath = byPath.B.b2World_IsValid(w);
  byPath.B.b2DestroyWorld(w);
  return {
    load,
    loadsFromPackagePath,
    sizes: packageSizes(),
    startsWithoutDynamicCode: dynamicCode === null,
    ...(dynamicCode ? { dynamicCodeError: dynamicCode } : {}),
    contacts: contactFacts(box2d.B),
    start: await compare(50, box2d),
    grown: await compare(200, box2d),
  };
}

// Cost of the swarm during an autopiloted level 1: the median of the whole frame and of the
// physics step alone, measured in the same frames, and their ratio; with the 50 starting balls
// and with the swarm grown to 200. The goal is a frame of at most 1.5 × the physics step.
import { performance } from "node:perf_hooks";
import { director, physics } from "../../src/engine";
import { BallManager } from "../../src/game/script/scene/game/BallManager";
import { playLevel } from "../../tools/autopilot/playLevel";

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

async function measure(balls: number) {
  const frames: number[] = [];
  const steps: number[] = [];
  const pairs: number[] = [];
  let measuring = false;
  const tick = director.tick;
  const step = physics.step;
  let stepTime = 0;
  physics.step = function (this: typeof physics, dt: number) {
    const t0 = performance.now();
    step.call(this, dt);
    stepTime += performance.now() - t0;
  };
  director.tick = function (this: typeof director, dt: number) {
    stepTime = 0;
    const t0 = performance.now();
    tick.call(this, dt);
    if (!measuring) return;
    frames.push(performance.now() - t0);
    steps.push(stepTime);
    pairs.push(BallManager.getInstance()?.attractionPairs ?? 0);
  };
  try {
    const result = await playLevel(1, false, {
      onReady: async () => {
        const manager = BallManager.getInstance()!;
        const extra: Promise<unknown>[] = [];
        for (let i = manager.balls.length; i < balls; i++)
          extra.push(manager.createABall({ x: -150 + (i % 10) * 12, y: 55 + Math.floor(i / 10) * 12 }));
        for (let i = 0; i < 30; i++) director.tick(director.stepSeconds);
        await Promise.all(extra);
        measuring = true;
      },
    });
    const frame = median(frames);
    const physicsStep = median(steps);
    return {
      balls,
      frames: frames.length,
      frameMs: round(frame),
      physicsMs: round(physicsStep),
      ratio: round(frame / physicsStep),
      medianPairs: median(pairs),
      arrived: result.arrived,
      won: result.won,
    };
  } finally {
    director.tick = tick;
    physics.step = step;
  }
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

export default async function swarm() {
  return { start: await measure(50), grown: await measure(200) };
}

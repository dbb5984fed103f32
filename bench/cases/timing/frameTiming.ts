// What the frame-cost cases share: the whole frame and the physics step alone timed in the same
// frames, by wrapping `director.tick` and `physics.step` while a case drives the game, and their
// medians. Kept in a folder of its own, since every file directly in bench/cases is run as a case.
import { performance } from "node:perf_hooks";
import { director, physics } from "../../../src/engine";

export function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Milliseconds to three places, as the figures print them. */
export const round = (v: number): number => Math.round(v * 1000) / 1000;

export interface FrameFigures {
  frames: number;
  frameMs: number;
  physicsMs: number;
  ratio: number;
}

export interface FrameTiming {
  /** Frames are recorded only while this holds (a case may wait for the scene to settle first). */
  measuring: boolean;
  /** How many frames have been recorded so far. */
  recorded: number;
}

/**
 * Runs `drive` with every frame timed, and returns its result with the frame figures. `onFrame` runs
 * after each recorded frame, for a case's own per-frame samples.
 */
export async function timeFrames<T>(
  drive: (timing: FrameTiming) => Promise<T>,
  options: { measuring?: boolean; onFrame?: () => void } = {},
): Promise<{ result: T; figures: FrameFigures }> {
  const timing: FrameTiming = { measuring: options.measuring ?? true, recorded: 0 };
  const frames: number[] = [];
  const steps: number[] = [];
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
    if (!timing.measuring) return;
    frames.push(performance.now() - t0);
    steps.push(stepTime);
    timing.recorded++;
    options.onFrame?.();
  };
  let result: T;
  try {
    result = await drive(timing);
  } finally {
    director.tick = tick;
    physics.step = step;
  }
  const frame = median(frames);
  const physicsStep = median(steps);
  return {
    result,
    figures: {
      frames: frames.length,
      frameMs: round(frame),
      physicsMs: round(physicsStep),
      ratio: round(frame / physicsStep),
    },
  };
}

// Cost of the swarm during an autopiloted level 1: the median of the whole frame and of the
// physics step alone, measured in the same frames, and their ratio; with the 50 starting balls
// and with the swarm grown to 200. The goal is a frame of at most 1.5 × the physics step.
// `pullMs` is the frame's time in PairPull.apply: the whole pull on planck, only the handing over
// on Box2D, whose module sums the pull inside the step; planck's step plus its pull is the work
// that Box2D's step does.
import { performance } from "node:perf_hooks";
import { PairPull } from "../../src/engine/physics/PairPull";
import { BallManager } from "../../src/game/script/scene/game/BallManager";
import { playLevel } from "../../tools/autopilot/playLevel";
import { median, round, timeFrames } from "./timing/frameTiming";
import { growSwarm } from "./timing/growSwarm";

async function measure(balls: number) {
  const pairs: number[] = [];
  const pulls: number[] = [];
  let pullTime = 0;
  const apply = PairPull.prototype.apply;
  PairPull.prototype.apply = function (this: PairPull) {
    const t0 = performance.now();
    apply.call(this);
    pullTime += performance.now() - t0;
  };
  const { result, figures } = await timeFrames(
    (timing) =>
      playLevel(1, false, {
        onReady: async () => {
          await growSwarm(balls);
          timing.measuring = true;
          pullTime = 0;
        },
      }),
    {
      measuring: false,
      onFrame: () => {
        pairs.push(BallManager.getInstance()?.attractionPairs ?? 0);
        pulls.push(pullTime);
        pullTime = 0;
      },
    },
  ).finally(() => {
    PairPull.prototype.apply = apply;
  });
  return {
    balls,
    ...figures,
    pullMs: round(median(pulls)),
    medianPairs: median(pairs),
    arrived: result.arrived,
    won: result.won,
  };
}

export default async function swarm() {
  return { start: await measure(50), grown: await measure(200) };
}

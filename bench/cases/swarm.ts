// Cost of the swarm during an autopiloted level 1: the median of the whole frame and of the
// physics step alone, measured in the same frames, and their ratio; with the 50 starting balls
// and with the swarm grown to 200. The goal is a frame of at most 1.5 × the physics step.
import { BallManager } from "../../src/game/script/scene/game/BallManager";
import { playLevel } from "../../tools/autopilot/playLevel";
import { median, timeFrames } from "./timing/frameTiming";
import { growSwarm } from "./timing/growSwarm";

async function measure(balls: number) {
  const pairs: number[] = [];
  const { result, figures } = await timeFrames(
    (timing) =>
      playLevel(1, false, {
        onReady: async () => {
          await growSwarm(balls);
          timing.measuring = true;
        },
      }),
    { measuring: false, onFrame: () => pairs.push(BallManager.getInstance()?.attractionPairs ?? 0) },
  );
  return {
    balls,
    ...figures,
    medianPairs: median(pairs),
    arrived: result.arrived,
    won: result.won,
  };
}

export default async function swarm() {
  return { start: await measure(50), grown: await measure(200) };
}

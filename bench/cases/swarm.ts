// Cost of the swarm during an autopiloted level 1: the median of the whole frame and of the
// physics step alone, measured in the same frames, and their ratio; with the 50 starting balls
// and with the swarm grown to 200. The goal is a frame of at most 1.5 × the physics step.
import { director } from "../../src/engine";
import { BallManager } from "../../src/game/script/scene/game/BallManager";
import { playLevel } from "../../tools/autopilot/playLevel";
import { median, timeFrames } from "./timing/frameTiming";

async function measure(balls: number) {
  const pairs: number[] = [];
  const { result, figures } = await timeFrames(
    (timing) =>
      playLevel(1, false, {
        onReady: async () => {
          const manager = BallManager.getInstance()!;
          const extra: Promise<unknown>[] = [];
          for (let i = manager.balls.length; i < balls; i++)
            extra.push(manager.createABall({ x: -150 + (i % 10) * 12, y: 55 + Math.floor(i / 10) * 12 }));
          for (let i = 0; i < 30; i++) director.tick(director.stepSeconds);
          await Promise.all(extra);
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

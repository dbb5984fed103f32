// The swarm grown to `balls` at level 1's start, in a block behind the first balls, and settled for
// half a second of steps: the same crowd for every bench that measures a bigger swarm.
import { director } from "../../../src/engine";
import { BallManager } from "../../../src/game/script/scene/game/BallManager";

export async function growSwarm(balls: number): Promise<BallManager> {
  const manager = BallManager.getInstance()!;
  const extra: Promise<unknown>[] = [];
  for (let i = manager.balls.length; i < balls; i++)
    extra.push(manager.createABall({ x: -150 + (i % 10) * 12, y: 55 + Math.floor(i / 10) * 12 }));
  for (let i = 0; i < 30; i++) director.tick(director.stepSeconds);
  await Promise.all(extra);
  return manager;
}

// Plays one level headless: boots the game in Node on a fresh profile whose stored level makes
// the wanted level the next one, switches to the ghost set when asked, and lets the pilot play.
import { MemoryBackend } from "../../src/engine";
import { bootGame } from "../../src/game/testing/harness";
import { type FlyOptions, flyLevel } from "./flyLevel";

export { routeOf } from "./flyLevel";

export interface LevelResult {
  level: number;
  ghost: boolean;
  arrived: number;
  seconds: number;
  won: boolean;
  lost: number;
  seed: number;
}

export interface PlayOptions extends FlyOptions {
  seed?: number;
}

export async function playLevel(
  level: number,
  ghost: boolean,
  options: PlayOptions = {},
): Promise<LevelResult> {
  const storage = new MemoryBackend();
  storage.setItem("Korvalin_Level", JSON.stringify({ type: "Number", value: level - 1 }));
  const seed = options.seed ?? level;
  await bootGame({ storage, seed });
  const run = await flyLevel(level, ghost, options);
  return { level, ghost, seed, arrived: run.arrived, seconds: run.seconds, won: run.won, lost: run.lost };
}

// Plays one level headless: boots the game in Node on a fresh profile whose stored level makes
// the wanted level the next one, switches to the ghost set when asked, and lets the pilot play.
import { MemoryBackend } from "../../src/engine";
import { bootGame } from "../../src/game/testing/harness";
import { buildId } from "../replay/buildId";
import { writeFaultReplay } from "../replay/faultReplay";
import { type FlyOptions, flyLevel } from "./flyLevel";
import { holdName } from "./Pilot";
import { readRoutes } from "./shippedRoutes";

export { routeOf } from "./flyLevel";

export interface LevelResult {
  level: number;
  ghost: boolean;
  arrived: number;
  seconds: number;
  won: boolean;
  lost: number;
  seed: number;
  /** The naive pilot that flew it ("0°" … "315°", "still"); absent for the skilled one. */
  pilot?: string;
  skyShare: number;
  skySeconds: number;
  /** The replay of a lost level (when recorded). */
  replay?: string;
}

export interface PlayOptions extends FlyOptions {
  /** Records the run and leaves its replay in e2e/out/ when the level is lost. */
  record?: boolean;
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
  const { qa } = await bootGame({ storage, seed, ...(options.record ? { record: buildId() } : {}) });
  const waypoints = options.waypoints ?? readRoutes()[String(level)];
  const run = await flyLevel(level, ghost, { ...options, ...(waypoints ? { waypoints } : {}) });
  const outcome: LevelResult = {
    level,
    ghost,
    seed,
    arrived: run.arrived,
    seconds: run.seconds,
    won: run.won,
    lost: run.lost,
    skyShare: run.skyShare,
    skySeconds: run.skySeconds,
    ...(options.hold !== undefined ? { pilot: holdName(options.hold, options.holdDrag) } : {}),
  };
  // A naive pilot is meant to lose; its losses are figures, not faults to replay.
  if (!run.won && options.record && options.hold === undefined) {
    const fault = `level ${level}${ghost ? " (ghost)" : ""} lost: ${run.arrived} arrived${run.timedOut ? ", timed out" : ""}`;
    const file = writeFaultReplay(`autopilot-level-${level}${ghost ? "-ghost" : ""}`, qa.replay(), fault);
    if (file) outcome.replay = file;
  }
  return outcome;
}

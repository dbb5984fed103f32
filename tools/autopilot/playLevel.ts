// Plays one level headless: boots the game in Node on a fresh profile whose stored level makes
// the wanted level the next one, switches to the ghost set when asked, and lets the pilot play.
import { director, MemoryBackend, type Vec2 } from "../../src/engine";
import { LevelManager } from "../../src/game/script/common/manager/LevelManager";
import { SceneManager } from "../../src/game/script/common/manager/SceneManager";
import { setGameMode, setGhostMap } from "../../src/game/script/common/RawKeys";
import { BallManager } from "../../src/game/script/scene/game/BallManager";
import { bootGame } from "../../src/game/testing/harness";
import { fly, type PilotOptions } from "./Pilot";

export interface LevelResult {
  level: number;
  ghost: boolean;
  arrived: number;
  seconds: number;
  won: boolean;
}

export interface PlayOptions {
  timeout?: number;
  seed?: number;
  onFrame?: PilotOptions["onFrame"];
  /** Called once the swarm is on the course, before the pilot starts (benchmarks add balls here). */
  onReady?: () => Promise<void> | void;
}

/** The level's pieces in course order, ending at the exit trigger. */
export function routeOf(level: number): Vec2[] {
  const config = LevelManager.getLevelConfig(level);
  if (!config) return [];
  const exit = config.obstacles.find((o) => o.name === "12.2");
  const points = config.obstacles
    .filter((o) => o.name !== "12.2" && o.name !== "12.1")
    .map((o) => ({ x: o.position.x, y: o.position.y }))
    .sort((a, b) => a.x - b.x);
  if (exit) points.push({ x: exit.position.x, y: exit.position.y });
  return points;
}

export async function playLevel(
  level: number,
  ghost: boolean,
  options: PlayOptions = {},
): Promise<LevelResult> {
  const storage = new MemoryBackend();
  storage.setItem("Korvalin_Level", JSON.stringify({ type: "Number", value: level - 1 }));
  const { qa } = await bootGame({ storage, seed: options.seed ?? level });
  if (ghost || director.sceneName !== "game") {
    setGhostMap(ghost);
    setGameMode(ghost ? "ghost" : "nomal");
    let entered = false;
    SceneManager.load(SceneManager.GAME, () => {
      entered = true;
    });
    // Frames only run when asked for in Node, so the masked change is stepped through here.
    for (let i = 0; i < 300 && !entered; i++) await qa.advance(1 / 60);
  }
  const fail = { level, ghost, arrived: 0, seconds: 0, won: false };
  if (director.sceneName !== "game" || LevelManager.currentLevel !== level) return fail;
  // Wait for the whole swarm, as a player would before dragging.
  for (let i = 0; i < 300 && !BallManager.getInstance()?.isInitOver; i++) await qa.advance(1 / 60);
  await options.onReady?.();
  const result = await fly({ route: routeOf(level), timeout: options.timeout, onFrame: options.onFrame });
  return { level, ghost, arrived: result.arrived, seconds: result.seconds, won: result.won };
}

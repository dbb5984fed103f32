// One level played by the pilot inside a program that is already running (Node harness or a
// page's worker): enters the game scene in the wanted piece set, waits for the swarm, flies, and
// notes where balls were lost. Free of Node modules so the studio's worker can run it too.
import { director, type Node, type Vec2 } from "../../src/engine";
import { LevelManager } from "../../src/game/script/common/manager/LevelManager";
import { SceneManager } from "../../src/game/script/common/manager/SceneManager";
import { setGameMode, setGhostMap } from "../../src/game/script/common/RawKeys";
import { BallManager } from "../../src/game/script/scene/game/BallManager";
import { GameManager } from "../../src/game/script/scene/game/GameManager";
import type { Ball } from "../../src/game/script/scene/thing/Ball";
import { flushMicrotasks } from "../../src/game/testing/Qa";
import { fly, type Hold, type PilotOptions } from "./Pilot";
import { joinRoute } from "./routes";
import { TerrainWatch } from "./TerrainWatch";

export interface LevelRun {
  arrived: number;
  seconds: number;
  won: boolean;
  /** The pilot gave up before the level ended. */
  timedOut: boolean;
  /** Balls that were on the course (the 50 and every white ball taken) and did not arrive. */
  lost: number;
  /** Where the lost balls were last seen, course units; filled only when asked for. */
  losses: Vec2[];
  /** Share of the steered frames whose view showed no ground, 0 to 1. */
  skyShare: number;
  /** The longest stretch of such frames, game seconds. */
  skySeconds: number;
}

export interface FlyOptions {
  timeout?: number;
  onFrame?: PilotOptions["onFrame"];
  /** Called once the swarm is on the course, before the pilot starts (benchmarks add balls here). */
  onReady?: () => Promise<void> | void;
  trackLosses?: boolean;
  /** A naive pilot instead of the skilled one. */
  hold?: Hold;
  /** The naive pilot's drag length, screen units. */
  holdDrag?: number;
  /** The designer's route for this level, when there is one; the skilled pilot follows it. */
  waypoints?: Vec2[];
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

const WHITE_BALLS = "Canvas/world/whiteBallNodes";

function whitesLeft(container: Node | null): number {
  let n = 0;
  for (const c of container?.children ?? []) if (c.isValid) n++;
  return n;
}

async function step(): Promise<void> {
  await flushMicrotasks();
  director.tick(director.stepSeconds);
}

/**
 * Counts every ball that joins the swarm and remembers where each one was last seen, so that
 * balls leaving the list before the exit is reached (shattered, fallen off) are placed where they
 * died, and those left behind when the exit is reached are placed where they froze.
 */
class LossTracker {
  private readonly last = new Map<Ball, Vec2>();
  readonly losses: Vec2[] = [];
  private closed = false;

  frame(): void {
    const manager = BallManager.getInstance();
    const gm = GameManager.getInstance();
    if (!manager || !gm || this.closed) return;
    const alive = new Set(manager.balls);
    for (const [ball, at] of this.last)
      if (!alive.has(ball)) {
        this.last.delete(ball);
        this.losses.push(at);
      }
    if (gm.isAboutToEnd || gm.isGameEnd) {
      const connected = new Set(manager.connectedBalls);
      for (const [ball, at] of this.last) if (!connected.has(ball)) this.losses.push(at);
      this.closed = true;
      return;
    }
    for (const ball of manager.balls) {
      const node = ball.node;
      if (!node.isValid) continue;
      let at = this.last.get(ball);
      if (!at) {
        at = { x: 0, y: 0 };
        this.last.set(ball, at);
      }
      at.x = node.x;
      at.y = node.y;
    }
  }
}

export async function flyLevel(level: number, ghost: boolean, options: FlyOptions = {}): Promise<LevelRun> {
  const fail: LevelRun = {
    arrived: 0,
    seconds: 0,
    won: false,
    timedOut: false,
    lost: 50,
    losses: [],
    skyShare: 0,
    skySeconds: 0,
  };
  if (ghost || director.sceneName !== "game") {
    setGhostMap(ghost);
    setGameMode(ghost ? "ghost" : "nomal");
    let entered = false;
    SceneManager.load(SceneManager.GAME, () => {
      entered = true;
    });
    // Frames only run when asked for here, so the masked change is stepped through.
    for (let i = 0; i < 300 && !entered; i++) await step();
  }
  if (director.sceneName !== "game" || LevelManager.currentLevel !== level) return fail;
  // Wait for the whole swarm, as a player would before dragging.
  for (let i = 0; i < 300 && !BallManager.getInstance()?.isInitOver; i++) await step();
  await options.onReady?.();
  const whites = director.find(WHITE_BALLS);
  const whitesAtStart = whitesLeft(whites);
  const started = BallManager.getInstance()?.balls.length ?? 0;
  // Only a run that asks for the places pays for watching every ball every frame.
  const tracker = options.trackLosses ? new LossTracker() : null;
  const onFrame = options.onFrame;
  const sky = new TerrainWatch();
  const gm = GameManager.getInstance();
  const result = await fly({
    ...joinRoute(routeOf(level), options.waypoints),
    timeout: options.timeout,
    ...(options.hold !== undefined ? { hold: options.hold } : {}),
    ...(options.holdDrag !== undefined ? { holdDrag: options.holdDrag } : {}),
    onFrame: () => {
      // The camera's job ends at the exit; its glide there is not a lost swarm.
      if (gm && !gm.isAboutToEnd && !gm.isGameEnd) sky.frame();
      tracker?.frame();
      onFrame?.();
    },
  });
  const onCourse = started + whitesAtStart - whitesLeft(whites);
  return {
    arrived: result.arrived,
    seconds: result.seconds,
    won: result.won,
    timedOut: result.timedOut,
    lost: Math.max(0, onCourse - result.arrived),
    losses: tracker?.losses ?? [],
    skyShare: sky.figures().share,
    skySeconds: sky.figures().longest,
  };
}

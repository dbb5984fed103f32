// The autopilot's player: holds one finger on the touch panel and drags, through the real input
// path, towards the course ahead of the leading ball. It aims at the next point of its route (the
// designer's waypoints, or else the level's pieces in the course's direction), leans on gravity,
// and when the swarm stalls tries other drags. A naive pilot instead holds one drag (or a still
// finger) from the first frame to the end: a level it wins needs no steering.
import { director, input, type Vec2 } from "../../src/engine";
import { BallManager } from "../../src/game/script/scene/game/BallManager";
import { GameManager } from "../../src/game/script/scene/game/GameManager";
import { flushMicrotasks } from "../../src/game/testing/Qa";

export interface PilotResult {
  arrived: number;
  seconds: number;
  won: boolean;
  timedOut: boolean;
}

export interface PilotOptions {
  /** Game seconds before giving up (default 240). */
  timeout?: number;
  /** Course positions the route passes, in order (the level's pieces); the last is the exit. */
  route: Vec2[];
  /** Called after every frame (benchmarks measure here). */
  onFrame?: () => void;
  /** Microtasks are drained every this many frames (1 = as a page does). */
  flushEvery?: number;
  /** A naive pilot: the drag's direction in degrees (0 right, 90 up), or "still" for a finger that never moves. */
  hold?: Hold;
  /**
   * The first this many route points are the designer's: each is reached in turn, wherever it
   * lies, and aimed at straight. The points after them are the pieces', followed as usual.
   */
  waypoints?: number;
}

export type Hold = number | "still";

/** A naive pilot that has not won by then will not: a still swarm, or one pressed into a wall. */
export const NAIVE_TIMEOUT = 120;
const NAIVE_STALL = 15;

/** The naive pilots a level is measured against: the eight compass drags and a still finger. */
export const NAIVE_HOLDS: readonly Hold[] = [0, 45, 90, 135, 180, 225, 270, 315, "still"];

export function holdName(hold: Hold): string {
  return hold === "still" ? "still" : `${hold}°`;
}

/** Within this of a waypoint (course units) the pilot heads for the next one. */
const WAYPOINT_REACHED = 160;

const FINGER = 7001;
/** Screen point the finger rests on; the drag is measured from here. */
const HOLD: Vec2 = { x: 375, y: 500 };
/** Drag length in screen units; × the scene's gain 6 gives the steering force. */
const DRAG = 110;
const STALL_SECONDS = 2.5;

/** Unstick moves tried in turn when the leading ball makes no headway: back up, hop right, hop left. */
const UNSTICK: Vec2[] = [
  { x: -0.8, y: 0.6 },
  { x: 0.7, y: 0.7 },
  { x: -1, y: 0 },
  { x: 0.2, y: 1 },
];

export async function fly(options: PilotOptions): Promise<PilotResult> {
  const step = director.stepSeconds;
  const timeout = options.timeout ?? 240;
  const flushEvery = Math.max(1, options.flushEvery ?? 1);
  const route = options.route;
  const t0 = director.time;
  let holding = false;
  let routeIndex = 0;
  let bestProgress = Number.NEGATIVE_INFINITY;
  let bestAt = t0;
  let unstick = -1;
  let unstickUntil = 0;
  let frame = 0;
  const finish = (gm: GameManager | null, timedOut: boolean): PilotResult => {
    if (holding) input.touchEnd(FINGER, HOLD.x, HOLD.y);
    const arrived = gm?.endBallNumber ?? 0;
    return { arrived, seconds: round(director.time - t0), won: !timedOut && arrived >= 30, timedOut };
  };
  for (;;) {
    director.tick(step);
    options.onFrame?.();
    if (++frame % flushEvery === 0) await flushMicrotasks();
    const gm = GameManager.getInstance();
    const manager = BallManager.getInstance();
    if (!gm || !manager) return finish(gm, true);
    if (gm.isGameEnd) return finish(gm, false);
    if (director.time - t0 > timeout) return finish(gm, true);
    const main = manager.mainBall?.node;
    if (!manager.isInitOver || !main?.isValid || gm.isAboutToEnd) continue;
    if (options.hold !== undefined) {
      if (!holding) {
        holdOn(options.hold);
        holding = true;
      }
      // Nothing changes a held drag: a swarm that has made no headway for this long never will.
      const headway = main.x - main.y * 0.5;
      if (headway > bestProgress + 40) {
        bestProgress = headway;
        bestAt = director.time;
      } else if (director.time - bestAt > NAIVE_STALL) return finish(gm, true);
      continue;
    }
    const designed = options.waypoints ?? 0;
    if (routeIndex < designed) {
      while (routeIndex < designed && near(main.x, main.y, route[routeIndex]!)) routeIndex++;
    }
    const steered = routeIndex < designed;
    if (!steered) {
      // The next route point still ahead of the leading ball.
      while (routeIndex < route.length - 1 && route[routeIndex]!.x < main.x + 150) routeIndex++;
    }
    const aim = route[routeIndex]!;
    // Headway: along the designer's route (which may turn back), else down and along the course.
    const progress = steered
      ? routeIndex * 1e5 - Math.hypot(aim.x - main.x, aim.y - main.y)
      : designed * 1e5 + main.x - main.y * 0.5;
    if (progress > bestProgress + 40) {
      bestProgress = progress;
      bestAt = director.time;
      unstick = -1;
    }
    let dir: Vec2;
    if (director.time < unstickUntil && unstick >= 0) dir = UNSTICK[unstick % UNSTICK.length]!;
    else if (director.time - bestAt > STALL_SECONDS) {
      unstick++;
      unstickUntil = director.time + 0.8;
      bestAt = director.time;
      dir = UNSTICK[unstick % UNSTICK.length]!;
    } else dir = towards(main.x, main.y, aim, !steered);
    if (!holding) {
      input.touchStart(FINGER, HOLD.x, HOLD.y);
      holding = true;
    }
    input.touchMove(FINGER, HOLD.x + dir.x * DRAG, HOLD.y + dir.y * DRAG);
  }
}

function holdOn(hold: Hold): void {
  input.touchStart(FINGER, HOLD.x, HOLD.y);
  if (hold === "still") return;
  const a = (hold * Math.PI) / 180;
  input.touchMove(FINGER, HOLD.x + Math.cos(a) * DRAG, HOLD.y + Math.sin(a) * DRAG);
}

function near(x: number, y: number, p: Vec2): boolean {
  return Math.hypot(p.x - x, p.y - y) < WAYPOINT_REACHED;
}

/**
 * Mostly along the course (right), with the height difference to the aim point mixed in. A
 * designer's waypoint is aimed at straight: one set below and behind the swarm means "brake".
 */
function towards(x: number, y: number, aim: Vec2, lean: boolean): Vec2 {
  const dx = aim.x - x;
  const dy = aim.y - y;
  const len = Math.hypot(dx, dy) || 1;
  let ux = dx / len;
  let uy = dy / len;
  // Gravity already pulls down; pushing down as well only packs the swarm against the floor.
  if (lean && uy < 0) uy *= 0.3;
  const l = Math.hypot(ux, uy) || 1;
  ux /= l;
  uy /= l;
  return { x: ux, y: uy };
}

function round(s: number): number {
  return Math.round(s * 100) / 100;
}

// The autopilot's player: holds one finger on the touch panel and drags, through the real input
// path, towards the course ahead of the leading ball. It aims at the next piece of the level in
// the course's direction, leans on gravity, and when the swarm stalls tries other drags.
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
}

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
    // The next route point still ahead of the leading ball.
    while (routeIndex < route.length - 1 && route[routeIndex]!.x < main.x + 150) routeIndex++;
    const aim = route[routeIndex]!;
    const progress = main.x - main.y * 0.5;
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
    } else dir = towards(main.x, main.y, aim);
    if (!holding) {
      input.touchStart(FINGER, HOLD.x, HOLD.y);
      holding = true;
    }
    input.touchMove(FINGER, HOLD.x + dir.x * DRAG, HOLD.y + dir.y * DRAG);
  }
}

/** Mostly along the course (right), with the height difference to the aim point mixed in. */
function towards(x: number, y: number, aim: Vec2): Vec2 {
  const dx = aim.x - x;
  const dy = aim.y - y;
  const len = Math.hypot(dx, dy) || 1;
  let ux = dx / len;
  let uy = dy / len;
  // Gravity already pulls down; pushing down as well only packs the swarm against the floor.
  if (uy < 0) uy *= 0.3;
  const l = Math.hypot(ux, uy) || 1;
  ux /= l;
  uy /= l;
  return { x: ux, y: uy };
}

function round(s: number): number {
  return Math.round(s * 100) / 100;
}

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
  /** A naive pilot's drag length, screen units (default `NAIVE_DRAG`). */
  holdDrag?: number;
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

/** The naive pilots' directions: the eight compass drags and a still finger. */
export const NAIVE_HOLDS: readonly Hold[] = [0, 45, 90, 135, 180, 225, 270, 315, "still"];

/**
 * Drag lengths in screen units; × the scene's gain 6 gives the steering force. The autopilot's
 * old fixed drag gives 660 against gravity's 500; a thumb on the 405 × 720 design screen reaches
 * about 330 from where it pressed (1980), which a player holds to climb or push and lets off to brake.
 */
export const NAIVE_DRAG = 110;
export const THUMB_REACH = 330;

export interface NaivePilot {
  hold: Hold;
  drag: number;
}

/** Every naive pilot a level is measured against: each direction at both lengths, and a still finger. */
export const NAIVE_PILOTS: readonly NaivePilot[] = [NAIVE_DRAG, THUMB_REACH].flatMap((drag) =>
  NAIVE_HOLDS.filter((h) => h !== "still" || drag === NAIVE_DRAG).map((hold) => ({ hold, drag })),
);

/** "0°" for the short drag, "0°+" for the thumb's full reach, "still". */
export function holdName(hold: Hold, drag = NAIVE_DRAG): string {
  if (hold === "still") return "still";
  return drag === NAIVE_DRAG ? `${hold}°` : drag === THUMB_REACH ? `${hold}°+` : `${hold}°/${drag}`;
}

/** Within this of a waypoint (course units) the pilot heads for the next one. */
const WAYPOINT_REACHED = 160;

const FINGER = 7001;
/** Screen point the finger rests on; the drag is measured from here. */
const HOLD: Vec2 = { x: 375, y: 500 };
/** The skilled pilot's cruising drag: enough to roll on over the flat, little enough to brake by letting off. */
const CRUISE = 110;
/** Below this speed on its way (course units per second) the swarm is pushed with a longer drag. */
const SLOW = 220;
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
  const velocity = { x: 0, y: 0 };
  const pack = { x: 0, y: 0 };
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
        holdOn(options.hold, options.holdDrag ?? NAIVE_DRAG);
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
    let drag: number;
    if (director.time < unstickUntil && unstick >= 0) {
      dir = UNSTICK[unstick % UNSTICK.length]!;
      drag = unstickDrag(dir);
    } else if (director.time - bestAt > STALL_SECONDS) {
      unstick++;
      unstickUntil = director.time + 0.8;
      bestAt = director.time;
      dir = UNSTICK[unstick % UNSTICK.length]!;
      drag = unstickDrag(dir);
    } else if (strungOut(manager, main.x, main.y, pack)) {
      // The front has run away from the pack: hold it back until the others catch up, or they
      // fall out of the swarm's reach and are lost.
      dir = towards(main.x, main.y, pack, false);
      drag = CRUISE;
    } else {
      dir = towards(main.x, main.y, aim, !steered);
      const v = manager.mainBall!.rigidBody.getLinearVelocity(velocity);
      // On the designer's route the speed is the designer's to set: only the pieces' way is hurried.
      drag = dragFor(dir, v.x * dir.x + v.y * dir.y, !steered);
    }
    if (!holding) {
      input.touchStart(FINGER, HOLD.x, HOLD.y);
      holding = true;
    }
    input.touchMove(FINGER, HOLD.x + dir.x * drag, HOLD.y + dir.y * drag);
  }
}

/** A hop forward takes the whole reach (a step or a wall); backing up stays gentle. */
function unstickDrag(dir: Vec2): number {
  return dir.x > 0 ? THUMB_REACH : CRUISE;
}

/** Farther than this from the pack's middle (course units), the leading ball waits for the others. */
const STRUNG_OUT = 380;

/** Whether the leading ball is far ahead of the connected balls' middle, which it writes to `pack`. */
function strungOut(manager: BallManager, x: number, y: number, pack: Vec2): boolean {
  const balls = manager.connectedBalls;
  let sx = 0;
  let sy = 0;
  let n = 0;
  for (const b of balls) {
    if (!b.node.isValid) continue;
    sx += b.node.x;
    sy += b.node.y;
    n++;
  }
  if (n === 0) return false;
  pack.x = sx / n;
  pack.y = sy / n;
  return Math.hypot(pack.x - x, pack.y - y) > STRUNG_OUT;
}

function holdOn(hold: Hold, drag: number): void {
  input.touchStart(FINGER, HOLD.x, HOLD.y);
  if (hold === "still") return;
  const a = (hold * Math.PI) / 180;
  input.touchMove(FINGER, HOLD.x + Math.cos(a) * drag, HOLD.y + Math.sin(a) * drag);
}

/**
 * How far to drag, as a thumb would: the whole reach to rise on the way forward (gravity is 500
 * and the short drag only 660, so a climb or a hop needs more), a longer drag when the swarm crawls
 * along the pieces' way (`pushFlat`), and the short one to cruise and to brake, where a strong pull
 * back would throw the swarm up and behind the point it brakes for.
 */
export function dragFor(dir: Vec2, speedAlong: number, pushFlat: boolean): number {
  let drag = CRUISE;
  if (dir.x >= 0 && dir.y > 0.15) drag = CRUISE + (THUMB_REACH - CRUISE) * Math.min(1, (dir.y - 0.15) / 0.55);
  if (pushFlat && dir.x > 0 && speedAlong < SLOW)
    drag = Math.max(drag, CRUISE + ((SLOW - speedAlong) / SLOW) * 110);
  return Math.min(THUMB_REACH, drag);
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

// The replay file: what a session started from and everything that reached the game from outside,
// each stamped with the fixed step it arrived before. docs/replay.md describes the format; `readReplay`
// is the one door in, so a damaged or foreign file is refused with a plain reason instead of failing
// somewhere inside the player.

export const REPLAY_FORMAT = "velunda-replay";
export const REPLAY_VERSION = 1;

/**
 * One event: [steps since the previous event, kind, ...arguments].
 *  touch  "s" | "m" | "e" | "c"  finger, x, y  (design units, whole numbers; null for a point that was not finite)
 *  "v"  hidden (1) or shown (0)
 *  "r"  window width, height, safe top, bottom, left, right
 *  "k"  the clock, milliseconds (only where it left the steady 1/60 s advance); a third member 0 when
 *       it stands still from then on (a test holding it), until the next "k"
 *  "l"  resource key (a load's completion; directories end in "/")
 *  "h"  channel (a host's answer reaching the game's queue)
 *  "a"  action name, argument (what the tester did on the host stand-in)
 */
export type ReplayEvent = [number, string, ...(string | number | boolean | null)[]];

/** A state hash taken when a scene was launched. */
export interface ReplayCheck {
  step: number;
  scene: string;
  hash: string;
}

export interface ReplayHost {
  name: string;
  os?: string;
  appName?: string;
  fill?: string;
}

export interface ReplayData {
  format: typeof REPLAY_FORMAT;
  version: number;
  /** Build identity: package version and commit. */
  build: string;
  /** Null for the plain browser page. */
  host: ReplayHost | null;
  /** The runtime description the session started with, and the scene the URL asked for. */
  settings: {
    windowWidth: number;
    windowHeight: number;
    /**
     * The safe area's insets at start (a notch, a host's capsule). Only later changes are events, so
     * a player that started from none would lay the first screens out without them. Absent: none.
     */
    safeArea?: { top: number; bottom: number; left: number; right: number };
    firstScene?: string;
  };
  /** State of the random source at start (seeding with it gives the same draws). */
  seed: number;
  /** The clock at start, milliseconds since 1970. */
  clock: number;
  /** The clock stood still at start (a test held it). */
  clockStill?: boolean;
  /** The storage contents at start (raw keys and texts). */
  save: Record<string, string>;
  events: ReplayEvent[];
  /** Steps run per frame, between which queued promise work ran: "n" or "n*count", comma separated. */
  frames: string;
  checks: ReplayCheck[];
  /** The state hash when the file was taken, after its last step. */
  final?: ReplayCheck;
  /** Steps recorded in all. */
  steps: number;
  /** Why the recording holds a fault, when a tool saved it for one. */
  fault?: string;
}

export class ReplayError extends Error {}

// Bounds of what a file may ask for. A real session costs about 60 steps a second and a few touches or
// drag turns a second: five minutes are some 18,000 steps and a few tens of KB. The bounds leave room
// for six hours of that, and refuse a file whose counts would hold the player for ever or fill memory.
/** Steps in all (six hours at 60 steps a second); no frame and no event may lie beyond them. */
export const MAX_STEPS = 6 * 60 * 60 * 60;
/** Events in the list, and single moves once the move tracks are unpacked. */
export const MAX_EVENTS = 2_000_000;
/** Scene-change checks. */
export const MAX_CHECKS = 100_000;
/** Length of a text member (a key, a scene, a hash, a build, a fault line...), and of a saved value. */
export const MAX_TEXT = 4096;
export const MAX_SAVED_TEXT = 1 << 20;

/** The host stand-ins a recording can name. */
export const REPLAY_HOSTS = ["android", "ios", "wechat", "toutiao", "qq", "oppo", "meizu", "vivo"] as const;
const HOST_OS = ["android", "ios"];
const FILLS = ["fill", "noFill"];
/**
 * Event kinds and how many arguments each has, fewest and most (the move track's list is checked on
 * its own). A kind not listed here is played as a difference, so it only needs scalar arguments.
 */
const EVENT_ARGS: Record<string, [number, number]> = Object.assign(Object.create(null), {
  s: [3, 3],
  m: [3, 3],
  e: [3, 3],
  c: [3, 3],
  M: [2, 2],
  v: [1, 1],
  r: [6, 6],
  k: [1, 2],
  l: [1, 1],
  h: [1, 1],
  a: [2, 2],
});

const TOUCH_KINDS = ["s", "m", "e", "c", "M"];
/** The window size, the clock and page visibility are numbers (a touch's point may be null). */
const NUMBERS_ONLY = ["r", "k", "v"];
/** Fingers are numbered by the smallest free number: no phone has this many on the screen. */
const MAX_FINGER = 15;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const isCount = (v: unknown, max: number): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max;
const isText = (v: unknown, max = MAX_TEXT): v is string => typeof v === "string" && v.length <= max;
const isOneOf = (v: unknown, list: readonly string[]): boolean => typeof v === "string" && list.includes(v);

/** An argument is a short text, a finite number, a boolean or null: never a list or a record. */
function isScalar(v: unknown): boolean {
  return v === null || typeof v === "boolean" || (typeof v === "number" && Number.isFinite(v)) || isText(v);
}

/** Parses and checks a replay file; throws a ReplayError that says what is wrong with it. */
export function readReplay(text: string): ReplayData {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new ReplayError("not a replay: the file is not JSON (damaged or cut short?)");
  }
  if (!isRecord(data) || data.format !== REPLAY_FORMAT)
    throw new ReplayError(`not a replay: no "format": "${REPLAY_FORMAT}" member`);
  if (typeof data.version !== "number" || data.version > REPLAY_VERSION)
    throw new ReplayError(
      `replay format version ${String(typeof data.version === "number" ? data.version : "?")} is newer than this build reads (${REPLAY_VERSION})`,
    );
  const bad = (what: string): never => {
    throw new ReplayError(`damaged replay: ${what}`);
  };
  if (!isText(data.build)) bad("no build identity");
  if (typeof data.seed !== "number" || !Number.isFinite(data.seed)) bad("no seed");
  if (typeof data.clock !== "number" || !Number.isFinite(data.clock)) bad("no start clock");
  if (data.clockStill !== undefined && typeof data.clockStill !== "boolean")
    bad("the clock's stillness is not true or false");
  if (
    !isRecord(data.save) ||
    Object.entries(data.save).some(([k, v]) => !isText(k) || !isText(v, MAX_SAVED_TEXT))
  )
    bad("the starting save is not a record of texts");
  checkSettings(data.settings, bad);
  checkHost(data.host, bad);
  if (!isCount(data.steps, MAX_STEPS)) bad(`the step count is not a whole number up to ${MAX_STEPS}`);
  if (typeof data.frames !== "string") bad("the frame list is unreadable");
  framesTotal(data.frames as string, bad);
  checkEvents(data.events, bad);
  if (!Array.isArray(data.checks) || data.checks.length > MAX_CHECKS || !data.checks.every(isCheck))
    bad("the check list is not a list of { step, scene, hash }");
  if (data.final !== undefined && !isCheck(data.final)) bad("the final check is not { step, scene, hash }");
  if (data.fault !== undefined && !isText(data.fault, MAX_SAVED_TEXT)) bad("the fault is not a text");
  return data as unknown as ReplayData;
}

function checkSettings(v: unknown, bad: (what: string) => never): void {
  if (!isRecord(v)) bad("no settings");
  const s = v as Record<string, unknown>;
  const side = (n: unknown) => typeof n === "number" && n > 0 && n <= 100_000;
  if (!side(s.windowWidth) || !side(s.windowHeight)) bad("the window size is not two positive numbers");
  if (s.firstScene !== undefined && !isText(s.firstScene, 64)) bad("the first scene is not a name");
  if (s.safeArea !== undefined) {
    const inset = (n: unknown) => typeof n === "number" && n >= 0 && n <= 100_000;
    const a = s.safeArea as Record<string, unknown> | null;
    if (!isRecord(a) || !inset(a.top) || !inset(a.bottom) || !inset(a.left) || !inset(a.right))
      bad("the safe area is not four insets");
  }
}

function checkHost(v: unknown, bad: (what: string) => never): void {
  if (v === null) return;
  if (!isRecord(v) || !isOneOf(v.name, REPLAY_HOSTS))
    bad(`the host is neither null nor one of ${REPLAY_HOSTS.join(", ")}`);
  const h = v as Record<string, unknown>;
  if (h.os !== undefined && !isOneOf(h.os, HOST_OS)) bad("the host's system is neither android nor ios");
  if (h.appName !== undefined && !isText(h.appName, 64)) bad("the host's app name is not a short text");
  if (h.fill !== undefined && !isOneOf(h.fill, FILLS))
    bad(`the host's ad fill is not one of ${FILLS.join(", ")}`);
}

function isCheck(v: unknown): boolean {
  return isRecord(v) && isCount(v.step, MAX_STEPS) && isText(v.scene, 64) && isText(v.hash, 64);
}

/** Every event well formed, with its steps and its moves within the bounds, without unpacking any. */
function checkEvents(v: unknown, bad: (what: string) => never): void {
  if (!Array.isArray(v)) bad("no event list");
  const events = v as unknown[];
  if (events.length > MAX_EVENTS) bad(`more than ${MAX_EVENTS} events`);
  let at = 0;
  let moves = 0;
  for (let i = 0; i < events.length; i++) {
    const e = events[i];
    if (!Array.isArray(e) || !isCount(e[0], MAX_STEPS) || !isText(e[1], 8))
      bad(`event ${i} is not [steps, kind, ...]`);
    const ev = e as unknown[];
    at += ev[0] as number;
    if (at > MAX_STEPS) bad(`event ${i} lies beyond ${MAX_STEPS} steps`);
    const kind = ev[1] as string;
    const arity = Object.hasOwn(EVENT_ARGS, kind) ? EVENT_ARGS[kind]! : null;
    if (arity && (ev.length - 2 < arity[0] || ev.length - 2 > arity[1]))
      bad(`event ${i} ("${kind}") has ${ev.length - 2} arguments`);
    if (ev.length > 10) bad(`event ${i} has more than 8 arguments`);
    if (NUMBERS_ONLY.includes(kind) && ev.slice(2).some((a) => typeof a !== "number"))
      bad(`event ${i} ("${kind}") has an argument that is not a number`);
    if (TOUCH_KINDS.includes(kind) && !isCount(ev[2], MAX_FINGER))
      bad(`event ${i} names no finger 0 to ${MAX_FINGER}`);
    for (let k = 2; k < ev.length; k++)
      if (!(kind === "M" && k === 3) && !isScalar(ev[k]))
        bad(`event ${i} has an argument that is no short text, number or flag`);
    if (kind !== "M") continue;
    const track = ev[3];
    if (!Array.isArray(track) || track.length > MAX_EVENTS) bad(`event ${i}'s move track is not a list`);
    const span = trackSpan(track as unknown[]);
    if (!span) bad(`event ${i}'s move track is not triples of whole numbers with repeat counts`);
    moves += span!.moves;
    at += span!.steps;
    if (moves > MAX_EVENTS) bad(`the move tracks hold more than ${MAX_EVENTS} moves`);
    if (at > MAX_STEPS) bad(`event ${i}'s moves go beyond ${MAX_STEPS} steps`);
  }
}

/** The moves a track unpacks to and the steps it spans, counted without unpacking it; null when malformed. */
export function trackSpan(data: readonly unknown[]): { moves: number; steps: number } | null {
  let moves = 0;
  let steps = 0;
  let ds = 0;
  for (let i = 0; i < data.length; ) {
    const head = data[i];
    if (!Number.isInteger(head)) return null;
    if ((head as number) < 0) {
      // A repeat needs a triple before it.
      if (i === 0) return null;
      const n = -(head as number);
      moves += n;
      steps += n * ds;
      if (moves > MAX_EVENTS || steps > MAX_STEPS) return { moves, steps };
      i++;
      continue;
    }
    if (i + 2 >= data.length || !Number.isInteger(data[i + 1]) || !Number.isInteger(data[i + 2])) return null;
    if (Math.abs(data[i + 1] as number) > 100_000 || Math.abs(data[i + 2] as number) > 100_000) return null;
    ds = head as number;
    if (i > 0) steps += ds;
    moves++;
    i += 3;
  }
  return { moves, steps };
}

/** Total steps of a frame list, checked against the bounds before anything is expanded. */
function framesTotal(frames: string, bad: (what: string) => never): number {
  if (!/^(\d+(\*\d+)?)?(,\d+(\*\d+)?)*$/.test(frames)) bad("the frame list is unreadable");
  let total = 0;
  let count = 0;
  for (const [steps, times] of frameRuns(frames)) {
    count += times;
    total += steps * times;
    if (count > MAX_STEPS || total > MAX_STEPS)
      bad(`the frame list runs beyond ${MAX_STEPS} steps or frames`);
  }
  return total;
}

/** The frame list's runs: [steps per frame, frames]. */
export function* frameRuns(frames: string): Generator<[number, number]> {
  if (frames === "") return;
  for (const token of frames.split(",")) {
    const [n, count] = token.split("*");
    yield [Number(n), count === undefined ? 1 : Number(count)];
  }
}

/** Expands the frame list into steps per frame (a checked file's list holds at most MAX_STEPS frames). */
export function decodeFrames(frames: string): number[] {
  const out: number[] = [];
  for (const [steps, times] of frameRuns(frames)) for (let i = 0; i < times; i++) out.push(steps);
  return out;
}

/** Run-length form of steps per frame. */
export function encodeFrames(steps: readonly number[]): string {
  const out: string[] = [];
  for (let i = 0; i < steps.length; ) {
    let j = i + 1;
    while (j < steps.length && steps[j] === steps[i]) j++;
    out.push(j - i > 1 ? `${steps[i]}*${j - i}` : String(steps[i]));
    i = j;
  }
  return out.join(",");
}

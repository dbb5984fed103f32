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
  settings: { windowWidth: number; windowHeight: number; firstScene?: string };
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

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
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
      `replay format version ${String(data.version)} is newer than this build reads (${REPLAY_VERSION})`,
    );
  const bad = (what: string): never => {
    throw new ReplayError(`damaged replay: ${what}`);
  };
  if (typeof data.build !== "string") bad("no build identity");
  if (typeof data.seed !== "number") bad("no seed");
  if (typeof data.clock !== "number") bad("no start clock");
  if (!isRecord(data.save) || Object.values(data.save).some((v) => typeof v !== "string"))
    bad("the starting save is not a record of texts");
  if (!isRecord(data.settings)) bad("no settings");
  if (data.host !== null && !(isRecord(data.host) && typeof data.host.name === "string"))
    bad("the host is neither null nor named");
  if (typeof data.frames !== "string" || !/^(\d+(\*\d+)?)?(,\d+(\*\d+)?)*$/.test(data.frames))
    bad("the frame list is unreadable");
  if (!Array.isArray(data.events)) bad("no event list");
  const events = data.events as unknown[];
  for (let i = 0; i < events.length; i++) {
    const e = events[i];
    if (!Array.isArray(e) || typeof e[0] !== "number" || e[0] < 0 || typeof e[1] !== "string")
      bad(`event ${i} is not [steps, kind, ...]`);
  }
  if (!Array.isArray(data.checks)) bad("no check list");
  return data as unknown as ReplayData;
}

/** Expands the frame list into steps per frame. */
export function decodeFrames(frames: string): number[] {
  const out: number[] = [];
  if (frames === "") return out;
  for (const token of frames.split(",")) {
    const [n, count] = token.split("*");
    const steps = Number(n);
    for (let i = 0; i < (count === undefined ? 1 : Number(count)); i++) out.push(steps);
  }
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

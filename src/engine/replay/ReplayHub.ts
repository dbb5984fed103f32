// Records a session, or plays one back. Everything that reaches the game from outside passes through
// here and is stamped by the fixed step it arrived before: touches (at the input's entry), page hide and
// show, window size, the clock, resource completions and host answers. Promise work runs between
// frames, so the steps of each frame are kept too: a replay runs the same steps per frame and lets the
// queued promise work run between them, which is what makes `await` chains land on the same step.
// While playing, the player's own touches and page changes are dropped and loads and host answers are
// held until the step they came at; the driver waits (`blocked`) when one is due but not yet here.
import { director } from "../core/Director";
import { sys } from "../core/Sys";
import type { TouchEntry } from "../input/Input";
import { resources } from "../resources/Resources";
import { input } from "../runtime";
import { log } from "../util/Log";
import { clock } from "../util/Now";
import { random } from "../util/Random";
import { MoveTrack, type Timed, timelineOf } from "./MoveTrack";
import {
  decodeFrames,
  encodeFrames,
  REPLAY_FORMAT,
  REPLAY_VERSION,
  type ReplayCheck,
  type ReplayData,
  type ReplayEvent,
  type ReplayHost,
} from "./ReplayFormat";
import { stateHash, storageContents } from "./StateHash";

const STEP_MS = 1000 / 60;
/** How far the wall clock may drift from the steady advance before a clock event is written. */
const CLOCK_SLACK_MS = 1000;
const TOUCH_CODES = ["s", "m", "e", "c"] as const;

export type ReplayMode = "off" | "record" | "play";

export interface RecordMeta {
  build: string;
  host: ReplayHost | null;
  firstScene?: string;
}

/** What a replay found different from its recording (first ones only). */
export interface Divergence {
  step: number;
  what: string;
}

export class ReplayHub {
  mode: ReplayMode = "off";
  /** Page hide and show as the driver applies them (the pause gate's hidden reason). */
  onVisibility: ((hidden: boolean) => void) | null = null;
  /** A tester's action on the host stand-in, as the driver replays it. */
  onHostAction: ((name: string, arg: unknown) => void) | null = null;
  readonly divergences: Divergence[] = [];

  private base = 0;
  private head: Omit<ReplayData, "events" | "frames" | "checks" | "steps"> | null = null;
  private events: ReplayEvent[] = [];
  private lastStamp = 0;
  private frameSteps: number[] = [];
  private batchSteps = 0;
  private batchOpen = false;
  private checks: ReplayCheck[] = [];
  private slots = new Map<number, number>();
  /** Each finger's last point, the base of the next move's delta. */
  private fingers = new Map<number, { x: number; y: number }>();
  /** The move track the next move of that finger may extend: it is the last event written. */
  private track: MoveTrack | null = null;
  private now = 0;
  /** The clock stands still (a test's `setNow`) instead of advancing a step at a time. */
  private still = false;
  /** The visible area last written: width, height, safe top, bottom, left, right. */
  private readonly size = [0, 0, 0, 0, 0, 0];

  // Playing
  private timeline: Timed[] = [];
  private cursor = 0;
  private held = new Map<string, (() => void)[]>();
  private playFrames: number[] = [];
  private frameIndex = 0;
  private recordedChecks: ReplayCheck[] = [];
  private checkIndex = 0;
  private steps = 0;
  private recordedFinal: ReplayCheck | null = null;

  constructor() {
    director.launchListeners.push((name) => this.onLaunch(name));
  }

  /** Steps since the recording or the replay began. */
  get step(): number {
    return director.ticks - this.base;
  }

  startRecording(meta: RecordMeta): void {
    this.reset();
    this.mode = "record";
    this.now = clock.raw();
    this.still = clock.held;
    clock.setSample(this.now);
    this.head = {
      format: REPLAY_FORMAT,
      version: REPLAY_VERSION,
      build: meta.build,
      host: meta.host,
      settings: {
        windowWidth: sys.windowWidth,
        windowHeight: sys.windowHeight,
        ...(meta.firstScene ? { firstScene: meta.firstScene } : {}),
      },
      seed: random.state,
      clock: this.now,
      ...(this.still ? { clockStill: true } : {}),
      save: storageContents(),
    };
    sizeChanged(this.size);
    this.install();
  }

  /** The recording so far, as a file's contents. */
  replay(): ReplayData | null {
    if (!this.head) return null;
    const frames = this.batchSteps > 0 ? [...this.frameSteps, this.batchSteps] : this.frameSteps;
    return {
      ...this.head,
      events: this.events.slice(),
      frames: encodeFrames(frames),
      checks: this.checks.slice(),
      final: { step: this.step, scene: director.sceneName, hash: stateHash(this.step) },
      steps: this.step,
    };
  }

  /**
   * Starts playing: the caller has set up storage, the random source and the runtime from the replay
   * and starts the program right after this call.
   */
  startPlaying(data: ReplayData): void {
    this.reset();
    this.mode = "play";
    this.now = data.clock;
    this.still = data.clockStill === true;
    clock.setSample(this.now);
    this.timeline = timelineOf(data.events);
    this.playFrames = decodeFrames(data.frames);
    this.recordedChecks = data.checks;
    this.steps = data.steps;
    this.recordedFinal = data.final ?? null;
    this.install();
  }

  stop(): void {
    this.mode = "off";
    input.entry.remove(this.onTouch);
    resources.gate.remove(this.onLoad);
    director.beforeTick.remove(this.onTick);
    clock.setSample(null);
    for (const list of this.held.values()) for (const deliver of list) deliver();
    this.held.clear();
  }

  /** Steps the next recorded frame runs (0 when the recording is over). */
  nextFrame(): number {
    return this.frameIndex < this.playFrames.length ? this.playFrames[this.frameIndex++]! : 0;
  }
  get framesLeft(): number {
    return this.playFrames.length - this.frameIndex;
  }
  get finished(): boolean {
    return this.mode === "play" && this.step >= this.steps;
  }
  get totalSteps(): number {
    return this.steps;
  }

  /**
   * Delivers everything due by now that arrived between frames. Returns what it waits for when a due
   * load or host answer has not come in yet (the driver lets the event loop run and asks again).
   */
  release(): string | null {
    return this.deliverDue(false);
  }

  /** Gives up on what `release` waits for: the replay has gone another way than the recording. */
  skipBlocked(): void {
    const t = this.timeline[this.cursor];
    if (!t) return;
    this.diverge(`${t.event[1] === "l" ? "load" : "host answer"} "${t.event[2]}" never came`);
    this.cursor++;
  }

  /** A host's answer on its way into the game's queue. */
  arrive(channel: string, fn: () => void): void {
    if (this.mode === "record") this.push(["h", channel]);
    if (this.mode === "play") this.hold(`h:${channel}`, () => director.post(fn));
    else director.post(fn);
  }

  /** The page was hidden or shown; `apply` holds or releases the main loop. */
  visibility(hidden: boolean, apply: (hidden: boolean) => void): void {
    if (this.mode === "play") return;
    if (this.mode === "record") this.push(["v", hidden ? 1 : 0]);
    apply(hidden);
  }

  /** What the tester did on the host stand-in (a video's outcome, a modal's answer). */
  hostAction(name: string, arg: string | number | boolean | null): void {
    if (this.mode === "record") this.push(["a", name, arg]);
  }

  private reset(): void {
    this.stop();
    this.base = director.ticks;
    this.events = [];
    this.lastStamp = 0;
    this.frameSteps = [];
    this.batchSteps = 0;
    this.batchOpen = false;
    this.checks = [];
    this.slots.clear();
    this.timeline = [];
    this.cursor = 0;
    this.playFrames = [];
    this.frameIndex = 0;
    this.recordedChecks = [];
    this.checkIndex = 0;
    this.divergences.length = 0;
    this.head = null;
  }

  private install(): void {
    input.entry.add(this.onTouch);
    resources.gate.add(this.onLoad);
    director.beforeTick.add(this.onTick);
  }

  private push(body: (string | number | boolean | null)[]): void {
    this.track = null;
    const stamp = this.step;
    this.events.push([stamp - this.lastStamp, ...(body as [string])]);
    this.lastStamp = stamp;
  }

  private readonly onTouch: TouchEntry = (kind, id, x, y, pass): void => {
    if (this.mode === "play") return;
    // Fingers get the smallest free number, so the file holds 0, 1, 2 instead of pointer ids.
    let slot = this.slots.get(id);
    if (slot === undefined || kind === 0) {
      slot = 0;
      const used = new Set(this.slots.values());
      while (used.has(slot)) slot++;
      this.slots.set(id, slot);
    }
    if (kind >= 2) this.slots.delete(id);
    const qx = Number.isFinite(x) ? Math.round(x) : null;
    const qy = Number.isFinite(y) ? Math.round(y) : null;
    const from = this.fingers.get(slot);
    if (kind === 1 && from && qx !== null && qy !== null) this.recordMove(slot, from, qx, qy);
    else this.push([TOUCH_CODES[kind]!, slot, qx, qy]);
    if (qx !== null && qy !== null) this.fingers.set(slot, { x: qx, y: qy });
    if (kind >= 2) this.fingers.delete(slot);
    // The game gets what the file holds, so a replay touches exactly the same points.
    pass(kind, slot, qx ?? Number.NaN, qy ?? Number.NaN);
  };

  private recordMove(slot: number, from: { x: number; y: number }, x: number, y: number): void {
    const stamp = this.step;
    if (this.track?.slot === slot) {
      this.track.extend(stamp - this.lastStamp, x - from.x, y - from.y);
      this.lastStamp = stamp;
      return;
    }
    const track = new MoveTrack(slot, x - from.x, y - from.y);
    this.push(["M", slot, track.data as unknown as number]);
    this.track = track;
  }

  private readonly onLoad = (key: string, deliver: () => void): void => {
    if (this.mode === "record") {
      this.push(["l", key]);
      deliver();
    } else this.hold(key, deliver);
  };

  private hold(key: string, deliver: () => void): void {
    // One the recording has no (more) arrival of had not come when the file was taken: it stays held,
    // as it was then, until the replay stops.
    let list = this.held.get(key);
    if (!list) this.held.set(key, (list = []));
    list.push(deliver);
  }

  private readonly onTick = (): void => {
    if (!this.still) this.now += STEP_MS;
    if (this.mode === "record") {
      const raw = clock.raw();
      const still = clock.held;
      // A held clock is followed exactly (it is what the game reads); a running one within a second.
      if (still !== this.still || (still ? raw !== this.now : Math.abs(raw - this.now) > CLOCK_SLACK_MS)) {
        this.still = still;
        this.now = still ? raw : Math.round(raw);
        this.push(still ? ["k", this.now, 0] : ["k", this.now]);
      }
      if (sizeChanged(this.size)) this.push(["r", ...this.size]);
      this.batchSteps++;
      if (!this.batchOpen) {
        this.batchOpen = true;
        queueMicrotask(this.closeFrame);
      }
    } else {
      while (this.deliverDue(true) !== null) this.skipBlocked();
    }
    clock.setSample(this.now);
  };

  private readonly closeFrame = (): void => {
    this.frameSteps.push(this.batchSteps);
    this.batchSteps = 0;
    this.batchOpen = false;
  };

  private deliverDue(inStep: boolean): string | null {
    const now = this.step;
    while (this.cursor < this.timeline.length) {
      const t = this.timeline[this.cursor]!;
      if (t.at > now) return null;
      const e = t.event;
      const kind = e[1];
      // Clock and size events were taken inside a step; between frames they wait for it.
      if (!inStep && (kind === "k" || kind === "r")) return null;
      const key = heldKey(e);
      if (key) {
        const list = this.held.get(key);
        if (!list || list.length === 0) return key;
        list.shift()!();
      } else this.apply(e);
      this.cursor++;
    }
    return null;
  }

  private apply(e: ReplayEvent): void {
    const kind = e[1];
    const code = TOUCH_CODES.indexOf(kind as (typeof TOUCH_CODES)[number]);
    if (code >= 0) {
      const x = e[3] === null ? Number.NaN : Number(e[3]);
      const y = e[4] === null ? Number.NaN : Number(e[4]);
      input.receive(code as 0 | 1 | 2 | 3, Number(e[2]), x, y);
    } else if (kind === "v") this.onVisibility?.(e[2] === 1);
    else if (kind === "k") {
      this.now = Number(e[2]);
      this.still = e[3] === 0;
    } else if (kind === "r") {
      sys.windowWidth = Number(e[2]);
      sys.windowHeight = Number(e[3]);
      sys.safeArea = { top: Number(e[4]), bottom: Number(e[5]), left: Number(e[6]), right: Number(e[7]) };
      sizeChanged(this.size);
    } else if (kind === "a") this.onHostAction?.(String(e[2]), e[3]);
    else this.diverge(`unknown event "${kind}" skipped`);
  }

  private onLaunch(scene: string): void {
    if (this.mode === "off") return;
    const check: ReplayCheck = { step: this.step, scene, hash: stateHash(this.step) };
    if (this.mode === "record") {
      this.checks.push(check);
      return;
    }
    this.checks.push(check);
    const want = this.recordedChecks[this.checkIndex++];
    if (!want) this.diverge(`scene "${scene}" launched after the recording's last scene change`);
    else if (want.scene !== scene || want.step !== check.step || want.hash !== check.hash)
      this.diverge(
        `scene change ${this.checkIndex}: recorded "${want.scene}" at step ${want.step} (${want.hash}), ` +
          `replayed "${scene}" at step ${check.step} (${check.hash})`,
      );
  }

  /** The state hash now, compared with the one the file was taken with when the replay is at its end. */
  finish(): ReplayCheck {
    const check: ReplayCheck = { step: this.step, scene: director.sceneName, hash: stateHash(this.step) };
    const want = this.recordedFinal;
    if (want && (want.step !== check.step || want.hash !== check.hash))
      this.diverge(
        `state at the end: recorded ${want.hash} in "${want.scene}" at step ${want.step}, ` +
          `replayed ${check.hash} in "${check.scene}" at step ${check.step}`,
      );
    return check;
  }

  /** Hashes taken at the scene changes of this run (recording or replay). */
  get runChecks(): readonly ReplayCheck[] {
    return this.checks;
  }

  private diverge(what: string): void {
    if (this.divergences.length === 0) log.warn(`[replay] 回放与录制不一致：${what}`);
    if (this.divergences.length < 20) this.divergences.push({ step: this.step, what });
  }
}

function heldKey(e: ReplayEvent): string | null {
  if (e[1] === "l") return String(e[2]);
  if (e[1] === "h") return `h:${String(e[2])}`;
  return null;
}

/** Compared every step, so it reads into the kept numbers instead of making a key. */
function sizeChanged(into: number[]): boolean {
  const a = sys.safeArea;
  const changed =
    into[0] !== sys.windowWidth ||
    into[1] !== sys.windowHeight ||
    into[2] !== a.top ||
    into[3] !== a.bottom ||
    into[4] !== a.left ||
    into[5] !== a.right;
  if (changed) {
    into[0] = sys.windowWidth;
    into[1] = sys.windowHeight;
    into[2] = a.top;
    into[3] = a.bottom;
    into[4] = a.left;
    into[5] = a.right;
  }
  return changed;
}

export const replay = new ReplayHub();

// Records a session, or plays one back. Everything that reaches the game from outside passes through
// here and is stamped by the fixed step it arrived before: touches (at the input's entry), page hide and
// show, window size, the clock, resource completions and host answers. Promise work runs between
// frames, so the steps of each frame are kept too: a replay runs the same steps per frame and lets the
// queued promise work run between them, which is what makes `await` chains land on the same step.
// While playing, the player's own touches and page changes are dropped and loads and host answers are
// held until the step they came at; the driver waits (`release`) when one is due but not yet here.
// The hub owns the hooks and the clock; recording, playing back and checking are its three helpers.
import { director } from "../core/Director";
import { sys } from "../core/Sys";
import type { TouchEntry } from "../input/Input";
import { resources } from "../resources/Resources";
import { input } from "../runtime";
import { log } from "../util/Log";
import { clock } from "../util/Now";
import { random } from "../util/Random";
import { type ActionHost, carryOut } from "./HostActions";
import { ReplayChecker } from "./ReplayChecker";
import {
  REPLAY_FORMAT,
  REPLAY_VERSION,
  type ReplayCheck,
  type ReplayData,
  type ReplayHost,
} from "./ReplayFormat";
import { ReplayPlayback } from "./ReplayPlayback";
import { ReplayRecorder, sizeChanged } from "./ReplayRecorder";
import { stateHash, storageContents } from "./StateHash";

export type { Divergence } from "./ReplayChecker";

const STEP_MS = 1000 / 60;
/** How far the wall clock may drift from the steady advance before a clock event is written. */
const CLOCK_SLACK_MS = 1000;

export type ReplayMode = "off" | "record" | "play";

export interface RecordMeta {
  build: string;
  host: ReplayHost | null;
  firstScene?: string;
}

export class ReplayHub {
  mode: ReplayMode = "off";
  /** Page hide and show as the driver applies them (the pause gate's hidden reason). */
  onVisibility: ((hidden: boolean) => void) | null = null;
  /** The stand-in that a replay's tester actions reach (null: none installed). */
  hostActions: ActionHost | null = null;

  private base = 0;
  /** Counts the runs: a load asked for in an earlier one carries its number and is dropped. */
  private epoch = 0;
  /** The load gate of the run installed now; a restart installs a new one (see `loadGate`). */
  private gate: ((key: string, deliver: () => void) => void) | null = null;
  private now = 0;
  /** The clock stands still (a test's `setNow`) instead of advancing a step at a time. */
  private still = false;
  private readonly recorder = new ReplayRecorder();
  private readonly checker = new ReplayChecker((what) => log.warn(`[replay] 回放与录制不一致：${what}`));
  private readonly playback = new ReplayPlayback({
    touch: (kind, finger, x, y) => input.receive(kind, finger, x, y),
    visibility: (hidden) => this.onVisibility?.(hidden),
    clock: (now, still) => {
      this.now = now;
      this.still = still;
    },
    size: (width, height, top, bottom, left, right) => {
      sys.windowWidth = width;
      sys.windowHeight = height;
      sys.safeArea = { top, bottom, left, right };
      sizeChanged(this.recorder.size);
    },
    hostAction: (name, arg) => carryOut(this.hostActions, name, arg),
    diverge: (what) => this.checker.diverge(this.step, what),
    step: () => this.step,
  });

  constructor() {
    director.launchListeners.push((name) => this.onLaunch(name));
  }

  /** Steps since the recording or the replay began. */
  get step(): number {
    return director.ticks - this.base;
  }
  get divergences(): readonly { step: number; what: string }[] {
    return this.checker.divergences;
  }

  startRecording(meta: RecordMeta): void {
    this.reset();
    this.mode = "record";
    this.now = clock.raw();
    this.still = clock.held;
    clock.setSample(this.now);
    this.recorder.start({
      format: REPLAY_FORMAT,
      version: REPLAY_VERSION,
      build: meta.build,
      host: meta.host,
      settings: {
        windowWidth: sys.windowWidth,
        windowHeight: sys.windowHeight,
        safeArea: { ...sys.safeArea },
        ...(meta.firstScene ? { firstScene: meta.firstScene } : {}),
      },
      seed: random.state,
      clock: this.now,
      ...(this.still ? { clockStill: true } : {}),
      save: storageContents(),
    });
    this.install();
  }

  /** The recording so far, as a file's contents. */
  replay(): ReplayData | null {
    return this.recorder.file({ step: this.step, scene: director.sceneName, hash: stateHash(this.step) });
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
    this.playback.start(data);
    this.checker.start(data);
    this.install();
  }

  /** Stops recording or playing; what a replay still holds goes to the game, which runs on by itself. */
  stop(): void {
    this.uninstall();
    this.playback.releaseHeld();
  }

  /** Steps the next recorded frame runs (0 when the recording is over). */
  nextFrame(): number {
    return this.playback.nextFrame();
  }
  get framesLeft(): number {
    return this.playback.framesLeft;
  }
  get finished(): boolean {
    return this.mode === "play" && this.step >= this.playback.steps;
  }
  get totalSteps(): number {
    return this.playback.steps;
  }

  /**
   * Delivers everything due by now that arrived between frames. Returns what it waits for when a due
   * load or host answer has not come in yet (the driver lets the event loop run and asks again).
   */
  release(): string | null {
    return this.playback.release();
  }

  /** Gives up on what `release` waits for: the replay has gone another way than the recording. */
  skipBlocked(): void {
    this.playback.skipBlocked();
  }

  /** Waits for what is due (letting the event loop run with `pause`) within the replay's one deadline. */
  awaitArrivals(pause: () => Promise<void>, now: () => number): Promise<void> {
    return this.playback.awaitArrivals(pause, now);
  }
  /** Real milliseconds the replay may wait in all for late loads and answers. */
  set arrivalDeadlineMs(ms: number) {
    this.playback.deadlineMs = ms;
  }

  /** A host's answer on its way into the game's queue. */
  arrive(channel: string, fn: () => void): void {
    if (this.mode === "record") this.recorder.push(this.step, ["h", channel]);
    if (this.mode === "play") this.playback.hold(`h:${channel}`, () => director.post(fn));
    else director.post(fn);
  }

  /** The page was hidden or shown; `apply` holds or releases the main loop. */
  visibility(hidden: boolean, apply: (hidden: boolean) => void): void {
    if (this.mode === "play") return;
    if (this.mode === "record") this.recorder.push(this.step, ["v", hidden ? 1 : 0]);
    apply(hidden);
  }

  /** What the tester did on the host stand-in (a video's outcome, a modal's answer). */
  hostAction(name: string, arg: string | number | boolean | null): void {
    if (this.mode === "record") this.recorder.push(this.step, ["a", name, arg]);
  }

  /** The state hash now, compared with the one the file was taken with when the replay is at its end. */
  finish(): ReplayCheck {
    const check: ReplayCheck = { step: this.step, scene: director.sceneName, hash: stateHash(this.step) };
    this.checker.finished(check);
    return check;
  }

  /** Hashes taken at the scene changes of this run (recording or replay). */
  get runChecks(): readonly ReplayCheck[] {
    return this.checker.checks;
  }

  /**
   * Forgets everything of the run before: its recording, its frames and events, and what it still
   * held (dropped, not delivered: a restarted run must not meet the old run's loads and answers).
   */
  private reset(): void {
    this.uninstall();
    this.playback.drop();
    this.recorder.start(null);
    this.checker.start(null);
    this.base = director.ticks;
    this.epoch++;
  }

  private install(): void {
    this.gate = this.loadGate(this.epoch);
    input.entry.add(this.onTouch);
    resources.gate.add(this.gate);
    director.beforeTick.add(this.onTick);
  }

  private uninstall(): void {
    this.mode = "off";
    input.entry.remove(this.onTouch);
    if (this.gate) resources.gate.remove(this.gate);
    this.gate = null;
    director.beforeTick.remove(this.onTick);
    clock.setSample(null);
  }

  private readonly onTouch: TouchEntry = (kind, id, x, y, pass): void => {
    if (this.mode === "play") return;
    const r = this.recorder;
    r.noteTouch(this.step, kind, id, x, y);
    // The game gets what the file holds, so a replay touches exactly the same points.
    pass(kind, r.touch.slot, r.touch.x, r.touch.y);
  };

  /**
   * The resource gate of this run. A load captures the gate when it is asked for, so one still under
   * way when the program restarts completes through the old run's gate: it is dropped there, since
   * its callers are gone and its answer must not land in the new run (or be taken for the new run's
   * own load of the same key).
   */
  private loadGate(epoch: number): (key: string, deliver: () => void) => void {
    return (key, deliver) => {
      if (epoch === this.epoch) this.onLoad(key, deliver);
    };
  }

  private onLoad(key: string, deliver: () => void): void {
    if (this.mode === "record") {
      this.recorder.push(this.step, ["l", key]);
      deliver();
    } else if (this.mode === "play") this.playback.hold(key, deliver);
    // Asked for before the hub stopped: the game runs on by itself now.
    else deliver();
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
        this.recorder.push(this.step, still ? ["k", this.now, 0] : ["k", this.now]);
      }
      this.recorder.beginStep(this.step);
    } else {
      while (this.playback.deliverDue(this.step, true) !== null) this.skipBlocked();
    }
    clock.setSample(this.now);
  };

  private onLaunch(scene: string): void {
    if (this.mode === "off") return;
    const check: ReplayCheck = { step: this.step, scene, hash: stateHash(this.step) };
    if (this.mode === "record") {
      this.recorder.launched(check);
      this.checker.checks.push(check);
    } else this.checker.launched(check);
  }
}

export const replay = new ReplayHub();

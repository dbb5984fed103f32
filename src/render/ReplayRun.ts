// The page's replay loop without its bar: the recorded frames, one per animation frame (normal speed)
// or as many as fit in 12 ms (fast), with the queued promise work run between them as when it was
// recorded. A step behind the current one restarts the program from the replay's start and plays
// fast to it, since a session can only be rebuilt by playing it again; that works at the end too,
// where the loop waits for a seek instead of leaving. The page's timing comes in as `PageTiming`,
// so the loop runs in Node as it runs in the page.
import type { Director, ReplayHub } from "../engine";

export interface PageTiming {
  /** The next animation frame. */
  frame(): Promise<void>;
  /** A macrotask: every promise queued so far has run when it resolves. */
  macrotask(): Promise<void>;
  now(): number;
}

export interface ReplayRunOptions {
  director: Director;
  replay: ReplayHub;
  /** Starts the program afresh from the replay's save, seed and clock (and the hub at its start). */
  restart: () => void;
  timing: PageTiming;
  /** The position changed (shown on the bar). */
  show?: () => void;
  /** The recording is played to its end: the first difference, or null when it played exactly. */
  ended?: (difference: string | null) => void;
}

const FAST_BUDGET_MS = 12;

export class ReplayRun {
  paused = false;
  fast = false;
  /** The recording is played to its end (until a seek goes back). */
  atEnd = false;
  /** Step the run fast-forwards to and then pauses at (scrubbing), or -1. */
  private target = -1;
  private stepOnce = false;
  /** A seek asked for, applied at the loop's next turn. */
  private seeking: number | null = null;
  private stopped = false;

  constructor(private readonly options: ReplayRunOptions) {}

  /** Plays one frame and pauses. */
  step(): void {
    this.stepOnce = true;
    this.paused = true;
  }

  /**
   * Goes to a step: forwards by playing fast, backwards by restarting and playing fast. It takes
   * effect at the loop's next turn, never inside one: a restart between a frame's wait for its
   * arrivals and its steps would run the new run's first frame before its promise work.
   */
  seek(step: number): void {
    this.seeking = Math.max(0, step);
  }

  private applySeek(): void {
    const step = this.seeking;
    if (step === null) return;
    this.seeking = null;
    if (step < this.options.replay.step) {
      this.options.restart();
      this.atEnd = false;
    }
    this.target = step;
  }

  /** A seek is asked for or on its way to its step. */
  get seekPending(): boolean {
    return this.seeking !== null || this.target >= 0;
  }

  /** Leaves the loop at its next turn (a test, or the page going away). */
  stop(): void {
    this.stopped = true;
  }

  /** Runs until stopped; at the recording's end the game stands still on its last frame. */
  async run(): Promise<void> {
    const { director, replay, timing } = this.options;
    const stepSeconds = director.stepSeconds;
    let frameStart = timing.now();
    const breathe = async () => {
      this.options.show?.();
      await timing.frame();
      frameStart = timing.now();
    };
    while (!this.stopped) {
      this.applySeek();
      const seeking = this.target >= 0;
      if (this.atEnd || (this.paused && !this.stepOnce && !seeking)) {
        if (this.atEnd && seeking) this.target = -1;
        await breathe();
        continue;
      }
      this.stepOnce = false;
      await replay.awaitArrivals(timing.macrotask, timing.now);
      await timing.macrotask();
      const n = replay.nextFrame();
      if (n === 0) {
        await this.end();
        continue;
      }
      for (let i = 0; i < n; i++) director.tick(stepSeconds);
      if (seeking && replay.step >= this.target) {
        this.target = -1;
        this.paused = true;
      }
      if ((!seeking && !this.fast) || timing.now() - frameStart > FAST_BUDGET_MS) await breathe();
    }
  }

  private async end(): Promise<void> {
    const { replay, timing } = this.options;
    await replay.awaitArrivals(timing.macrotask, timing.now);
    await timing.macrotask();
    replay.finish();
    this.atEnd = true;
    this.paused = true;
    this.target = -1;
    this.options.show?.();
    this.options.ended?.(replay.divergences[0]?.what ?? null);
  }
}

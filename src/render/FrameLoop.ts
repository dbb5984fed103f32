// requestAnimationFrame → fixed steps of the director, then one view sync and render. An error that
// escapes a frame is logged and the loop keeps going, so one bad callback never freezes the page.
// The frame that builds a new scene does not draw it: its first sync and draw (every view made, texts
// measured, new shaders) go to the next frame, so neither half makes one long task. The scene change's
// mask covers the whole window then, so the skipped frame would have looked the same.
import { type Director, FixedStepDriver, log, type Node } from "../engine";
import { FrameTrace } from "./FrameTrace";

type Raf = (cb: (now: number) => void) => number;

/** Moving averages of the last frames, in milliseconds (for QA and benchmarks). */
export interface FrameStats {
  frames: number;
  stepMs: number;
  renderMs: number;
  intervalMs: number;
}

const SMOOTH = 0.05;

export class FrameLoop {
  readonly driver: FixedStepDriver;
  private last = -1;
  private handle = 0;
  private running = false;
  private errors = 0;
  /** The scene the last drawn frame showed. */
  private drawnScene: Node | null = null;
  readonly stats: FrameStats = { frames: 0, stepMs: 0, renderMs: 0, intervalMs: 0 };
  /** Per-frame timings for benchmarks; empty unless a window was started. */
  readonly trace = new FrameTrace();

  constructor(
    private readonly director: Director,
    /** Syncs and draws the view after `stepMs` of fixed steps; may return the milliseconds of the sync alone. */
    private readonly render: (stepMs: number) => number | undefined,
    private readonly raf: Raf = (cb) => requestAnimationFrame(cb),
    private readonly cancel: (h: number) => void = (h) => cancelAnimationFrame(h),
  ) {
    this.driver = new FixedStepDriver(director);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = -1;
    this.handle = this.raf(this.onFrame);
  }

  stop(): void {
    this.running = false;
    this.cancel(this.handle);
  }

  private readonly onFrame = (now: number): void => {
    if (!this.running) return;
    this.handle = this.raf(this.onFrame);
    const dt = this.last < 0 ? 0 : (now - this.last) / 1000;
    this.last = now;
    const t0 = performance.now();
    try {
      this.driver.frame(dt);
    } catch (e) {
      this.report("frame", e);
    }
    const t1 = performance.now();
    let syncMs = 0;
    const scene = this.director.getScene();
    const built = scene !== this.drawnScene && this.drawnScene !== null;
    this.drawnScene = scene;
    try {
      if (!built) syncMs = this.render(t1 - t0) ?? 0;
    } catch (e) {
      this.report("render", e);
    }
    const t2 = performance.now();
    const st = this.stats;
    const k = st.frames === 0 ? 1 : SMOOTH;
    st.stepMs += (t1 - t0 - st.stepMs) * k;
    st.renderMs += (t2 - t1 - st.renderMs) * k;
    if (dt > 0 && this.trace.recording) this.trace.push(dt * 1000, t1 - t0, syncMs, t2 - t1 - syncMs);
    if (dt > 0) st.intervalMs += (dt * 1000 - st.intervalMs) * k;
    st.frames++;
  };

  private report(where: string, e: unknown): void {
    // A fault that repeats every frame would flood the log; the first ones tell the story.
    if (this.errors++ < 20) log.error(`[view] ${where} failed`, e);
  }
}

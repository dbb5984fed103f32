// Per-frame timings kept for a benchmark window: the frame interval, the engine step, the view sync
// and the draw, in milliseconds. Fixed arrays filled in place, so tracing adds nothing per frame.
export interface FrameSamples {
  interval: number[];
  step: number[];
  sync: number[];
  draw: number[];
}

export class FrameTrace {
  private interval = new Float32Array(0);
  private step = new Float32Array(0);
  private sync = new Float32Array(0);
  private draw = new Float32Array(0);
  private count = 0;

  /** Starts a window of up to `frames` frames, dropping what was kept before. */
  start(frames: number): void {
    this.interval = new Float32Array(frames);
    this.step = new Float32Array(frames);
    this.sync = new Float32Array(frames);
    this.draw = new Float32Array(frames);
    this.count = 0;
  }

  get recording(): boolean {
    return this.count < this.interval.length;
  }

  push(interval: number, step: number, sync: number, draw: number): void {
    const i = this.count;
    if (i >= this.interval.length) return;
    this.interval[i] = interval;
    this.step[i] = step;
    this.sync[i] = sync;
    this.draw[i] = draw;
    this.count = i + 1;
  }

  /** What was kept so far; the window ends. */
  take(): FrameSamples {
    const n = this.count;
    const out = {
      interval: Array.from(this.interval.subarray(0, n)),
      step: Array.from(this.step.subarray(0, n)),
      sync: Array.from(this.sync.subarray(0, n)),
      draw: Array.from(this.draw.subarray(0, n)),
    };
    this.start(0);
    return out;
  }
}

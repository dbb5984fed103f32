// Drives the director in fixed steps: real time (requestAnimationFrame in the browser) goes into
// an accumulator capped per frame, so a stall never turns into a burst of hundreds of steps.
import type { Director } from "./Director";

export class FixedStepDriver {
  private acc = 0;
  /** Longest real time one frame may simulate (seconds). */
  maxFrameTime = 0.1;
  manual = false;

  constructor(private director: Director) {}

  /** Feed elapsed real seconds; runs as many fixed steps as fit. Returns the steps run. */
  frame(realSeconds: number): number {
    if (this.manual) return 0;
    const step = this.director.stepSeconds;
    this.acc += Math.min(Math.max(0, realSeconds), this.maxFrameTime);
    let n = 0;
    while (this.acc >= step - 1e-6) {
      this.acc -= step;
      this.director.tick(step);
      n++;
    }
    return n;
  }
}

// Lowers the drawing resolution while frames run long and raises it back once they are short again.
// A phone that cannot fill its screen at full density every frame then keeps its frame rate, and one
// that can keeps the sharp picture. Raising again after a fall waits longer each time it has to fall
// straight back, so a phone on the edge does not flicker between two densities. Only frames the
// drawing makes long count: when the frame's own script work already fills the budget (a slow main
// thread), fewer pixels would not shorten it, and each fall and rise reallocates the drawing buffer.

/** Frames whose smoothed interval is over budget before the resolution falls a step. */
export const LONG_FRAMES = 30;
/** Frames whose smoothed interval is comfortably inside the budget before it rises a step. */
export const SHORT_FRAMES = 240;
/** Intervals this long are a stall or a hidden page, not the drawing's cost; they are ignored. */
const STALL_MS = 250;
const SMOOTH = 0.1;
const MAX_BACKOFF = 8;
/** Share of the budget the frame's own script work may take before a long frame is the script's. */
const SCRIPT_BOUND = 0.75;

export class ResolutionGovernor {
  current: number;
  private smoothed = -1;
  private smoothedBusy = 0;
  private longFor = 0;
  private shortFor = 0;
  private backoff = 1;
  private lastMove: "down" | "up" | null = null;

  constructor(
    /** The device's density, already capped: never drawn sharper than this. */
    readonly max: number,
    /** The frame interval the game aims at, in milliseconds. */
    private readonly budgetMs: () => number,
    readonly min: number = Math.min(max, 1),
    readonly step: number = 0.25,
  ) {
    this.current = max;
  }

  /**
   * Feeds one frame's interval and the script work of the frame it spans (steps, sync and draw calls),
   * in milliseconds; true when `current` changed.
   */
  frame(intervalMs: number, busyMs = 0): boolean {
    if (!(intervalMs > 0) || intervalMs >= STALL_MS) {
      this.longFor = 0;
      this.shortFor = 0;
      return false;
    }
    const fresh = this.smoothed < 0;
    this.smoothed = fresh ? intervalMs : this.smoothed + (intervalMs - this.smoothed) * SMOOTH;
    const busy = Number.isFinite(busyMs) && busyMs > 0 ? Math.min(busyMs, intervalMs) : 0;
    this.smoothedBusy = fresh ? busy : this.smoothedBusy + (busy - this.smoothedBusy) * SMOOTH;
    const budget = this.budgetMs();
    if (this.smoothed > budget * 1.2) {
      this.shortFor = 0;
      if (this.smoothedBusy >= budget * SCRIPT_BOUND) {
        this.longFor = 0;
        return false;
      }
      if (++this.longFor < LONG_FRAMES) return false;
      this.longFor = 0;
      if (this.lastMove === "up") this.backoff = Math.min(MAX_BACKOFF, this.backoff * 2);
      return this.move(-this.step, "down");
    }
    this.longFor = 0;
    if (this.smoothed > budget * 1.05) {
      this.shortFor = 0;
      return false;
    }
    if (++this.shortFor < SHORT_FRAMES * this.backoff) return false;
    this.shortFor = 0;
    return this.move(this.step, "up");
  }

  private move(by: number, dir: "down" | "up"): boolean {
    const next = Math.min(this.max, Math.max(this.min, this.current + by));
    if (next === this.current) return false;
    this.current = next;
    this.lastMove = dir;
    // The new density gets a fresh reading: the smoothed interval still holds the old one's frames.
    this.smoothed = -1;
    return true;
  }
}

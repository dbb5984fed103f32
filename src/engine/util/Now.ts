// The one replaceable local clock for dates (sign-in days, lottery days, trial expiry). A test's
// override wins; under it a replay's per-step sample, so a recorded session reads the same times when
// it is played again.
let override: number | null = null;
let sampled: number | null = null;

export const clock = {
  now(): number {
    return override ?? sampled ?? Date.now();
  },
  date(): Date {
    return new Date(clock.now());
  },
  setNow(ms: number | null): void {
    override = ms;
  },
  /** What "now" is without a replay's sample: the override or the wall clock. */
  raw(): number {
    return override ?? Date.now();
  },
  /** True while a test holds the clock still with `setNow`. */
  get held(): boolean {
    return override !== null;
  },
  setSample(ms: number | null): void {
    sampled = ms;
  },
};

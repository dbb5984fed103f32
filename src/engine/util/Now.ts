// The one replaceable local clock for dates (sign-in days, lottery days, trial expiry).
let override: number | null = null;

export const clock = {
  now(): number {
    return override ?? Date.now();
  },
  date(): Date {
    return new Date(clock.now());
  },
  setNow(ms: number | null): void {
    override = ms;
  },
};

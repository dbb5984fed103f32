// Milliseconds for the frame loop and for Pixi's ticker and schedulers on a host that may lack the
// `performance` global. WeChat offers `getPerformance()`, whose `now()` counts microseconds on phones
// and milliseconds in the desktop tools; neither the value nor the platform name says which for sure,
// so the unit is measured: until a short span of wall time has passed the clock runs on Date.now(),
// then the host's counter is compared with the wall clock over that span and used from the same
// origin, so the reading never jumps when it switches.

export interface HostPerformance {
  now(): number;
}

/** Wall time that must pass before the unit is decided; long enough to outgrow Date.now()'s steps. */
const MEASURE_MS = 50;
/** Host ticks per wall millisecond above which the counter is taken as microseconds (1000 vs 1). */
const MICROSECOND_RATIO = 30;

/** A millisecond clock over a counter of unknown unit, starting near 0. */
export function measuredMilliseconds(read: () => number, wall: () => number): () => number {
  const read0 = read();
  const wall0 = wall();
  let scale = 0;
  return () => {
    const r = read();
    if (scale === 0) {
      const elapsed = wall() - wall0;
      if (elapsed < MEASURE_MS) return Math.max(0, elapsed);
      scale = (r - read0) / elapsed > MICROSECOND_RATIO ? 1e-3 : 1;
    }
    return (r - read0) * scale;
  };
}

/**
 * The clock the game runs on: the runtime's own `performance` where it has one, else the host's
 * performance counter with its unit measured, else the wall clock.
 */
export function hostClock(globals: Record<string, any>, host: { getPerformance?: () => HostPerformance }) {
  const own = globals.performance as HostPerformance | undefined;
  if (own && typeof own.now === "function") return { now: () => own.now(), source: "performance" as const };
  const hostPerformance = typeof host.getPerformance === "function" ? host.getPerformance() : null;
  if (hostPerformance && typeof hostPerformance.now === "function")
    return {
      now: measuredMilliseconds(() => hostPerformance.now(), Date.now),
      source: "host" as const,
    };
  const t0 = Date.now();
  return { now: () => Date.now() - t0, source: "date" as const };
}

/**
 * Gives Pixi (which calls `performance.now()` unguarded) and the frame loop that clock where the
 * runtime has no `performance` of its own; a runtime that has one is left alone.
 */
export function installPerformance(
  globals: Record<string, any>,
  host: { getPerformance?: () => HostPerformance },
): () => number {
  const clock = hostClock(globals, host);
  if (clock.source !== "performance") globals.performance = { now: clock.now };
  return clock.now;
}

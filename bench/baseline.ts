// A committed baseline for `npm run bench`: every figure is printed beside the one recorded in
// bench/baseline.json, with their ratio, so a slowdown shows in the output itself rather than in a
// comparison someone has to remember to make. `-- --baseline` records the run as the new baseline.

/** A figure beside its baseline; `ratio` is now / baseline (absent when either is missing or 0). */
export interface Compared {
  now: number | null;
  baseline: number | null;
  ratio?: number;
}

export type Figures = { [key: string]: unknown };

const isRecord = (v: unknown): v is Figures => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The run's figures with every number replaced by `{ now, baseline, ratio }`; figures the baseline
 * lacks (new ones) get a null baseline, and baseline figures the run no longer makes are kept with a
 * null `now`, so a renamed or dropped figure is seen. Texts and lists are passed through.
 */
export function compareToBaseline(now: unknown, baseline: unknown): unknown {
  if (typeof now === "number" || (now === undefined && typeof baseline === "number")) {
    const n = typeof now === "number" ? now : null;
    const b = typeof baseline === "number" ? baseline : null;
    const out: Compared = { now: n, baseline: b };
    if (n !== null && b !== null && b !== 0) out.ratio = Number((n / b).toFixed(3));
    return out;
  }
  if (isRecord(now) || (now === undefined && isRecord(baseline))) {
    const a = isRecord(now) ? now : {};
    const b = isRecord(baseline) ? baseline : {};
    const out: Figures = {};
    for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) out[k] = compareToBaseline(a[k], b[k]);
    return out;
  }
  return now;
}

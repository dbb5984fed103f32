/*
 * Checks the pairing of a run's figures with recorded ones, first on single values through a
 * table, then on nested records.
 */
import { describe, expect, test } from "vitest";
import { compareToBaseline } from "./baseline";

describe("compareToBaseline", () => {
  test.each([
    { name: "a figure beside its baseline", now: 3, base: 2, want: { now: 3, baseline: 2, ratio: 1.5 } },
    { name: "a new figure", now: 3, base: undefined, want: { now: 3, baseline: null } },
    { name: "a figure no longer made", now: undefined, base: 2, want: { now: null, baseline: 2 } },
    { name: "a zero baseline gives no ratio", now: 1, base: 0, want: { now: 1, baseline: 0 } },
    { name: "a text is passed through", now: "ok", base: "ok", want: "ok" },
  ])("$name", ({ now, base, want }) => {
    // `toEqual` ignores keys set to undefined, so these cases catch an unwanted numeric ratio but
    // not a `ratio: undefined`.
    expect(compareToBaseline(now, base)).toEqual(want);
  });

  test("walks nested cases and keeps dropped ones", () => {
    const now = { swarm: { stepMs: 2, pairs: 100 }, menu: { heapMb: 10 } };
    // `menu` and `old` each exist on one side only, so the walk must take the union of keys;
    // `old.ms` recurses as (undefined, 5).
    const base = { swarm: { stepMs: 1, pairs: 100 }, old: { ms: 5 } };
    expect(compareToBaseline(now, base)).toEqual({
      swarm: { stepMs: { now: 2, baseline: 1, ratio: 2 }, pairs: { now: 100, baseline: 100, ratio: 1 } },
      menu: { heapMb: { now: 10, baseline: null } },
      old: { ms: { now: null, baseline: 5 } },
    });
  });
});

import { describe, expect, it } from "vitest";
import { hostClock, installPerformance, measuredMilliseconds } from "./hostClock";

/** A wall clock and a host counter that runs `ticksPerMs` per wall millisecond from `origin`. */
function clocks(ticksPerMs: number, origin: number) {
  let wall = 1_700_000_000_000;
  const wall0 = wall;
  return {
    wall: () => wall,
    read: () => origin + (wall - wall0) * ticksPerMs,
    pass: (ms: number) => {
      wall += ms;
    },
  };
}

describe("the host's performance counter", () => {
  it.each([
    ["microseconds (phones)", 1000, 5e9],
    ["milliseconds (desktop tools)", 1, 123_456],
  ])(
    "in %s reads as milliseconds from start-up, without a jump once the unit is known",
    (_u, tpm, origin) => {
      const c = clocks(tpm, origin);
      const now = measuredMilliseconds(c.read, c.wall);
      const seen: number[] = [];
      for (let i = 0; i < 12; i++) {
        c.pass(16);
        seen.push(now());
      }
      c.pass(10_000);
      seen.push(now());
      expect(seen).toEqual([...Array.from({ length: 12 }, (_, i) => 16 * (i + 1)), 192 + 10_000]);
    },
  );

  it.each([
    ["the runtime's own performance", { performance: { now: () => 42 } }, {}, "performance"],
    ["WeChat's getPerformance", {}, { getPerformance: () => ({ now: () => 1 }) }, "host"],
    ["neither", {}, {}, "date"],
  ])("is taken from %s", (_what, globals, host, source) => {
    expect(hostClock(globals, host).source).toBe(source);
  });

  it("gives Pixi a performance global only where the runtime has none", () => {
    const own = { now: () => 7 };
    const withOwn: Record<string, unknown> = { performance: own };
    installPerformance(withOwn, {});
    expect(withOwn.performance).toBe(own);
    const without: Record<string, any> = {};
    installPerformance(without, { getPerformance: () => ({ now: () => 0 }) });
    expect(typeof without.performance.now()).toBe("number");
  });
});

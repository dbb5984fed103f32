// The coin text at its thresholds, the calendar-day test at midnight, and the draw bounds.
import { describe, expect, it } from "vitest";
import { random } from "../../../engine";
import { MathUtil } from "./MathUtil";

describe("unitConvert", () => {
  // From 1000 up the text has one decimal, rounded half up. 1150 is the telling row: 1.15 is held
  // in binary as slightly less, so a plain toFixed(1) would give 1.1, not 1.2.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1.0K"],
    [1050, "1.1K"],
    [1150, "1.2K"],
    [1999, "2.0K"],
    [12345, "12.3K"],
    [Number.NaN, "0"],
  ])("%s → %s", (n, text) => {
    expect(MathUtil.unitConvert(n)).toBe(text);
  });
});

describe("dateEqual", () => {
  // Month 2 is March, as months count from 0. The February row shares only the day number 10 and
  // must not match.
  const at = (d: number, h: number, m: number) => new Date(2024, 2, d, h, m);
  it.each([
    ["23:59 and 00:01 of the next day", at(9, 23, 59), at(10, 0, 1), false],
    ["two times of one day", at(10, 0, 0), at(10, 23, 59), true],
    ["the same day of another month", new Date(2024, 1, 10), at(10, 12, 0), false],
    ["an absent date", null, at(10, 12, 0), false],
    ["an invalid date", new Date(Number.NaN), new Date(Number.NaN), false],
  ])("%s → %s", (_case, a, b, same) => {
    expect(MathUtil.dateEqual(a, b)).toBe(same);
  });
});

describe("draws", () => {
  it("randomInt covers b up to but not including a; random stays inside its bounds", () => {
    // A fixed seed repeats the same draws on every run, so whether 400 of them reach every value
    // does not vary.
    random.seed(3);
    const ints = new Set<number>();
    for (let i = 0; i < 400; i++) ints.add(MathUtil.randomInt(5, 2));
    expect([...ints].sort()).toEqual([2, 3, 4]);
    for (let i = 0; i < 400; i++) {
      const r = MathUtil.random(1.5, 0.5);
      expect(r >= 0.5 && r < 1.5).toBe(true);
    }
    const defaults = new Set<number>();
    // With one argument the lower bound is 0, so randomInt(2) gives 0 or 1.
    for (let i = 0; i < 200; i++) defaults.add(MathUtil.randomInt(2));
    expect([...defaults].sort()).toEqual([0, 1]);
  });
});

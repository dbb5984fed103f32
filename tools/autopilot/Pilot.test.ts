import { describe, expect, it } from "vitest";
import { dragFor, NAIVE_DRAG, THUMB_REACH } from "./Pilot";

describe("the skilled pilot's drag length", () => {
  it.each<[string, { x: number; y: number }, number, boolean, number]>([
    ["rolling on at speed", { x: 1, y: 0 }, 500, true, NAIVE_DRAG],
    ["pushing up a climb", { x: 0.6, y: 0.8 }, 100, false, THUMB_REACH],
    ["braking back and up", { x: -0.6, y: 0.8 }, -300, false, NAIVE_DRAG],
    ["crawling along the pieces' way", { x: 1, y: 0 }, 0, true, NAIVE_DRAG + 110],
    ["crawling where the designer set the pace", { x: 1, y: 0 }, 0, false, NAIVE_DRAG],
  ])("%s", (_label, dir, speed, pushFlat, drag) => {
    expect(dragFor(dir, speed, pushFlat)).toBeCloseTo(drag);
  });

  it("never drags beyond a thumb's reach", () => {
    expect(dragFor({ x: 0.1, y: 1 }, -800, true)).toBeLessThanOrEqual(THUMB_REACH);
  });
});

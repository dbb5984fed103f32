import { describe, expect, it } from "vitest";
import { segmentMeetsBox } from "./TerrainWatch";

// The view box from (0, 0) to (100, 50).
describe("whether ground crosses the view", () => {
  it.each<[string, [number, number, number, number], boolean]>([
    ["an edge wholly inside", [10, 10, 20, 20], true],
    ["an edge crossing the view without an end inside", [-50, 25, 150, 25], true],
    ["a diagonal through a corner region that misses it", [90, 80, 130, 40], false],
    ["a diagonal that clips a corner", [85, 60, 110, 35], true],
    ["an edge wholly above", [-10, 60, 110, 60], false],
    ["a vertical edge left of the view", [-1, -10, -1, 60], false],
    ["an edge ending on the border", [100, 50, 200, 90], true],
  ])("%s", (_label, [ax, ay, bx, by], meets) => {
    expect(segmentMeetsBox(ax, ay, bx, by, 0, 0, 100, 50)).toBe(meets);
  });
});

import { describe, expect, it } from "vitest";
import { pictureDensity } from "./PictureDensity";

describe("pictureDensity", () => {
  it.each([
    // ratio, CSS px per design unit, density
    [2, 405 / 750, 1.25], // 1.08 rounded up to the quarter
    [1, 405 / 750, 0.75],
    [2, 1, 2], // exactly a quarter step: no rounding up
    [4, 1, 3], // capped
    [1, 0.2, 0.5], // floored
    [0, 0.54, 0.75], // a missing ratio counts as 1
    [Number.NaN, 0.54, 0.75],
  ])("ratio %s at scale %s rasterises at %s", (ratio, scale, density) => {
    expect(pictureDensity(ratio, scale)).toBe(density);
  });
});

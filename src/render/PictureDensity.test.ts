import { describe, expect, it } from "vitest";
import { pictureDensity } from "./PictureDensity";

describe("pictureDensity", () => {
  it.each([
    // ratio, CSS px per design unit, density
    [2, 405 / 750, 1.5], // 1.35 rounded up to the quarter
    [1, 405 / 750, 0.75],
    [3, 1, 3], // capped
    [1, 0.2, 0.5], // floored
    [2, 1, 2.5],
    [0, 0.54, 0.75], // a missing ratio counts as 1
    [Number.NaN, 0.54, 0.75],
  ])("ratio %s at scale %s rasterises at %s", (ratio, scale, density) => {
    expect(pictureDensity(ratio, scale)).toBe(density);
  });
});

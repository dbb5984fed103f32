import { describe, expect, it } from "vitest";
import { screenFacts } from "./ScreenFacts";

describe("screen facts from the host's system information", () => {
  it.each([
    [
      "a notched phone",
      {
        windowWidth: 390,
        windowHeight: 844,
        pixelRatio: 3,
        safeArea: { left: 0, right: 390, top: 47, bottom: 810, width: 390, height: 763 },
      },
      { width: 390, height: 844, pixelRatio: 3, safeInsets: { top: 47, bottom: 34, left: 0, right: 0 } },
    ],
    [
      "a dense tablet without safe area",
      { windowWidth: 768, windowHeight: 1024, pixelRatio: 4 },
      { width: 768, height: 1024, pixelRatio: 3, safeInsets: { top: 0, bottom: 0, left: 0, right: 0 } },
    ],
    [
      "a host that reports no window yet",
      { windowWidth: 0, windowHeight: 0, screenWidth: 360, screenHeight: 640, pixelRatio: Number.NaN },
      { width: 360, height: 640, pixelRatio: 1, safeInsets: { top: 0, bottom: 0, left: 0, right: 0 } },
    ],
  ])("%s", (_what, info, facts) => {
    expect(screenFacts(info)).toEqual(facts);
  });
});

/*
 * Covers the path from the host's raw answers to usable values: readScreenInfo merges whichever
 * calls answer, screenFacts turns the result into size, ratio and insets, and hostOs names the
 * system. The tables use partial hosts and odd values, since the functions must give a result even
 * when a call throws or reports nothing.
 */
import { describe, expect, it } from "vitest";
import { hostOs, readScreenInfo, screenFacts } from "./ScreenFacts";

describe("screen facts from the host's system information", () => {
  // safeArea gives edges as coordinates, not margins, so the bottom inset is 844 - 810 = 34 and
  // the right one 390 - 390 = 0. The tablet's ratio of 4 is capped at 3. A window size of 0 falls
  // through to the screen size, and a NaN ratio becomes 1.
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

describe("reading the host's system information", () => {
  // These values differ from the split calls' below in every field, so a result shows which call
  // each field came from.
  const all = {
    windowWidth: 320,
    windowHeight: 568,
    pixelRatio: 2,
    platform: "android",
    system: "Android 9",
  };
  const win = { windowWidth: 390, windowHeight: 844, pixelRatio: 3 };
  const device = { platform: "ios", system: "iOS 17.1" };
  const broken = () => {
    throw new Error("not supported");
  };

  // Later sources overwrite earlier ones field by field. In the third row the size and ratio come
  // from the all-in-one call, yet platform and system are still the device call's. When nothing
  // answers, the size is 0 by 0, which screenFacts later raises to 1.
  it.each([
    ["only the all-in-one call", { getSystemInfoSync: () => all }, all],
    [
      "the split calls, which win over the all-in-one call",
      { getWindowInfo: () => win, getDeviceInfo: () => device, getSystemInfoSync: () => all },
      { ...win, ...device },
    ],
    [
      "a window call that throws falls back to the all-in-one call",
      { getWindowInfo: broken, getDeviceInfo: () => device, getSystemInfoSync: () => all },
      { ...all, ...device },
    ],
    ["nothing that answers", { getSystemInfoSync: broken }, { windowWidth: 0, windowHeight: 0 }],
  ])("%s", (_what, host, expected) => {
    expect(readScreenInfo(host as never)).toEqual(expected);
  });

  // "devtools" matches no platform case, so the start of the system string decides; without one
  // the answer is "Unknown".
  it.each([
    [{ platform: "ios" }, "iOS"],
    [{ platform: "android" }, "Android"],
    [{ platform: "ohos" }, "OpenHarmony"],
    [{ platform: "windows" }, "Windows"],
    [{ platform: "mac" }, "OS X"],
    [{ platform: "devtools", system: "iOS 10.0.1" }, "iOS"],
    [{ platform: "devtools", system: "Android 5.0" }, "Android"],
    [{ platform: "devtools" }, "Unknown"],
    [{}, "Unknown"],
  ] as const)("platform %o is %s", (info, os) => {
    expect(hostOs(info)).toBe(os);
  });
});

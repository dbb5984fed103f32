import { describe, expect, it } from "vitest";
import { findNativeShell } from "./nativeShellProbe";

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15";
const ANDROID = "Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
const call = () => undefined;

describe("finding the native shell's bridge", () => {
  it.each([
    ["no bridge", {}, ANDROID, null],
    ["a bridge without its call", { NativeShell: { os: "android" } }, ANDROID, null],
    ["something else under the name", { NativeShell: "yes" }, ANDROID, null],
    ["a bridge that names its shell", { NativeShell: { callStaticMethod: call, os: "ios" } }, ANDROID, "ios"],
    ["a bridge in an Android web view", { NativeShell: { callStaticMethod: call } }, ANDROID, "android"],
    ["a bridge in an iPhone web view", { NativeShell: { callStaticMethod: call } }, IPHONE, "ios"],
    [
      "a bridge naming an unknown shell",
      { NativeShell: { callStaticMethod: call, os: "tv" } },
      IPHONE,
      "ios",
    ],
  ])("%s", (_what, globals, ua, os) => {
    expect(findNativeShell(globals, ua)?.os ?? null).toBe(os);
  });
});

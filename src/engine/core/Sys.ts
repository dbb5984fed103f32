// What the program runs on. Set once at start-up by the entry point (browser page, a host
// stand-in, or the Node harness); game code reads it, never the DOM.
export type RuntimeKind = "browser" | "native" | "wechat" | "bytedance" | "qq" | "oppo" | "quickgame";

export const sys = {
  /** True in a plain web page (the development preview, no host). */
  isBrowser: false,
  isNative: false,
  runtime: "browser" as RuntimeKind,
  os: "Android" as "Android" | "iOS" | "Windows" | "OS X" | "Linux" | "Unknown",
  /** Visible size in design units (what the player sees), updated on resize. */
  windowWidth: 750,
  windowHeight: 1334,
  /** Design resolution. */
  designWidth: 750,
  designHeight: 1334,
  /** The object holding host globals (wx, tt, NativeShell, ...); globalThis in a page. */
  host: globalThis as Record<string, any>,
};

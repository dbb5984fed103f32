// What the program runs on. Set once at start-up by the entry point (browser page, a host
// stand-in, or the Node harness); game code reads it, never the DOM.
export type RuntimeKind = "browser" | "native" | "wechat" | "bytedance" | "qq" | "oppo" | "quickgame";

/** Design units at each edge of the visible area that a notch, a status bar or a home bar may cover. */
export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export const sys = {
  /** True in a plain web page (the development preview, no host). */
  isBrowser: false,
  isNative: false,
  runtime: "browser" as RuntimeKind,
  os: "Android" as "Android" | "iOS" | "OpenHarmony" | "Windows" | "OS X" | "Linux" | "Unknown",
  /**
   * Visible size in design units (what the player sees), set by the view on resize: the design
   * width on phones with more height on taller ones, more width on wide ones up to 3:4. Centred on
   * the design centre, so a scene's top edge is at windowHeight / 2 above the Canvas node.
   */
  windowWidth: 750,
  windowHeight: 1334,
  /** Design resolution. */
  designWidth: 750,
  designHeight: 1334,
  /** Insets of the visible area, set by the view (page safe-area insets) or the host's system information. */
  safeArea: { top: 0, bottom: 0, left: 0, right: 0 } as SafeArea,
  /** The object holding host globals (wx, tt, NativeShell, ...); globalThis in a page. */
  host: globalThis as Record<string, any>,
  /** The page's own share sheet (the Web Share API), set by the page entry where the browser has one. */
  webShare: null as ((data: { title: string; text: string; url?: string }) => Promise<void>) | null,
};

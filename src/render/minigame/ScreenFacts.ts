// Screen size, pixel ratio (capped, as in the browser) and safe-area insets from the host's system
// information, with sane values where a host reports nothing yet. The information comes from the
// split calls (window, device, app) where a host has them: WeChat no longer maintains the all-in-one
// getSystemInfoSync, which stays the fallback for the hosts that only have it.
import type { sys } from "../../engine";
import type { HostScreenInfo, MiniGameHost } from "./MiniGameHost";

export const MAX_RESOLUTION = 3;

export interface ScreenFacts {
  width: number;
  height: number;
  pixelRatio: number;
  /** Insets of the safe area from each screen edge, in window units. */
  safeInsets: { top: number; bottom: number; left: number; right: number };
}

/** Screen size, pixel ratio and safe area from the host's system information. */
export function screenFacts(info: HostScreenInfo): ScreenFacts {
  const width = Math.max(1, info.windowWidth || info.screenWidth || 1);
  const height = Math.max(1, info.windowHeight || info.screenHeight || 1);
  const ratio = info.pixelRatio && Number.isFinite(info.pixelRatio) ? info.pixelRatio : 1;
  const safe = info.safeArea;
  return {
    width,
    height,
    pixelRatio: Math.min(MAX_RESOLUTION, Math.max(1, ratio)),
    safeInsets: safe
      ? {
          top: Math.max(0, safe.top),
          bottom: Math.max(0, height - safe.bottom),
          left: Math.max(0, safe.left),
          right: Math.max(0, width - safe.right),
        }
      : { top: 0, bottom: 0, left: 0, right: 0 },
  };
}

type InfoCalls = Pick<
  MiniGameHost,
  "getWindowInfo" | "getDeviceInfo" | "getAppBaseInfo" | "getSystemInfoSync"
>;

function ask<T>(call: (() => T) | undefined): T | undefined {
  try {
    return call?.();
  } catch {
    return undefined;
  }
}

/** The window and device facts the view needs, from whichever of the host's calls answer. */
export function readScreenInfo(host: InfoCalls): HostScreenInfo {
  const windowInfo = ask(host.getWindowInfo?.bind(host));
  const device = ask(host.getDeviceInfo?.bind(host));
  const needFallback = !windowInfo || !device;
  const all = needFallback ? ask(host.getSystemInfoSync?.bind(host)) : undefined;
  return {
    ...all,
    ...ask(host.getAppBaseInfo?.bind(host)),
    ...device,
    ...windowInfo,
    windowWidth: windowInfo?.windowWidth ?? all?.windowWidth ?? 0,
    windowHeight: windowInfo?.windowHeight ?? all?.windowHeight ?? 0,
  };
}

/**
 * The engine's name for the host's platform value. Only "android" is Android: HarmonyOS ("ohos") and
 * the desktop clients ("windows", "mac") are not, and the developer tools ("devtools") tell the
 * simulated phone in the system string.
 */
export function hostOs(info: Pick<HostScreenInfo, "platform" | "system">): typeof sys.os {
  const platform = String(info.platform ?? "").toLowerCase();
  switch (platform) {
    case "ios":
      return "iOS";
    case "android":
      return "Android";
    case "ohos":
      return "OpenHarmony";
    case "windows":
      return "Windows";
    case "mac":
      return "OS X";
  }
  const system = String(info.system ?? "");
  if (/^ios/i.test(system)) return "iOS";
  if (/^android/i.test(system)) return "Android";
  return "Unknown";
}

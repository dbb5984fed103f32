// Screen size, pixel ratio (capped, as in the browser) and safe-area insets from the host's system
// information, with sane values where a host reports nothing yet.
import type { HostScreenInfo } from "./MiniGameHost";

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

// Where the edges of the visible area are in a scene's Canvas space, inside the safe-area insets:
// scenes anchor their top bar to `visibleTop` and their bottom controls to `visibleBottom`, so
// they fill a tall phone and stay clear of its notch and home bar. Other `insets` measure from
// other edges (none: the window's own).
import { type SafeArea, sys } from "./Sys";

/** Canvas-space y of the top edge of the safe visible area, less `margin`. */
export function visibleTop(margin = 0, insets: SafeArea = sys.safeArea): number {
  return sys.windowHeight / 2 - insets.top - margin;
}

/** Canvas-space y of the bottom edge of the safe visible area, plus `margin`. */
export function visibleBottom(margin = 0, insets: SafeArea = sys.safeArea): number {
  return -sys.windowHeight / 2 + insets.bottom + margin;
}

/** Canvas-space x of the left edge of the safe visible area, plus `margin`. */
export function visibleLeft(margin = 0, insets: SafeArea = sys.safeArea): number {
  return -sys.windowWidth / 2 + insets.left + margin;
}

/** Canvas-space x of the right edge of the safe visible area, less `margin`. */
export function visibleRight(margin = 0, insets: SafeArea = sys.safeArea): number {
  return sys.windowWidth / 2 - insets.right - margin;
}

/** A size that covers the whole visible area (never smaller than the design), for backgrounds. */
export function coverSize(): [number, number] {
  return [Math.max(sys.windowWidth, sys.designWidth), Math.max(sys.windowHeight, sys.designHeight)];
}

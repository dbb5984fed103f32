// Fits the portrait design into any window so that it fills the screen: the design width is kept and a
// taller window shows more height; a wider one shows more width, up to a tablet's 3:4, and only past
// that do bars appear at the sides. Maps page (client) coordinates to screen coordinates in design
// units (y up, origin at the bottom-left of the visible area).
import type { Vec2 } from "../engine";

/** The widest visible area shown before bars appear at the sides (a tablet's 3:4). */
export const MAX_ASPECT = 3 / 4;

export interface Viewport {
  /** CSS pixels per design unit. */
  scale: number;
  /** Size and offset of the drawn area in CSS pixels. */
  width: number;
  height: number;
  left: number;
  top: number;
  /** The visible area in design units (what the scenes read as the window size). */
  visibleWidth: number;
  visibleHeight: number;
}

export function fitDesign(
  winW: number,
  winH: number,
  designW: number,
  designH: number,
  maxAspect = MAX_ASPECT,
): Viewport {
  // A window reported as 0×0 (hidden iframe, early resize) must not produce a zero or NaN scale.
  const w = Math.max(1, winW);
  const h = Math.max(1, winH);
  let scale: number;
  let visibleWidth: number;
  let visibleHeight: number;
  if (w / h <= designW / designH) {
    // Narrower than the design: the whole width, and as much height as the window has.
    scale = w / designW;
    visibleWidth = designW;
    visibleHeight = h / scale;
  } else {
    // Wider: the whole height, and more width up to the widest aspect.
    scale = h / designH;
    visibleHeight = designH;
    visibleWidth = Math.min(w / scale, Math.max(designW, designH * maxAspect));
  }
  const width = Math.min(w, Math.round(visibleWidth * scale));
  const height = Math.min(h, Math.round(visibleHeight * scale));
  return {
    scale,
    width,
    height,
    left: Math.floor((w - width) / 2),
    top: Math.floor((h - height) / 2),
    visibleWidth,
    visibleHeight,
  };
}

/**
 * Client coordinates to screen coordinates in design units, given where the drawn area sits on the page
 * (the canvas bounding box) and the visible size. Points in the bars come out beyond 0..visible size;
 * the input system's hit test simply finds nothing there.
 */
export function clientToDesign(
  clientX: number,
  clientY: number,
  area: { left: number; top: number; width: number },
  visibleW: number,
  visibleH: number,
  out: Vec2,
): Vec2 {
  const scale = area.width > 0 ? area.width / visibleW : 1;
  out.x = (clientX - area.left) / scale;
  out.y = visibleH - (clientY - area.top) / scale;
  return out;
}

/** CSS-pixel insets of the page's unsafe edges (notch, home bar). */
export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The part of the page's safe-area insets that falls on the drawn area, in design units: an inset that
 * lies in a bar (a desktop window) costs the scenes nothing.
 */
export function insetsOnView(page: Insets, vp: Viewport, winW: number, winH: number): Insets {
  const s = vp.scale > 0 ? vp.scale : 1;
  const right = Math.max(1, winW) - vp.left - vp.width;
  const bottom = Math.max(1, winH) - vp.top - vp.height;
  return {
    top: Math.max(0, page.top - vp.top) / s,
    bottom: Math.max(0, page.bottom - bottom) / s,
    left: Math.max(0, page.left - vp.left) / s,
    right: Math.max(0, page.right - right) / s,
  };
}

/** A rectangle in window units (the hosts' menu capsule). */
export interface WindowRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Space kept between the capsule and the controls moved below it, in window units. */
export const CAPSULE_GAP = 6;

/**
 * The window's insets with the host's menu capsule (the "•••" and close pill WeChat-class hosts draw
 * over the top right of every mini-game) taken into the top one: controls anchored to the top edge
 * then sit below it instead of under it. A rectangle that is no capsule (missing, empty, outside the
 * window or reaching past its top quarter) leaves the insets as they are.
 */
export function clearOfCapsule(
  insets: Insets,
  rect: WindowRect | null | undefined,
  winW: number,
  winH: number,
): Insets {
  if (!rect) return insets;
  const { left, top, right, bottom } = rect;
  const finite = [left, top, right, bottom].every((v) => typeof v === "number" && Number.isFinite(v));
  if (!finite || right <= left || bottom <= top || top < 0 || right > winW + 1 || bottom > winH / 4)
    return insets;
  return { ...insets, top: Math.max(insets.top, bottom + CAPSULE_GAP) };
}

// Fits the portrait design area into any window: one uniform scale, centred, with bars around it,
// and maps page (client) coordinates back to design coordinates (y up, origin bottom-left).
import type { Vec2 } from "../engine";

export interface Viewport {
  /** CSS pixels per design unit. */
  scale: number;
  /** Size and offset of the design area in CSS pixels. */
  width: number;
  height: number;
  left: number;
  top: number;
}

export function fitDesign(winW: number, winH: number, designW: number, designH: number): Viewport {
  // A window reported as 0×0 (hidden iframe, early resize) must not produce a zero or NaN scale.
  const w = Math.max(1, winW);
  const h = Math.max(1, winH);
  const scale = Math.min(w / designW, h / designH);
  const width = Math.round(designW * scale);
  const height = Math.round(designH * scale);
  return { scale, width, height, left: Math.floor((w - width) / 2), top: Math.floor((h - height) / 2) };
}

/**
 * Client coordinates to design coordinates, given where the design area sits on the page (the canvas
 * bounding box). Points in the bars come out beyond 0..designW / 0..designH; the input system's hit test
 * simply finds nothing there.
 */
export function clientToDesign(
  clientX: number,
  clientY: number,
  area: { left: number; top: number; width: number },
  designW: number,
  designH: number,
  out: Vec2,
): Vec2 {
  const scale = area.width > 0 ? area.width / designW : 1;
  out.x = (clientX - area.left) / scale;
  out.y = designH - (clientY - area.top) / scale;
  return out;
}

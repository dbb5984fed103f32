// Which shapes the view draws as dots (pooled disc sprites) instead of vector drawings.
import type { ShapeCircle } from "../engine";

/** A shape that is only filled circles can be drawn as dots. */
export function isDotShape(paths: readonly unknown[], circles: readonly ShapeCircle[]): boolean {
  if (paths.length > 0 || circles.length === 0) return false;
  for (let i = 0; i < circles.length; i++) {
    const c = circles[i]!;
    if ((c.stroke !== null && c.stroke !== undefined) || c.fill === null || c.fill === undefined)
      return false;
  }
  return true;
}

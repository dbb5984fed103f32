// The conversions between the engine's y-up, counter-clockwise-degrees space and Pixi's y-down,
// clockwise-radians space, and where the scene root sits on screen for the running camera.
import type { Vec2 } from "../engine";

const DEG = Math.PI / 180;

export interface FlatTransform {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

/**
 * A node's local transform in Pixi terms. Flipping y on every level (x, y) → (x, −y) turns a rotation by
 * +a into one by −a and leaves scales alone, so each node can be converted on its own.
 */
export function toPixiTransform(
  node: { x: number; y: number; angle: number; scaleX: number; scaleY: number },
  out: FlatTransform,
): FlatTransform {
  out.x = node.x;
  out.y = -node.y;
  out.rotation = -node.angle * DEG;
  out.scaleX = node.scaleX;
  out.scaleY = node.scaleY;
  return out;
}

/** Pixi anchors count from the top edge, the engine's from the bottom. */
export function toPixiAnchorY(anchorY: number): number {
  return 1 - anchorY;
}

/**
 * Position (in y-down design pixels) of the scene root so that the camera's world position lands on the
 * screen centre, matching the engine's worldToScreen. With no camera the design centre is the centre.
 */
export function sceneOrigin(
  camera: Vec2 | null,
  zoom: number,
  viewW: number,
  viewH: number,
  designW: number,
  designH: number,
  out: Vec2,
): Vec2 {
  const z = zoom || 1;
  const camX = camera ? camera.x : designW / 2;
  const camY = camera ? camera.y : designH / 2;
  out.x = viewW / 2 - camX * z;
  out.y = viewH / 2 + camY * z;
  return out;
}

/** Channel-wise product of two 0xRRGGBB colours (a tint applied over a fill colour). */
export function multiplyColor(a: number, b: number): number {
  if (a === 0xffffff) return b;
  if (b === 0xffffff) return a;
  const r = Math.round((((a >> 16) & 255) * ((b >> 16) & 255)) / 255);
  const g = Math.round((((a >> 8) & 255) * ((b >> 8) & 255)) / 255);
  const bl = Math.round(((a & 255) * (b & 255)) / 255);
  return (r << 16) | (g << 8) | bl;
}

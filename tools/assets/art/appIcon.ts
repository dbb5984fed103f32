/**
 * The installed app's icon, drawn straight into pixels (the home screen wants PNG): a sky with a green
 * hill, and three of the default orange balls with faces, all inside the middle 70 % so any mask shape
 * (circle, squircle, teardrop) keeps them whole; the sky and hill run to the edges.
 */
import { encodePng } from "../lib/png.js";

type Rgb = [number, number, number];
const hex = (h: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as Rgb;
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * t) as Rgb;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

const SKY_TOP = hex("#7fcdfc");
const SKY_LOW = hex("#d9f2ff");
const GRASS = hex("#6fcf4a");
const GRASS_DARK = hex("#4fae34");
const BALL_LIGHT = hex("#ffd78c");
const BALL = hex("#ffb62e");
const BALL_DARK = hex("#cd912e");
const INK = hex("#3b2433");
const BLUSH = hex("#ff7a9c");

interface Ball {
  x: number;
  y: number;
  r: number;
}

/** Ball centres and radii in units of the icon's side. */
const BALLS: Ball[] = [
  { x: 0.34, y: 0.56, r: 0.13 },
  { x: 0.66, y: 0.55, r: 0.13 },
  { x: 0.5, y: 0.5, r: 0.19 },
];

function ballColor(b: Ball, u: number, v: number): Rgb {
  // Lit from the upper left, as the game's balls are.
  const d = Math.hypot(u - (b.x - b.r * 0.3), v - (b.y - b.r * 0.35)) / (b.r * 1.6);
  return d < 0.5 ? mix(BALL_LIGHT, BALL, d / 0.5) : mix(BALL, BALL_DARK, clamp01((d - 0.5) / 0.5));
}

/** Coverage of a disc at a pixel (one pixel of soft edge). */
const disc = (u: number, v: number, x: number, y: number, r: number, px: number) =>
  clamp01((r - Math.hypot(u - x, v - y)) / px + 0.5);

function face(b: Ball, u: number, v: number, px: number): [Rgb, number] | null {
  const s = b.r;
  const eye = Math.max(
    disc(u, v, b.x - s * 0.36, b.y - s * 0.05, s * 0.12, px),
    disc(u, v, b.x + s * 0.36, b.y - s * 0.05, s * 0.12, px),
  );
  if (eye > 0) return [INK, eye];
  // Smile: a ring segment below the eyes.
  const dy = v - (b.y + s * 0.1);
  const ring = Math.hypot(u - b.x, dy);
  if (dy > 0) {
    const a = clamp01((s * 0.07 - Math.abs(ring - s * 0.3)) / px + 0.5);
    if (a > 0) return [INK, a];
  }
  const blush = Math.max(
    disc(u, v, b.x - s * 0.6, b.y + s * 0.2, s * 0.14, px),
    disc(u, v, b.x + s * 0.6, b.y + s * 0.2, s * 0.14, px),
  );
  if (blush > 0) return [BLUSH, blush * 0.55];
  const gloss = disc(u, v, b.x - s * 0.4, b.y - s * 0.5, s * 0.16, px);
  if (gloss > 0) return [[255, 255, 255], gloss * 0.7];
  return null;
}

export function appIconPixels(size: number): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  const px = 1 / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5) / size;
      const v = (y + 0.5) / size;
      let c = mix(SKY_TOP, SKY_LOW, v);
      // The hill: a wide disc whose top crosses the icon below the balls.
      const hill = disc(u, v, 0.5, 1.55, 0.9, px);
      if (hill > 0) c = mix(c, GRASS, hill);
      const front = disc(u, v, 0.35, 1.75, 0.95, px);
      if (front > 0) c = mix(c, GRASS_DARK, front);
      for (const b of BALLS) {
        const a = disc(u, v, b.x, b.y, b.r, px);
        if (a <= 0) continue;
        // A thin darker rim, then the body, then the face on top.
        const rim = disc(u, v, b.x, b.y, b.r - 0.012, px);
        let ball = mix(BALL_DARK, ballColor(b, u, v), rim);
        const f = face(b, u, v, px);
        if (f) ball = mix(ball, f[0], f[1]);
        c = mix(c, ball, a);
      }
      const i = (y * size + x) * 4;
      out[i] = Math.round(c[0]);
      out[i + 1] = Math.round(c[1]);
      out[i + 2] = Math.round(c[2]);
      out[i + 3] = 255;
    }
  }
  return out;
}

/** The home-screen icons, keyed by their path under assets/. */
export function appIcons(): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  for (const size of [192, 512]) files[`icons/icon-${size}.png`] = encodePng(size, size, appIconPixels(size));
  return files;
}

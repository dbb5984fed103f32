/** White glyphs with a dark outline, drawn in a unit box (-1..1) so buttons of any size can place them. */
import { type Doc, darken, el, lighten } from "../lib/svg.js";

export type Glyph =
  "home" | "skip" | "soundOn" | "soundOff" | "shop" | "play" | "plus" | "close" | "check" | "video";

/**
 * Closed shapes meant to be filled, with y pointing down. Both sound glyphs share one speaker and
 * differ only in their LINES entry.
 */
const PATHS: Record<Glyph, string> = {
  home: "M0 -0.72L0.78 0V0.7H0.28V0.22H-0.28V0.7H-0.78V0Z",
  skip: "M-0.8 -0.6L-0.05 0L-0.8 0.6ZM-0.05 -0.6L0.7 0L-0.05 0.6ZM0.62 -0.6H0.86V0.6H0.62Z",
  soundOn: "M-0.85 -0.3H-0.45L0 -0.7V0.7L-0.45 0.3H-0.85Z",
  soundOff: "M-0.85 -0.3H-0.45L0 -0.7V0.7L-0.45 0.3H-0.85Z",
  shop: "M-0.62 -0.2H0.62L0.52 0.72H-0.52Z",
  play: "M-0.42 -0.62L0.62 0L-0.42 0.62Z",
  plus: "M-0.18 -0.7H0.18V-0.18H0.7V0.18H0.18V0.7H-0.18V0.18H-0.7V-0.18H-0.18Z",
  close:
    "M-0.5 -0.72L0 -0.22L0.5 -0.72L0.72 -0.5L0.22 0L0.72 0.5L0.5 0.72L0 0.22L-0.5 0.72L-0.72 0.5L-0.22 0L-0.72 -0.5Z",
  check: "M-0.78 0L-0.5 -0.28L-0.18 0.04L0.5 -0.64L0.78 -0.36L-0.18 0.6Z",
  video: "M-0.85 -0.48H0.3V0.48H-0.85ZM0.3 -0.1L0.85 -0.45V0.45L0.3 0.1Z",
};

/** Extra strokes (sound waves, bag handle, cross) drawn as lines in the same unit box. */
const LINES: Partial<Record<Glyph, string>> = {
  soundOn: "M0.25 -0.3Q0.42 0 0.25 0.3M0.45 -0.55Q0.78 0 0.45 0.55",
  soundOff: "M0.3 -0.3L0.85 0.3M0.85 -0.3L0.3 0.3",
  shop: "M-0.3 -0.2V-0.42Q-0.3 -0.72 0 -0.72Q0.3 -0.72 0.3 -0.42V-0.2",
};

export function glyph(
  kind: Glyph,
  cx: number,
  cy: number,
  size: number,
  outline: string,
  fill = "#ffffff",
): string {
  // The scale multiplies stroke widths too, so they are given in box units: 0.24 at size 20 is
  // 4.8.
  const t = `translate(${cx} ${cy}) scale(${size})`;
  const w = 0.16;
  let s = "";
  const lines = LINES[kind];
  // Both dark passes come before both light ones, so no outline cuts through the white where lines
  // meet the body. The extra 0.24 leaves 0.12 of dark on each side of a line, as much as the
  // body's own stroke adds outside its edge.
  if (lines)
    s += el("path", {
      d: lines,
      fill: "none",
      stroke: outline,
      "stroke-width": w + 0.24,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    });
  s += el("path", {
    d: PATHS[kind],
    fill: outline,
    stroke: outline,
    "stroke-width": 0.24,
    "stroke-linejoin": "round",
  });
  if (lines)
    s += el("path", {
      d: lines,
      fill: "none",
      stroke: fill,
      "stroke-width": w,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    });
  // The thin stroke in the fill colour swells the shape by 0.03, so 0.09 of the outline stays
  // visible.
  s += el("path", { d: PATHS[kind], fill, stroke: fill, "stroke-width": 0.06, "stroke-linejoin": "round" });
  return `<g transform="${t}">${s}</g>`;
}

/** The red round badge with the video glyph that marks a reward for watching an ad. */
export function videoBadge(d: Doc, cx: number, cy: number, r: number): string {
  // The shadow disc is 0.08 r lower and ends just past the white ring, which reaches 1.07 r, so
  // leave that much room around the badge. The gradient is registered on d, so add the returned
  // markup to that same Doc.
  const red = "#ff4f7b";
  return (
    el("circle", { cx, cy: cy + r * 0.08, r, fill: darken(red, 0.35) }) +
    el("circle", {
      cx,
      cy,
      r,
      fill: d.linear([
        [0, lighten(red, 0.3)],
        [1, red],
      ]),
      stroke: "#fff",
      "stroke-width": r * 0.14,
    }) +
    glyph("video", cx, cy, r * 0.5, darken(red, 0.4))
  );
}

/*
 * Checks decomposeConvex against outlines that are convex, concave, clockwise, too long for one
 * piece, or littered with redundant points. Each piece is tested alone for size, convexity and
 * winding, then the pieces together for summed area and for coverage on a grid of sample points.
 * Outlines that enclose no area must yield an empty list.
 */
import { describe, expect, it } from "vitest";
import type { Vec2 } from "../core/Node";
import { decomposeConvex, isConvex, signedArea } from "./Decompose";

/**
 * Even-odd test: counts edges crossed by a ray going towards +x, so winding does not matter. The
 * strict comparison on both ends skips horizontal edges, which would otherwise divide by zero, and
 * counts a shared vertex once.
 */
function inside(p: Vec2, poly: readonly Vec2[]): boolean {
  let odd = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i]!;
    const b = poly[j]!;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) odd = !odd;
  }
  return odd;
}

const square = [
  { x: 0, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 10 },
  { x: 0, y: 10 },
];
const ell = [
  { x: 0, y: 0 },
  { x: 30, y: 0 },
  { x: 30, y: 10 },
  { x: 10, y: 10 },
  { x: 10, y: 30 },
  { x: 0, y: 30 },
];
/**
 * Convex but over the limit of 8: one cut repeats two vertices, so two pieces hold 14 points, such
 * as 8 and 6.
 */
const circle12 = Array.from({ length: 12 }, (_, i) => ({
  x: 50 * Math.cos((i * Math.PI) / 6),
  y: 50 * Math.sin((i * Math.PI) / 6),
}));
// A terrain strip: jagged top of 30 points over a flat bottom, given clockwise as editors often do.
const terrain = [
  { x: 0, y: -40 },
  ...Array.from({ length: 30 }, (_, i) => ({ x: i * 20, y: i % 2 === 0 ? 0 : 25 + (i % 3) * 10 })),
  { x: 580, y: -40 },
].reverse();
const withJunk = [
  { x: 0, y: 0 },
  { x: 5, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 10 },
  { x: 0, y: 10 },
];

describe("decomposeConvex", () => {
  it.each([
    { name: "convex square", poly: square, pieces: 1 },
    { name: "clockwise square", poly: [...square].reverse(), pieces: 1 },
    { name: "L shape", poly: ell, pieces: 2 },
    { name: "convex 12-gon", poly: circle12, pieces: 2 },
    { name: "jagged terrain strip", poly: terrain, pieces: -1 },
    { name: "duplicate and collinear points", poly: withJunk, pieces: 1 },
  ])("$name: convex CCW pieces of at most 8 points that tile the outline", ({ poly, pieces }) => {
    const out = decomposeConvex(poly, 8);
    // A count of -1 leaves the number of pieces unchecked.
    if (pieces > 0) expect(out).toHaveLength(pieces);
    for (const piece of out) {
      expect(piece.length).toBeGreaterThanOrEqual(3);
      expect(piece.length).toBeLessThanOrEqual(8);
      expect(isConvex(piece)).toBe(true);
      expect(signedArea(piece)).toBeGreaterThan(0);
    }
    // Reversed outlines have negative area, hence the absolute value below.
    const total = out.reduce((s, p) => s + signedArea(p), 0);
    expect(total).toBeCloseTo(Math.abs(signedArea(poly)), 6);
    // Every sample inside the outline lies in exactly one piece (off-grid so no sample sits on an edge).
    const xs = poly.map((p) => p.x);
    const ys = poly.map((p) => p.y);
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    for (let x = x0 + 0.371; x < x1; x += (x1 - x0) / 23) {
      for (let y = y0 + 0.293; y < y1; y += (y1 - y0) / 19) {
        const p = { x, y };
        const hits = out.filter((piece) => inside(p, piece)).length;
        // Equal area alone would miss a gap offset by an overlap.
        expect(hits).toBe(inside(p, poly) ? 1 : 0);
      }
    }
  });

  it.each([
    { name: "fewer than three points", poly: square.slice(0, 2) },
    { name: "all on one line", poly: [0, 1, 2, 3].map((i) => ({ x: i, y: 2 * i })) },
  ])("gives nothing for a degenerate outline ($name)", ({ poly }) => {
    expect(decomposeConvex(poly)).toEqual([]);
  });
});

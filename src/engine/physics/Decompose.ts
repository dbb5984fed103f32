// Splits a simple polygon into convex pieces that planck accepts (at most `maxVertices` each):
// ear clipping into triangles, then greedy merging of neighbours across shared diagonals while the
// union stays convex (Hertel–Mehlhorn). Level outlines are concave and have many points, and planck
// silently replaces a bad polygon with a 1 m box, so every piece leaving here is convex and CCW.
import type { Vec2 } from "../core/Node";

const EPS = 1e-9;

function cross(o: Vec2, a: Vec2, b: Vec2): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

export function signedArea(pts: readonly Vec2[]): number {
  let s = 0;
  for (let i = 0, n = pts.length; i < n; i++) {
    const a = pts[i]!;
    const b = pts[(i + 1) % n]!;
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

/** Drops repeated and collinear points and orders the rest counter-clockwise. */
export function cleanPolygon(points: readonly Vec2[], minDist = 1e-6): Vec2[] {
  let pts = points.map((p) => ({ x: p.x, y: p.y }));
  const d2 = minDist * minDist;
  let changed = true;
  while (changed && pts.length >= 3) {
    changed = false;
    for (let i = 0; i < pts.length && pts.length >= 3; i++) {
      const n = pts.length;
      const prev = pts[(i - 1 + n) % n]!;
      const cur = pts[i]!;
      const next = pts[(i + 1) % n]!;
      const dx = cur.x - next.x;
      const dy = cur.y - next.y;
      const len = Math.hypot(next.x - prev.x, next.y - prev.y);
      if (dx * dx + dy * dy <= d2 || Math.abs(cross(prev, cur, next)) <= EPS * Math.max(1, len * len)) {
        pts.splice(i, 1);
        changed = true;
        i--;
      }
    }
  }
  if (pts.length < 3) return [];
  if (signedArea(pts) < 0) pts = pts.reverse();
  return pts;
}

export function isConvex(pts: readonly Vec2[]): boolean {
  const n = pts.length;
  if (n < 3) return false;
  for (let i = 0; i < n; i++) {
    if (cross(pts[i]!, pts[(i + 1) % n]!, pts[(i + 2) % n]!) < -EPS) return false;
  }
  return true;
}

function insideTriangle(p: Vec2, a: Vec2, b: Vec2, c: Vec2): boolean {
  return cross(a, b, p) >= -EPS && cross(b, c, p) >= -EPS && cross(c, a, p) >= -EPS;
}

/** Triangles as index triples into a CCW polygon. */
function earClip(pts: readonly Vec2[]): number[][] {
  const idx = pts.map((_, i) => i);
  const tris: number[][] = [];
  let guard = idx.length * idx.length + 10;
  while (idx.length > 3 && guard-- > 0) {
    const n = idx.length;
    let clipped = false;
    for (let k = 0; k < n; k++) {
      const ia = idx[(k - 1 + n) % n]!;
      const ib = idx[k]!;
      const ic = idx[(k + 1) % n]!;
      const a = pts[ia]!;
      const b = pts[ib]!;
      const c = pts[ic]!;
      if (cross(a, b, c) <= EPS) continue;
      let blocked = false;
      for (const j of idx) {
        if (j === ia || j === ib || j === ic) continue;
        const p = pts[j]!;
        // A vertex sitting on a corner of the ear (a pinch) does not block it.
        if ((p.x === a.x && p.y === a.y) || (p.x === c.x && p.y === c.y)) continue;
        if (insideTriangle(p, a, b, c)) {
          blocked = true;
          break;
        }
      }
      if (blocked) continue;
      tris.push([ia, ib, ic]);
      idx.splice(k, 1);
      clipped = true;
      break;
    }
    // Self-intersecting input has no ear left; cut the flattest corner so we still terminate.
    if (!clipped) {
      let best = 0;
      let bestCross = Number.NEGATIVE_INFINITY;
      for (let k = 0; k < n; k++) {
        const c = cross(pts[idx[(k - 1 + n) % n]!]!, pts[idx[k]!]!, pts[idx[(k + 1) % n]!]!);
        if (c > bestCross) {
          bestCross = c;
          best = k;
        }
      }
      if (bestCross > EPS) tris.push([idx[(best - 1 + n) % n]!, idx[best]!, idx[(best + 1) % n]!]);
      idx.splice(best, 1);
    }
  }
  if (idx.length === 3 && cross(pts[idx[0]!]!, pts[idx[1]!]!, pts[idx[2]!]!) > EPS) tris.push(idx.slice());
  return tris;
}

/** Rotates `poly` so it starts at vertex `start`. */
function rotateTo(poly: number[], start: number): number[] {
  const i = poly.indexOf(start);
  return poly.slice(i).concat(poly.slice(0, i));
}

function tryMerge(p: number[], q: number[], pts: readonly Vec2[], maxVertices: number): number[] | null {
  if (p.length + q.length - 2 > maxVertices) return null;
  for (let i = 0; i < p.length; i++) {
    const a = p[i]!;
    const b = p[(i + 1) % p.length]!;
    const j = q.indexOf(b);
    if (j < 0 || q[(j + 1) % q.length] !== a) continue;
    // p runs b … a once rotated; q runs a … b; glue q's inner vertices after a.
    const pr = rotateTo(p, b);
    const qr = rotateTo(q, a);
    const merged = pr.concat(qr.slice(1, qr.length - 1));
    return isConvex(merged.map((k) => pts[k]!)) ? merged : null;
  }
  return null;
}

/**
 * Convex, counter-clockwise pieces covering the polygon. A convex input with few enough points
 * comes back as one piece; degenerate input gives an empty list.
 */
export function decomposeConvex(points: readonly Vec2[], maxVertices = 8): Vec2[][] {
  const pts = cleanPolygon(points);
  if (pts.length < 3) return [];
  if (pts.length <= maxVertices && isConvex(pts)) return [pts];
  let polys = earClip(pts);
  let merged = true;
  while (merged) {
    merged = false;
    outer: for (let i = 0; i < polys.length; i++) {
      for (let j = i + 1; j < polys.length; j++) {
        const m = tryMerge(polys[i]!, polys[j]!, pts, maxVertices);
        if (m) {
          polys[i] = m;
          polys.splice(j, 1);
          merged = true;
          break outer;
        }
      }
    }
  }
  polys = polys.filter((p) => p.length >= 3);
  return polys.map((p) => cleanPolygon(p.map((k) => pts[k]!))).filter((p) => p.length >= 3);
}

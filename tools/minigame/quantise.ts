// Up to 256 colours for a picture, for palette PNGs: the package's art is flat colours, outlines and soft
// glows, which a palette holds with no visible change at a third of the bytes or less. A picture with at
// most 256 colours keeps them exactly; otherwise a variance-based median cut, refined by a few rounds of
// k-means, picks the colours. Distances are taken on premultiplied colour, so a nearly clear pixel's hue
// weighs as little as it shows, and every fully clear pixel stays exactly clear.

export interface Quantised {
  /** RGBA per entry, clear entries first (so a PNG's tRNS chunk can stop at the last of them). */
  palette: Uint8Array;
  /** One palette entry per pixel. */
  indices: Uint8Array;
}

const MAX = 256;
/** Error diffusion passes on most, not all, of a pixel's error and never a large one: a full or
 * unbounded error stacks up at outlines into stray dots of far-off colours. */
const DAMP = 0.75;
const LIMIT = 10;
const ROUNDS = 5;

/** The distinct colours of a picture, as packed RGBA, with their pixel counts. */
function histogram(rgba: Uint8Array): Map<number, number> {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!;
    // Every clear pixel is the same colour however its hidden RGB was left.
    const key = a === 0 ? 0 : ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | a) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

const keyOf = (rgba: Uint8Array, i: number): number =>
  rgba[i + 3] === 0
    ? 0
    : ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | rgba[i + 3]!) >>> 0;

function unpack(key: number, out: Uint8Array, at: number): void {
  out[at] = key >>> 24;
  out[at + 1] = (key >>> 16) & 255;
  out[at + 2] = (key >>> 8) & 255;
  out[at + 3] = key & 255;
}

/** Orders the entries clear-first and maps every pixel to its entry. */
function finish(rgba: Uint8Array, entries: number[], entryOf: Map<number, number>): Quantised {
  const order = entries.map((_, i) => i).sort((x, y) => (entries[x]! & 255) - (entries[y]! & 255));
  const rank = new Int32Array(order.length);
  order.forEach((old, i) => {
    rank[old] = i;
  });
  const palette = new Uint8Array(order.length * 4);
  for (let i = 0; i < order.length; i++) unpack(entries[order[i]!]!, palette, i * 4);
  const indices = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < indices.length; p++) indices[p] = rank[entryOf.get(keyOf(rgba, p * 4))!]!;
  return { palette, indices };
}

/** At most 256 colours standing for the picture's (its own, when it has no more than that). */
export function quantise(rgba: Uint8Array): Quantised {
  const counts = histogram(rgba);
  if (counts.size <= MAX) {
    const entries = [...counts.keys()];
    return finish(rgba, entries, new Map(entries.map((k, i) => [k, i])));
  }
  const clear = counts.has(0);
  counts.delete(0);
  const keys = [...counts.keys()];
  const n = keys.length;
  const weight = new Float64Array(n);
  const pos = new Float64Array(n * 4);
  keys.forEach((k, i) => {
    weight[i] = counts.get(k)!;
    const a = k & 255;
    pos[i * 4] = ((k >>> 24) * a) / 255;
    pos[i * 4 + 1] = (((k >>> 16) & 255) * a) / 255;
    pos[i * 4 + 2] = (((k >>> 8) & 255) * a) / 255;
    pos[i * 4 + 3] = a;
  });

  const k = MAX - (clear ? 1 : 0);
  const centres = medianCut(pos, weight, k);
  const owner = new Int32Array(n);
  for (let round = 0; round < ROUNDS; round++) {
    assign(pos, centres, owner);
    recentre(pos, weight, owner, centres);
  }
  assign(pos, centres, owner);

  // Back from premultiplied centres to straight RGBA entries (an entry may be shared by two centres).
  const entries: number[] = clear ? [0] : [];
  const entryOfCentre = new Int32Array(centres.length / 4);
  const seen = new Map<number, number>();
  for (let c = 0; c < centres.length / 4; c++) {
    const a = Math.round(centres[c * 4 + 3]!);
    const straight = (v: number) => (a === 0 ? 0 : Math.min(255, Math.round((v * 255) / a)));
    const key =
      a === 0
        ? 0
        : ((straight(centres[c * 4]!) << 24) |
            (straight(centres[c * 4 + 1]!) << 16) |
            (straight(centres[c * 4 + 2]!) << 8) |
            a) >>>
          0;
    let e = seen.get(key);
    if (e === undefined) {
      e = key === 0 && clear ? 0 : entries.length;
      if (e === entries.length) entries.push(key);
      seen.set(key, e);
    }
    entryOfCentre[c] = e;
  }
  const entryOf = new Map<number, number>();
  if (clear) entryOf.set(0, 0);
  for (let i = 0; i < n; i++) entryOf.set(keys[i]!, entryOfCentre[owner[i]!]!);
  return finish(rgba, entries, entryOf);
}

/** Splits the colour set into `k` boxes, always the box with the most weighted squared spread. */
function medianCut(pos: Float64Array, weight: Float64Array, k: number): Float64Array {
  const order = Array.from({ length: weight.length }, (_, i) => i);
  const boxes: { from: number; to: number; spread: number; axis: number }[] = [];
  const measure = (from: number, to: number) => {
    let w = 0;
    const sum = [0, 0, 0, 0];
    const sq = [0, 0, 0, 0];
    for (let j = from; j < to; j++) {
      const i = order[j]!;
      const wi = weight[i]!;
      w += wi;
      for (let d = 0; d < 4; d++) {
        const v = pos[i * 4 + d]!;
        sum[d]! += wi * v;
        sq[d]! += wi * v * v;
      }
    }
    let spread = 0;
    let axis = 0;
    let most = -1;
    for (let d = 0; d < 4; d++) {
      const s = sq[d]! - (sum[d]! * sum[d]!) / w;
      spread += s;
      if (s > most) {
        most = s;
        axis = d;
      }
    }
    boxes.push({ from, to, spread: to - from > 1 ? spread : 0, axis });
  };
  measure(0, order.length);
  while (boxes.length < k) {
    let best = 0;
    for (let b = 1; b < boxes.length; b++) if (boxes[b]!.spread > boxes[best]!.spread) best = b;
    const box = boxes[best]!;
    if (box.spread <= 0) break;
    const part = order
      .slice(box.from, box.to)
      .sort((x, y) => pos[x * 4 + box.axis]! - pos[y * 4 + box.axis]!);
    order.splice(box.from, part.length, ...part);
    let total = 0;
    for (let j = box.from; j < box.to; j++) total += weight[order[j]!]!;
    let acc = 0;
    let cut = box.from + 1;
    for (let j = box.from; j < box.to - 1; j++) {
      acc += weight[order[j]!]!;
      cut = j + 1;
      if (acc >= total / 2) break;
    }
    boxes.splice(best, 1);
    measure(box.from, cut);
    measure(cut, box.to);
  }
  const centres = new Float64Array(boxes.length * 4);
  boxes.forEach((box, b) => {
    let w = 0;
    for (let j = box.from; j < box.to; j++) {
      const i = order[j]!;
      w += weight[i]!;
      for (let d = 0; d < 4; d++) centres[b * 4 + d]! += weight[i]! * pos[i * 4 + d]!;
    }
    for (let d = 0; d < 4; d++) centres[b * 4 + d]! /= w;
  });
  return centres;
}

function assign(pos: Float64Array, centres: Float64Array, owner: Int32Array): void {
  const m = centres.length / 4;
  for (let i = 0; i < owner.length; i++) {
    const r = pos[i * 4]!;
    const g = pos[i * 4 + 1]!;
    const b = pos[i * 4 + 2]!;
    const a = pos[i * 4 + 3]!;
    let best = owner[i]!;
    let bestD = Number.POSITIVE_INFINITY;
    for (let c = 0; c < m; c++) {
      const dr = r - centres[c * 4]!;
      const dg = g - centres[c * 4 + 1]!;
      const db = b - centres[c * 4 + 2]!;
      const da = a - centres[c * 4 + 3]!;
      const d = dr * dr + dg * dg + db * db + da * da;
      if (d < bestD) {
        bestD = d;
        best = c;
      }
    }
    owner[i] = best;
  }
}

function recentre(pos: Float64Array, weight: Float64Array, owner: Int32Array, centres: Float64Array): void {
  const m = centres.length / 4;
  const sum = new Float64Array(m * 4);
  const w = new Float64Array(m);
  for (let i = 0; i < owner.length; i++) {
    const c = owner[i]!;
    w[c]! += weight[i]!;
    for (let d = 0; d < 4; d++) sum[c * 4 + d]! += weight[i]! * pos[i * 4 + d]!;
  }
  for (let c = 0; c < m; c++)
    if (w[c]! > 0) for (let d = 0; d < 4; d++) centres[c * 4 + d] = sum[c * 4 + d]! / w[c]!;
}

/**
 * The same palette with the pixels mapped by error diffusion (Floyd–Steinberg), for pictures whose
 * smooth gradients band with plain nearest colours. Clear pixels stay clear and pass no error on, so
 * no haze appears around the art; a pixel whose colour is in the palette keeps its entry.
 */
export function dither(rgba: Uint8Array, width: number, q: Quantised): Quantised {
  const m = q.palette.length / 4;
  const pal = new Float64Array(m * 4);
  const exact = new Map<number, number>();
  for (let e = 0; e < m; e++) {
    const a = q.palette[e * 4 + 3]!;
    for (let d = 0; d < 3; d++) pal[e * 4 + d] = (q.palette[e * 4 + d]! * a) / 255;
    pal[e * 4 + 3] = a;
    exact.set(keyOf(q.palette, e * 4), e);
  }
  const height = rgba.length / 4 / width;
  const indices = new Uint8Array(width * height);
  // Error carried to this row and the next, four channels per pixel, with a pixel of margin each side.
  let here = new Float64Array((width + 2) * 4);
  let next = new Float64Array((width + 2) * 4);
  const want = [0, 0, 0, 0];
  for (let y = 0; y < height; y++) {
    next.fill(0);
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const a = rgba[p * 4 + 3]!;
      const at = (x + 1) * 4;
      if (a === 0) {
        indices[p] = exact.get(0) ?? nearest(pal, 0, 0, 0, 0);
        continue;
      }
      let carried = 0;
      for (let d = 0; d < 4; d++) {
        const v = d === 3 ? a : (rgba[p * 4 + d]! * a) / 255;
        want[d] = Math.min(255, Math.max(0, v + here[at + d]!));
        carried += Math.abs(here[at + d]!);
      }
      const own = carried < 0.5 ? exact.get(keyOf(rgba, p * 4)) : undefined;
      const e = own ?? nearest(pal, want[0]!, want[1]!, want[2]!, want[3]!);
      indices[p] = e;
      for (let d = 0; d < 4; d++) {
        const err = Math.max(-LIMIT, Math.min(LIMIT, (want[d]! - pal[e * 4 + d]!) * DAMP));
        here[at + 4 + d]! += (err * 7) / 16;
        next[at - 4 + d]! += (err * 3) / 16;
        next[at + d]! += (err * 5) / 16;
        next[at + 4 + d]! += err / 16;
      }
    }
    [here, next] = [next, here];
  }
  return { palette: q.palette, indices };
}

function nearest(pal: Float64Array, r: number, g: number, b: number, a: number): number {
  let best = 0;
  let bestD = Number.POSITIVE_INFINITY;
  for (let e = 0; e < pal.length / 4; e++) {
    const dr = r - pal[e * 4]!;
    const dg = g - pal[e * 4 + 1]!;
    const db = b - pal[e * 4 + 2]!;
    const da = a - pal[e * 4 + 3]!;
    const dist = dr * dr + dg * dg + db * db + da * da;
    if (dist < bestD) {
      bestD = dist;
      best = e;
    }
  }
  return best;
}

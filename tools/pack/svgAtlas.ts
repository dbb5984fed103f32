// Packs SVG pictures into one SVG atlas: each picture becomes a nested <svg> at its place on a shelf,
// its ids prefixed so gradients and clips of different pictures never collide. The browser fetches
// and rasterises one file instead of one per picture; frames are in the pictures' own units.

export interface Picture {
  /** Path under the asset root, e.g. "sub1/skin/0_1.svg". */
  file: string;
  svg: string;
}

export interface AtlasFrame {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Atlas {
  svg: string;
  width: number;
  height: number;
  frames: Record<string, AtlasFrame>;
}

/** Space around every frame, so filtering at a frame's edge never picks up its neighbour. */
export const PADDING = 4;
export const MAX_WIDTH = 2048;

const ROOT = /^\s*(?:<\?xml[^>]*>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;

function attr(attrs: string, name: string): string | null {
  const m = new RegExp(`\\s${name}="([^"]*)"`).exec(attrs);
  return m ? m[1]! : null;
}

/** The nominal size of a picture (its width and height, else its view box); null when unknown. */
export function svgSize(svg: string): { w: number; h: number } | null {
  const m = ROOT.exec(svg);
  if (!m) return null;
  const attrs = m[1]!;
  let w = Number.parseFloat(attr(attrs, "width") ?? "");
  let h = Number.parseFloat(attr(attrs, "height") ?? "");
  if (!(w > 0 && h > 0)) {
    const vb = (attr(attrs, "viewBox") ?? "")
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (vb.length !== 4) return null;
    w = vb[2]!;
    h = vb[3]!;
  }
  return w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h) ? { w, h } : null;
}

function prefixIds(body: string, prefix: string): string {
  return body
    .replace(/\sid="([^"]+)"/g, (_, id) => ` id="${prefix}${id}"`)
    .replace(/url\(\s*#([^)\s]+)\s*\)/g, (_, id) => `url(#${prefix}${id})`)
    .replace(/(\s(?:xlink:)?href=")#([^"]+)"/g, (_, a, id) => `${a}#${prefix}${id}"`);
}

interface Placed extends Picture, AtlasFrame {
  attrs: string;
  body: string;
}

/** Shelf packing, tallest first; the atlas is at most MAX_WIDTH wide. Pictures are given in file order. */
export function packAtlas(pictures: Picture[]): Atlas {
  const items: Placed[] = [];
  for (const p of pictures) {
    const m = ROOT.exec(p.svg);
    const size = svgSize(p.svg);
    if (!m || !size) throw new Error(`not a plain SVG picture: ${p.file}`);
    items.push({ ...p, attrs: m[1]!, body: m[2]!, x: 0, y: 0, w: size.w, h: size.h });
  }
  const order = items.slice().sort((a, b) => b.h - a.h || a.file.localeCompare(b.file));
  let x = PADDING;
  let y = PADDING;
  let shelf = 0;
  let width = 0;
  for (const it of order) {
    const w = Math.ceil(it.w);
    if (x + w + PADDING > MAX_WIDTH && x > PADDING) {
      x = PADDING;
      y += shelf + PADDING;
      shelf = 0;
    }
    it.x = x;
    it.y = y;
    x += w + PADDING;
    shelf = Math.max(shelf, Math.ceil(it.h));
    width = Math.max(width, x);
  }
  const height = y + shelf + PADDING;
  const frames: Record<string, AtlasFrame> = {};
  const parts: string[] = [];
  items.forEach((it, i) => {
    frames[it.file] = { x: it.x, y: it.y, w: it.w, h: it.h };
    const viewBox = attr(it.attrs, "viewBox") ?? `0 0 ${it.w} ${it.h}`;
    const par = attr(it.attrs, "preserveAspectRatio");
    parts.push(
      `<svg x="${it.x}" y="${it.y}" width="${it.w}" height="${it.h}" viewBox="${viewBox}"` +
        `${par ? ` preserveAspectRatio="${par}"` : ""}>${prefixIds(it.body, `a${i}-`)}</svg>`,
    );
  });
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${parts.join("")}</svg>`;
  return { svg, width, height, frames };
}

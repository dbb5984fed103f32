// Re-deflates a PNG's image data at zlib's strongest level: the browser's encoder favours speed, and
// the package has to fit the hosts' 4 MB limit. The pixels and every other chunk stay as they are.
import { crc32, deflateSync, inflateSync } from "node:zlib";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Lays out length, type, data and CRC, which adds 12 bytes to the data; the walkers below step by
 * that same 12.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** The same PNG with its image data deflated again; the input unchanged if that is not smaller. */
export function recompressPng(png: Buffer): Buffer {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error("not a PNG");
  // Chunks are sorted by whether an IDAT has been seen yet, so the single new IDAT lands where the
  // first old one stood.
  const before: Buffer[] = [];
  const after: Buffer[] = [];
  const idat: Buffer[] = [];
  for (let off = 8; off < png.length; ) {
    const len = png.readUInt32BE(off);
    const type = png.toString("latin1", off + 4, off + 8);
    // Taken with its length and CRC, so it can be written back byte for byte.
    const whole = png.subarray(off, off + 12 + len);
    if (type === "IDAT") idat.push(png.subarray(off + 8, off + 8 + len));
    else (idat.length === 0 ? before : after).push(whole);
    off += 12 + len;
  }
  // The IDAT pieces form one zlib stream and inflate only when joined. Row filter bytes pass
  // through untouched, so nothing has to be unfiltered.
  const data = deflateSync(inflateSync(Buffer.concat(idat)), { level: 9, memLevel: 9 });
  const out = Buffer.concat([SIGNATURE, ...before, chunk("IDAT", data), ...after]);
  return out.length < png.length ? out : png;
}

export interface Rgba {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  data: Uint8Array;
}

/**
 * The data entries are views into the input, not copies, and the CRCs are passed over unchecked.
 */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error("not a PNG");
  const out: { type: string; data: Buffer }[] = [];
  for (let off = 8; off < png.length; off += 12 + png.readUInt32BE(off))
    out.push({
      type: png.toString("latin1", off + 4, off + 8),
      data: png.subarray(off + 8, off + 8 + png.readUInt32BE(off)),
    });
  return out;
}

/** The pixels of an 8-bit RGBA, non-interlaced PNG (what the browser's canvas encoder writes). */
export function decodePng(png: Buffer): Rgba {
  const all = chunks(png);
  const ihdr = all.find((c) => c.type === "IHDR")?.data;
  if (!ihdr) throw new Error("PNG without a header");
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  // Bytes 8, 9 and 12 of IHDR are bit depth, colour type and interlace method; the loop below
  // relies on 4 bytes per pixel and rows in plain order.
  if (ihdr[8] !== 8 || ihdr[9] !== 6 || ihdr[12] !== 0)
    throw new Error(
      `only 8-bit RGBA, non-interlaced PNGs are read (depth ${ihdr[8]}, colour type ${ihdr[9]})`,
    );
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === "IDAT").map((c) => c.data)));
  const stride = width * 4;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    // Rows in raw are one byte longer than in data: at width 7 the stride is 28, so row 2 has its
    // filter at 58 and its pixels from 59.
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // Predictors come from bytes already restored in data, so rows must run top down and bytes
      // left to right.
      const left = x >= 4 ? data[row + x - 4]! : 0;
      const up = y > 0 ? data[row - stride + x]! : 0;
      const corner = x >= 4 && y > 0 ? data[row - stride + x - 4]! : 0;
      let p = 0;
      if (filter === 1) p = left;
      else if (filter === 2) p = up;
      else if (filter === 3) p = (left + up) >> 1;
      else if (filter === 4) {
        // With left 100, up 50 and corner 60, e is 90 and the distances are 10, 40 and 30, so left
        // is chosen.
        const e = left + up - corner;
        const da = Math.abs(e - left);
        const db = Math.abs(e - up);
        const dc = Math.abs(e - corner);
        p = da <= db && da <= dc ? left : db <= dc ? up : corner;
      } else if (filter !== 0) throw new Error(`bad PNG row filter ${filter}`);
      data[row + x] = (raw[src + x]! + p) & 255;
    }
  }
  return { width, height, data };
}

/** A palette PNG (1, 2, 4 or 8 bits per pixel, as few as the palette allows), clear entries in tRNS. */
export function encodePalettePng(
  width: number,
  height: number,
  palette: Uint8Array,
  indices: Uint8Array,
): Buffer {
  const entries = palette.length / 4;
  if (entries < 1 || entries > 256) throw new Error(`a PNG palette holds 1 to 256 colours, not ${entries}`);
  // The smallest depth that can number every entry: 5 colours need 4 bits, since 2 bits stop at 4.
  const depth = entries <= 2 ? 1 : entries <= 4 ? 2 : entries <= 16 ? 4 : 8;
  const perByte = 8 / depth;
  // Rows start on a whole byte: 7 pixels at 2 bits fill 2 bytes, the last bits staying 0.
  const stride = Math.ceil(width / perByte);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1) + 1;
    for (let x = 0; x < width; x++) {
      // The leftmost pixel takes the highest bits: at depth 2, x = 0 shifts by 6 and x = 3 by 0.
      // An index must fit in depth bits, or it would spill into the pixel to its left.
      const shift = 8 - depth * ((x % perByte) + 1);
      raw[row + Math.floor(x / perByte)]! |= indices[y * width + x]! << shift;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([depth, 3, 0, 0, 0], 8);
  const plte = Buffer.alloc(entries * 3);
  // Ends one past the last entry that is not fully opaque. Alphas 0, 255, 128, 255 give 3, and
  // readers take entries beyond tRNS as opaque, so putting clear entries first keeps it short.
  let clear = 0;
  for (let i = 0; i < entries; i++) {
    plte.set(palette.subarray(i * 4, i * 4 + 3), i * 3);
    if (palette[i * 4 + 3] !== 255) clear = i + 1;
  }
  const trns = Buffer.alloc(clear);
  for (let i = 0; i < clear; i++) trns[i] = palette[i * 4 + 3]!;
  // PNG requires PLTE before tRNS and both before IDAT.
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", ihdr),
    chunk("PLTE", plte),
    ...(clear > 0 ? [chunk("tRNS", trns)] : []),
    chunk("IDAT", deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

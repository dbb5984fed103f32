/*
 * Round-trip checks for the palette encoder, the quantiser and the choice of the smallest PNG.
 * Pictures are painted as raw RGBA, turned into a palette or a PNG, then read back and compared
 * byte for byte, or by psnr where colours may be lost. Palette output goes through a separate
 * reader written here, so an encoder mistake is not hidden by a matching decoder mistake. The last
 * tests first wrap their pixels with rgbaPng, because smallestPng takes PNG bytes.
 */
import { crc32, deflateSync, inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { decodePng, encodePalettePng } from "./png";
import { dither, quantise } from "./quantise";
import { MIN_PSNR, psnr, smallestPng } from "./smallPng";

interface Chunk {
  type: string;
  data: Buffer;
}
/**
 * Starts at 8 to skip the PNG signature. A chunk is a 4-byte length, a 4-byte type, the data and a
 * 4-byte CRC, so the next one begins 12 bytes plus the data length further on. CRCs are not
 * checked, and each data is a view into png, not a copy.
 */
function chunks(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  for (let off = 8; off < png.length; off += 12 + png.readUInt32BE(off))
    out.push({
      type: png.toString("latin1", off + 4, off + 8),
      data: png.subarray(off + 8, off + 8 + png.readUInt32BE(off)),
    });
  return out;
}

/** The straight RGBA pixels of a palette PNG with unfiltered rows (what encodePalettePng writes). */
function readPalettePng(png: Buffer): { depth: number; trns: number; rgba: Uint8Array } {
  const all = chunks(png);
  const ihdr = all.find((c) => c.type === "IHDR")!.data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const depth = ihdr[8]!;
  expect(ihdr[9]).toBe(3);
  const plte = all.find((c) => c.type === "PLTE")!.data;
  const trns = all.find((c) => c.type === "tRNS")?.data ?? Buffer.alloc(0);
  // IDAT chunks are slices of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === "IDAT").map((c) => c.data)));
  // Rows are padded to whole bytes: 20 pixels of 1 bit take 3 bytes, and the filter byte comes on
  // top of that.
  const stride = Math.ceil((width * depth) / 8);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Filters are not undone here, so a row with any filter but 0 has to fail instead of giving
    // wrong pixels.
    expect(raw[y * (stride + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      const byte = raw[y * (stride + 1) + 1 + (bit >> 3)]!;
      // The leftmost pixel sits in the highest bits. At depth 2, x = 5 gives bit 10: byte 1 of the
      // row, shifted right by 8 - 2 - 2 = 4 and masked with 3.
      const e = (byte >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
      // tRNS may be shorter than the palette; entries past its end are opaque.
      rgba.set(
        [plte[e * 3]!, plte[e * 3 + 1]!, plte[e * 3 + 2]!, e < trns.length ? trns[e]! : 255],
        (y * width + x) * 4,
      );
    }
  }
  return { depth, trns: trns.length, rgba };
}

/** A picture from a colour function of (x, y). */
function picture(width: number, height: number, colour: (x: number, y: number) => number[]): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgba.set(colour(x, y), (y * width + x) * 4);
  return rgba;
}

/** An 8-bit RGBA PNG with unfiltered rows, as a stand-in for the browser's encoder. */
function rgbaPng(width: number, height: number, rgba: Uint8Array): Buffer {
  const head = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Zero-filled, so the byte left free before each row already says "no filter".
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 6 (RGBA), then default compression and filtering, not
  // interlaced.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const chunk = (type: string, data: Buffer) => {
    const b = Buffer.alloc(12 + data.length);
    b.writeUInt32BE(data.length, 0);
    b.write(type, 4, "latin1");
    data.copy(b, 8);
    // The CRC covers type and data but not the length field.
    b.writeUInt32BE(crc32(b.subarray(4, 8 + data.length)) >>> 0, 8 + data.length);
    return b;
  };
  return Buffer.concat([
    head,
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

describe("palette pictures", () => {
  it.each([
    ["two colours", 2, 1],
    ["four colours", 4, 2],
    ["sixteen colours", 16, 4],
    ["two hundred colours", 200, 8],
  ])("keep a picture of %s exactly, packed %i to a palette of %i-bit entries", (_, colours, depth) => {
    // Entry 0 is clear with leftover RGB, as a canvas may leave it; the rest are opaque but one.
    const rgba = picture(20, 11, (x, y) => {
      // x + y * 20 runs from 0 to 219, so even 200 colours all occur at least once.
      const c = (x + y * 20) % colours;
      if (c === 0) return [90, 40, 7, 0];
      return [c, 255 - c, (c * 7) & 255, c === 1 ? 128 : 255];
    });
    const q = quantise(rgba);
    expect(q.palette.length / 4).toBe(colours);
    const back = readPalettePng(encodePalettePng(20, 11, q.palette, q.indices));
    expect(back.depth).toBe(depth);
    // Only the leading clear entries (the clear one and the half-clear one) need an alpha of their own.
    expect(back.trns).toBe(2);
    // Clear pixels are expected back as four zeros, their leftover RGB dropped. i - (i % 4) + 3 is
    // the alpha byte of the pixel that holds byte i: for i = 6 it is 7.
    const want = rgba.map((v, i) => (rgba[i - (i % 4) + 3] === 0 ? 0 : v));
    expect(Buffer.from(back.rgba).equals(Buffer.from(want))).toBe(true);
  });

  it("stand close to a many-coloured soft glow, which stays clear where it was clear", () => {
    const size = 96;
    const rgba = picture(size, size, (x, y) => {
      const r = Math.hypot(x - size / 2, y - size / 2) / (size / 2);
      if (r >= 1) return [0, 0, 0, 0];
      // Halfway out, r = 0.5 gives [255, 215, 45, 90].
      return [255, Math.round(180 + 70 * r), Math.round(90 * (1 - r)), Math.round(255 * (1 - r) ** 1.5)];
    });
    const plain = quantise(rgba);
    expect(plain.palette.length / 4).toBeLessThanOrEqual(256);
    const dithered = dither(rgba, size, plain);
    for (const q of [plain, dithered]) {
      expect(psnr(rgba, q)).toBeGreaterThan(MIN_PSNR);
      // psnr averages over the whole picture and could hide a few tinted pixels, so clear ones are
      // checked singly.
      for (let p = 0; p < size * size; p++)
        if (rgba[p * 4 + 3] === 0) expect(q.palette[q.indices[p]! * 4 + 3]).toBe(0);
    }
  });
});

describe("the smallest faithful PNG", () => {
  it("is a palette one for flat-coloured art, with the same pixels in fewer bytes", () => {
    const rgba = picture(64, 48, (x, y) =>
      (x - 32) ** 2 + (y - 24) ** 2 < 400 ? [240, 80, 60, 255] : [0, 0, 0, 0],
    );
    const png = rgbaPng(64, 48, rgba);
    const out = smallestPng(png);
    expect(out.length).toBeLessThan(png.length);
    // readPalettePng insists on colour type 3, so this also proves that the palette was chosen.
    expect(Buffer.from(readPalettePng(out).rgba).equals(Buffer.from(rgba))).toBe(true);
  });

  it("stays truecolor, pixel for pixel, for a picture no palette holds faithfully", () => {
    // Noise of every colour: 256 entries are far off most pixels.
    let seed = 7;
    // The fixed seed makes the same noise on every run.
    const next = () => {
      seed = (seed * 1103515245 + 12345) >>> 0;
      return seed >>> 24;
    };
    const rgba = picture(48, 48, () => [next(), next(), next(), 255]);
    const out = smallestPng(rgbaPng(48, 48, rgba));
    expect(Buffer.from(decodePng(out).data).equals(Buffer.from(rgba))).toBe(true);
  });
});

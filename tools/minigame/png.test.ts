/*
 * Checks the PNG reader and recompressor against pictures assembled chunk by chunk in memory, so
 * the expected pixels are known without the code under test. One fixture is a weakly deflated
 * gradient: recompressing it must save bytes while the inflated rows and the neighbouring chunks
 * stay identical. The other applies chosen row filters to known noise, and decoding must give that
 * noise back. Input that is no PNG, or a PNG of another colour type, must throw.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { crc32, deflateSync, inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { decodePng, recompressPng } from "./png";

/** A 64×64 RGBA gradient PNG made with a weak deflate, split over two IDAT chunks as some encoders do. */
function tinyPng(): Buffer {
  // The length counts the data alone, while the CRC covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(64, 0);
  ihdr.writeUInt32BE(64, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < 64; y++) {
    // Each row starts with its filter byte, 0 for none, so a row takes 1 + 64 * 4 = 257 bytes.
    rows.push(0);
    for (let x = 0; x < 64; x++) rows.push(x * 4, y * 4, 128, 255);
  }
  const z = deflateSync(Buffer.from(rows), { level: 1 });
  // The cut falls inside one zlib stream, so a reader has to join both chunks before inflating.
  const half = Math.floor(z.length / 2);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", z.subarray(0, half)),
    chunk("IDAT", z.subarray(half)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * The result still holds the filter bytes, so equality also proves that the rows kept their
 * filters.
 */
function pixels(png: Buffer): Buffer {
  const idat: Buffer[] = [];
  for (let off = 8; off < png.length; ) {
    const len = png.readUInt32BE(off);
    if (png.toString("latin1", off + 4, off + 8) === "IDAT") idat.push(png.subarray(off + 8, off + 8 + len));
    off += 12 + len;
  }
  return inflateSync(Buffer.concat(idat));
}

describe("PNG recompression", () => {
  it("keeps the pixels and the chunks around them, in fewer bytes", () => {
    const png = tinyPng();
    const out = recompressPng(png);
    expect(out.length).toBeLessThan(png.length);
    expect(pixels(out).equals(pixels(png))).toBe(true);
    // 8 signature bytes plus an IHDR chunk of 12 + 13 bytes make 33; the closing IEND, without
    // data, is the last 12.
    expect(out.subarray(0, 33).equals(png.subarray(0, 33))).toBe(true);
    expect(out.subarray(-12).equals(png.subarray(-12))).toBe(true);
  });

  it("refuses what is not a PNG", () => {
    const svg = readFileSync(join(import.meta.dirname, "../../assets/ui/panel.svg"));
    expect(() => recompressPng(svg)).toThrow("not a PNG");
  });
});

/** A PNG of the given straight RGBA pixels whose rows use the given filters in turn. */
function filteredPng(width: number, height: number, rgba: Uint8Array, filters: number[]): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const f = filters[y % filters.length]!;
    raw[y * (stride + 1)] = f;
    for (let x = 0; x < stride; x++) {
      // Predictors read the original pixels, 4 bytes back being the same channel of the previous
      // pixel; neighbours outside the picture count as 0.
      const at = (dx: number, dy: number) =>
        x + dx >= 0 && y + dy >= 0 ? rgba[(y + dy) * stride + x + dx]! : 0;
      const left = at(-4, 0);
      const up = at(0, -1);
      const corner = at(-4, -1);
      const e = left + up - corner;
      // Ties go to left, then up, then corner; the decoder must break them in the same order.
      const paeth =
        Math.abs(e - left) <= Math.abs(e - up) && Math.abs(e - left) <= Math.abs(e - corner)
          ? left
          : Math.abs(e - up) <= Math.abs(e - corner)
            ? up
            : corner;
      const predicted = [0, left, up, (left + up) >> 1, paeth][f]!;
      // Differences wrap modulo 256: 10 predicted as 250 is stored as 16, and 16 + 250 wraps back
      // to 10.
      raw[y * (stride + 1) + 1 + x] = (rgba[y * stride + x]! - predicted) & 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0);
    return Buffer.concat([head, data, crc]);
  };
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

describe("PNG reading", () => {
  // Noise, so every predictor has real work on every byte (including ones that wrap past 255).
  const width = 7;
  const height = 6;
  const rgba = new Uint8Array(width * height * 4).map((_, i) => (i * 97 + ((i * i) % 13) * 31) & 255);

  it.each([
    ["rows with no filter", [0]],
    ["the sub filter", [1]],
    ["the up filter", [2]],
    ["the average filter", [3]],
    ["the Paeth filter", [4]],
    ["a different filter on every row", [0, 1, 2, 3, 4, 1]],
  ])("undoes %s", (_, filters) => {
    const img = decodePng(filteredPng(width, height, rgba, filters));
    expect([img.width, img.height]).toEqual([width, height]);
    expect(Buffer.from(img.data).equals(Buffer.from(rgba))).toBe(true);
  });

  it("refuses a kind of PNG it does not read rather than misreading it", () => {
    const png = filteredPng(width, height, rgba, [0]);
    // Skips the signature, then the chunk's length and type, to reach byte 9 of IHDR.
    png[8 + 8 + 9] = 2; // colour type: RGB
    expect(() => decodePng(png)).toThrow("only 8-bit RGBA");
  });
});

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { crc32, deflateSync, inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { recompressPng } from "./png";

/** A 64×64 RGBA gradient PNG made with a weak deflate, split over two IDAT chunks as some encoders do. */
function tinyPng(): Buffer {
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
    rows.push(0);
    for (let x = 0; x < 64; x++) rows.push(x * 4, y * 4, 128, 255);
  }
  const z = deflateSync(Buffer.from(rows), { level: 1 });
  const half = Math.floor(z.length / 2);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", z.subarray(0, half)),
    chunk("IDAT", z.subarray(half)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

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
    expect(out.subarray(0, 33).equals(png.subarray(0, 33))).toBe(true);
    expect(out.subarray(-12).equals(png.subarray(-12))).toBe(true);
  });

  it("refuses what is not a PNG", () => {
    const svg = readFileSync(join(import.meta.dirname, "../../assets/ui/panel.svg"));
    expect(() => recompressPng(svg)).toThrow("not a PNG");
  });
});

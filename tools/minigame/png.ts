// Re-deflates a PNG's image data at zlib's strongest level: the browser's encoder favours speed, and
// the package has to fit the hosts' 4 MB limit. The pixels and every other chunk stay as they are.
import { crc32, deflateSync, inflateSync } from "node:zlib";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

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
  const before: Buffer[] = [];
  const after: Buffer[] = [];
  const idat: Buffer[] = [];
  for (let off = 8; off < png.length; ) {
    const len = png.readUInt32BE(off);
    const type = png.toString("latin1", off + 4, off + 8);
    const whole = png.subarray(off, off + 12 + len);
    if (type === "IDAT") idat.push(png.subarray(off + 8, off + 8 + len));
    else (idat.length === 0 ? before : after).push(whole);
    off += 12 + len;
  }
  const data = deflateSync(inflateSync(Buffer.concat(idat)), { level: 9, memLevel: 9 });
  const out = Buffer.concat([SIGNATURE, ...before, chunk("IDAT", data), ...after]);
  return out.length < png.length ? out : png;
}

// The smallest faithful PNG for a rasterised picture: a dithered 256-colour palette when it stays close
// to the picture (our flat-coloured art does, at a third of the bytes or less), else the truecolor PNG
// deflated again. The package has to fit the hosts' 4 MB limit with all of the game's art in it.
import { decodePng, encodePalettePng, recompressPng } from "./png";
import { dither, type Quantised, quantise } from "./quantise";

/**
 * Below this peak signal-to-noise ratio (premultiplied RGBA, dB) a palette would show, and the picture
 * stays truecolor. The art's worst picture, the many-gradient prize wheel, comes out near 42 dB.
 */
export const MIN_PSNR = 40;

/** Peak signal-to-noise ratio of the palette picture against the original, on premultiplied RGBA. */
export function psnr(rgba: Uint8Array, q: Quantised): number {
  let se = 0;
  for (let p = 0; p < q.indices.length; p++) {
    const e = q.indices[p]! * 4;
    const a0 = rgba[p * 4 + 3]!;
    const a1 = q.palette[e + 3]!;
    for (let d = 0; d < 3; d++) {
      const x = (rgba[p * 4 + d]! * a0 - q.palette[e + d]! * a1) / 255;
      se += x * x;
    }
    se += (a0 - a1) * (a0 - a1);
  }
  const mse = se / (q.indices.length * 4);
  return mse === 0 ? Number.POSITIVE_INFINITY : 10 * Math.log10((255 * 255) / mse);
}

/** `png`: an 8-bit RGBA PNG as the browser's canvas writes it. */
export function smallestPng(png: Buffer): Buffer {
  const truecolor = recompressPng(png);
  const { width, height, data } = decodePng(png);
  const q = dither(data, width, quantise(data));
  if (psnr(data, q) < MIN_PSNR) return truecolor;
  const palette = encodePalettePng(width, height, q.palette, q.indices);
  return palette.length < truecolor.length ? palette : truecolor;
}

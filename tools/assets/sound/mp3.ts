/** MP3 encoding through lamejs, and a frame walker used to know how long the decoded file is. */
import { Mp3Encoder } from "@breezystack/lamejs";
import { SR, toInt16 } from "./synth.js";

export function encodeMp3(pcm: Float32Array, kbps: number): Uint8Array {
  const enc = new Mp3Encoder(1, SR, kbps);
  const samples = toInt16(pcm);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < samples.length; i += block)
    parts.push(enc.encodeBuffer(samples.subarray(i, i + block)));
  parts.push(enc.flush());
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

const RATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SR_TABLE: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Counts layer III frames; each frame decodes to 1152 (MPEG-1) or 576 (MPEG-2/2.5) samples. */
export function mp3Info(bytes: Uint8Array): { frames: number; sampleRate: number; samples: number } {
  let i = 0;
  let frames = 0;
  let sampleRate = 0;
  let perFrame = 0;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff || (bytes[i + 1]! & 0xe0) !== 0xe0) {
      i++;
      continue;
    }
    const version = (bytes[i + 1]! >> 3) & 3;
    const rateIdx = bytes[i + 2]! >> 4;
    const srIdx = (bytes[i + 2]! >> 2) & 3;
    const pad = (bytes[i + 2]! >> 1) & 1;
    const table = SR_TABLE[version];
    if (!table || srIdx === 3 || rateIdx === 0 || rateIdx === 15) {
      i++;
      continue;
    }
    sampleRate = table[srIdx]!;
    const v1 = version === 3;
    const kbps = (v1 ? RATES_V1 : RATES_V2)[rateIdx]!;
    perFrame = v1 ? 1152 : 576;
    const len = Math.floor(((v1 ? 144 : 72) * kbps * 1000) / sampleRate) + pad;
    frames++;
    i += len;
  }
  return { frames, sampleRate, samples: frames * perFrame };
}

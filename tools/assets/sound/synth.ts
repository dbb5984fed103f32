/**
 * Small additive/FM synthesiser: voices render into plain Float32Arrays, and a Canvas mixes them either
 * into a one-shot buffer or into a ring whose end wraps to its start. Ringing notes of the last bar thus
 * land on the first bar, which is what makes the music loop without a seam.
 */
import { rng } from "../lib/rng.js";

export const SR = 22050;

export const midiHz = (m: number): number => 440 * 2 ** ((m - 69) / 12);

const NOTE: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/** "C5", "F#4", "Bb3" → MIDI number. */
export function noteMidi(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const acc = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  return NOTE[m[1]!]! + acc + 12 * (Number(m[3]) + 1);
}

export class Canvas {
  readonly data: Float32Array;
  constructor(
    length: number,
    private readonly ring: boolean,
  ) {
    this.data = new Float32Array(length);
  }

  add(start: number, samples: Float32Array, gain = 1): void {
    const len = this.data.length;
    for (let i = 0; i < samples.length; i++) {
      let k = start + i;
      if (this.ring) k = ((k % len) + len) % len;
      else if (k >= len) break;
      this.data[k]! += samples[i]! * gain;
    }
  }
}

/** Exponential decay with a short linear attack and a short release at the very end (no clicks). */
function env(i: number, total: number, attack: number, decay: number): number {
  const a = Math.min(1, i / attack);
  const rel = Math.min(1, (total - i) / (SR * 0.006));
  return a * Math.exp(-i / decay) * rel;
}

/** Marimba-like mallet: a sine with a quickly fading fourth partial for the knock. */
export function mallet(freq: number, seconds: number, bright = 0.35): Float32Array {
  const n = Math.round(seconds * SR);
  const out = new Float32Array(n);
  const w = (2 * Math.PI * freq) / SR;
  for (let i = 0; i < n; i++) {
    const e = env(i, n, SR * 0.003, SR * 0.28);
    out[i] =
      e *
      (Math.sin(w * i) +
        bright * Math.exp(-i / (SR * 0.04)) * Math.sin(w * 4 * i) +
        0.15 * Math.sin(w * 2 * i));
  }
  return out;
}

/** Soft FM pluck for chords: modulation index falls, which is what makes it sound plucked. */
export function pluck(freq: number, seconds: number, ratio = 2, index = 2.2): Float32Array {
  const n = Math.round(seconds * SR);
  const out = new Float32Array(n);
  const w = (2 * Math.PI * freq) / SR;
  for (let i = 0; i < n; i++) {
    const idx = index * Math.exp(-i / (SR * 0.05));
    out[i] = env(i, n, SR * 0.004, SR * 0.16) * Math.sin(w * i + idx * Math.sin(w * ratio * i));
  }
  return out;
}

/** Round bass: sine plus a little second harmonic, gently plucked. */
export function bass(freq: number, seconds: number): Float32Array {
  const n = Math.round(seconds * SR);
  const out = new Float32Array(n);
  const w = (2 * Math.PI * freq) / SR;
  for (let i = 0; i < n; i++) {
    const e = env(i, n, SR * 0.005, SR * 0.35);
    out[i] =
      e * (Math.sin(w * i + 0.6 * Math.exp(-i / (SR * 0.03)) * Math.sin(w * i)) + 0.25 * Math.sin(2 * w * i));
  }
  return out;
}

export function kick(): Float32Array {
  const n = Math.round(0.22 * SR);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const f = 48 + 110 * Math.exp(-t / 0.035);
    phase += (2 * Math.PI * f) / SR;
    out[i] = env(i, n, SR * 0.001, SR * 0.07) * Math.sin(phase);
  }
  return out;
}

/** Noise voices take their own seed so every build is byte-identical. */
export function snare(seed: number): Float32Array {
  const r = rng(seed);
  const n = Math.round(0.18 * SR);
  const out = new Float32Array(n);
  let prev = 0;
  for (let i = 0; i < n; i++) {
    const noise = r() * 2 - 1;
    const hp = noise - prev * 0.6;
    prev = noise;
    out[i] =
      env(i, n, SR * 0.001, SR * 0.045) * (0.7 * hp) +
      env(i, n, SR * 0.001, SR * 0.03) * 0.5 * Math.sin((2 * Math.PI * 190 * i) / SR);
  }
  return out;
}

export function hat(seed: number, seconds = 0.05): Float32Array {
  const r = rng(seed);
  const n = Math.round(seconds * SR);
  const out = new Float32Array(n);
  let prev = 0;
  for (let i = 0; i < n; i++) {
    const noise = r() * 2 - 1;
    out[i] = env(i, n, SR * 0.0005, SR * 0.012) * (noise - prev);
    prev = noise;
  }
  return out;
}

/** Pitch glide with vibrato, for the "wah" of the losing jingle and the merge pop. */
export function glide(
  f0: number,
  f1: number,
  seconds: number,
  vibrato = 0,
  decay = 0.3,
  bright = 0.3,
): Float32Array {
  const n = Math.round(seconds * SR);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const f = f0 * (f1 / f0) ** t * (1 + vibrato * Math.sin(2 * Math.PI * 6 * (i / SR)));
    phase += (2 * Math.PI * f) / SR;
    out[i] =
      env(i, n, SR * 0.004, SR * decay) *
      (Math.sin(phase) + bright * Math.sin(2 * phase) + bright * 0.5 * Math.sin(3 * phase));
  }
  return out;
}

/** Soft saturation, then scale so the loudest sample sits at `peak`. */
export function master(x: Float32Array, peak = 0.89): Float32Array {
  let m = 0;
  for (let i = 0; i < x.length; i++) {
    x[i] = Math.tanh(x[i]! * 1.2);
    m = Math.max(m, Math.abs(x[i]!));
  }
  if (m > 0) for (let i = 0; i < x.length; i++) x[i]! *= peak / m;
  return x;
}

export function toInt16(x: Float32Array): Int16Array {
  const out = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(x[i]! * 32767)));
  return out;
}

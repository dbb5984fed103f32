// The particle model behind the view's particle layer: every particle is a pure function of the play
// (its id), its index and the play's elapsed time, so the view needs no per-particle state and a
// replayed effect looks the same every time.
import type { ParticleDescriptor } from "../engine";

export interface ParticleColors {
  start: [number, number, number, number];
  end: [number, number, number, number];
}

/** "#rrggbb" or "#rrggbbaa" → channels 0..255; anything unreadable → opaque white. */
export function parseRgba(text: string | undefined): [number, number, number, number] {
  const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text ?? "");
  if (!m) return [255, 255, 255, 255];
  const v = Number.parseInt(m[1]!, 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, m[2] ? Number.parseInt(m[2], 16) : 255];
}

/** Uniform [0, 1) from three integers (a small avalanche hash; no state, no allocation). */
export function hash01(a: number, b: number, c: number): number {
  let h =
    Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x632be5ab, 0xc2b2ae35) ^ Math.imul(c, 0x27d4eb2f);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

export interface Emission {
  /** Index range [first, last] of particles that may be alive. */
  first: number;
  last: number;
  rate: number;
}

/**
 * Which particle indices can be on screen at `elapsed`. A descriptor without an emission rate is one
 * burst at time 0; `stoppedAt` ends the emission early (the game stopped the system).
 */
export function emissionWindow(
  d: ParticleDescriptor,
  elapsed: number,
  stoppedAt: number,
  out: Emission,
): Emission {
  const total = d.total ?? Number.POSITIVE_INFINITY;
  const rate = d.emissionRate && d.emissionRate > 0 ? d.emissionRate : 0;
  const emitEnd = Math.min(d.duration < 0 ? Number.POSITIVE_INFINITY : d.duration, stoppedAt, elapsed);
  out.rate = rate;
  if (rate === 0) {
    out.first = 0;
    out.last = Number.isFinite(total) && stoppedAt > 0 ? total - 1 : -1;
    return out;
  }
  // Particle i is born at i / rate while emission runs.
  const lastBorn = Math.min(total - 1, Math.ceil(emitEnd * rate) - 1);
  const oldest = Math.max(0, Math.floor((elapsed - d.life[1]) * rate));
  out.first = oldest;
  out.last = lastBorn;
  return out;
}

export interface ParticleState {
  x: number;
  y: number;
  size: number;
  r: number;
  g: number;
  b: number;
  a: number;
}

/** State of particle `i` of play `playId` at `elapsed`; false when it is not alive. Positions are y-up. */
export function particleAt(
  d: ParticleDescriptor,
  colors: ParticleColors,
  playId: number,
  i: number,
  rate: number,
  elapsed: number,
  out: ParticleState,
): boolean {
  const born = rate > 0 ? i / rate : 0;
  const age = elapsed - born;
  if (age < 0) return false;
  const life = d.life[0] + (d.life[1] - d.life[0]) * hash01(playId, i, 1);
  if (age >= life || life <= 0) return false;
  const k = age / life;
  const ang = ((d.angle[0] + (d.angle[1] - d.angle[0]) * hash01(playId, i, 2)) * Math.PI) / 180;
  const speed = d.speed[0] + (d.speed[1] - d.speed[0]) * hash01(playId, i, 3);
  const gx = d.gravity ? d.gravity[0] : 0;
  const gy = d.gravity ? d.gravity[1] : 0;
  out.x = Math.cos(ang) * speed * age + 0.5 * gx * age * age;
  out.y = Math.sin(ang) * speed * age + 0.5 * gy * age * age;
  const s0 = d.startSize[0] + (d.startSize[1] - d.startSize[0]) * hash01(playId, i, 4);
  const s1 = d.endSize[0] + (d.endSize[1] - d.endSize[0]) * hash01(playId, i, 5);
  out.size = s0 + (s1 - s0) * k;
  const a = colors.start;
  const b = colors.end;
  out.r = a[0] + (b[0] - a[0]) * k;
  out.g = a[1] + (b[1] - a[1]) * k;
  out.b = a[2] + (b[2] - a[2]) * k;
  out.a = (a[3] + (b[3] - a[3]) * k) / 255;
  return true;
}

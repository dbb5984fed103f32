/*
 * Checks the particle model as pure functions of play id, index and elapsed time. Emission cases
 * go through alive, which takes the index window and keeps the indices particleAt accepts; the
 * other tests call particleAt and parseRgba directly.
 */
import { describe, expect, it } from "vitest";
import type { ParticleDescriptor } from "../engine";
import { type Emission, emissionWindow, type ParticleState, parseRgba, particleAt } from "./ParticleMath";

/**
 * Both ends of each range are equal, so the hash cannot vary a particle and expected values can be
 * worked out by hand.
 */
const base: ParticleDescriptor = {
  duration: -1,
  emissionRate: 10,
  life: [1, 1],
  speed: [100, 100],
  angle: [90, 90],
  gravity: [0, -200],
  startSize: [10, 10],
  endSize: [2, 2],
  startColor: "#ffffffff",
  endColor: "#ff000000",
};
const colors = { start: parseRgba(base.startColor), end: parseRgba(base.endColor) };

function alive(
  d: ParticleDescriptor,
  elapsed: number,
  stoppedAt = Number.POSITIVE_INFINITY,
  playId = 1,
): number[] {
  const w = emissionWindow(d, elapsed, stoppedAt, { first: 0, last: 0, rate: 0 } as Emission);
  const out: number[] = [];
  const st: ParticleState = { x: 0, y: 0, size: 0, r: 0, g: 0, b: 0, a: 0 };
  // The window may include particles already dead, so each index is still tested for age.
  for (let i = w.first; i <= w.last; i++)
    if (particleAt(d, colors, playId, i, w.rate, elapsed, st)) out.push(i);
  return out;
}

describe("particle model", () => {
  // First row: the window at 60.05 s is 590 to 600, but particle 590 was born at 59 s and is past
  // its 1 s life, leaving 591. With a stop at 0.25 s, ceil(2.5) - 1 gives 2 as the last index.
  it.each<[string, ParticleDescriptor, number, number, number[]]>([
    ["an endless stream keeps only the last second of particles", base, 60.05, Infinity, [591, 600]],
    ["emission ends with the duration", { ...base, duration: 0.35 }, 0.5, Infinity, [0, 3]],
    ["and with the total", { ...base, total: 2 }, 0.5, Infinity, [0, 1]],
    ["stopping the system ends emission at that moment", base, 0.8, 0.25, [0, 2]],
    [
      "a descriptor without a rate is one burst of the total",
      { ...base, emissionRate: 0, total: 5 },
      0.5,
      Infinity,
      [0, 4],
    ],
    ["which is over after its life", { ...base, emissionRate: 0, total: 5 }, 1.2, Infinity, []],
  ])("%s", (_name, d, elapsed, stoppedAt, range) => {
    const got = alive(d, elapsed, stoppedAt);
    expect(got.length > 0 ? [got[0], got[got.length - 1]] : []).toEqual(range);
    // Matching the count as well as both ends proves there are no gaps.
    if (range.length) expect(got.length).toBe(range[1]! - range[0]! + 1);
  });

  it("moves, shrinks and fades each particle along its life, the same way on every replay", () => {
    const st: ParticleState = { x: 0, y: 0, size: 0, r: 0, g: 0, b: 0, a: 0 };
    expect(particleAt(base, colors, 3, 0, 10, 0.5, st)).toBe(true);
    // Straight up at 100 px/s with gravity −200 px/s²: 50 − 25 after half a second.
    expect(st.x).toBeCloseTo(0, 6);
    expect(st.y).toBeCloseTo(25, 6);
    // Halfway through life, size is 10 + (2 - 10) × 0.5 = 6, and green falls from 255 to 127.5.
    expect(st.size).toBeCloseTo(6, 6);
    expect([st.r, st.g, st.b, st.a]).toEqual([255, 127.5, 127.5, 0.5]);
    // Wide ranges let the hash matter, so a changed play id can show up in the position.
    const wide = { ...base, speed: [10, 300] as [number, number], angle: [0, 360] as [number, number] };
    const a = { ...st };
    const b = { ...st };
    particleAt(wide, colors, 3, 4, 10, 0.9, a);
    particleAt(wide, colors, 3, 4, 10, 0.9, b);
    expect(a).toEqual(b);
    particleAt(wide, colors, 4, 4, 10, 0.9, b);
    expect(b.x).not.toBeCloseTo(a.x, 3);
  });

  it.each([
    ["#ff8000", [255, 128, 0, 255]],
    ["#ff800040", [255, 128, 0, 64]],
    ["red", [255, 255, 255, 255]],
    [undefined, [255, 255, 255, 255]],
  ])("reads colour %s", (text, want) => {
    // Text that is not six or eight hex digits, or is missing, falls back to opaque white.
    expect(parseRgba(text as string | undefined)).toEqual(want);
  });
});

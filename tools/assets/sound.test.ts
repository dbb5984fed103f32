import { describe, expect, it } from "vitest";
import { loopPoints, MUSIC_KBPS } from "./sound/build.js";
import { encodeMp3, mp3Info } from "./sound/mp3.js";
import { fileLayout, LOOP_SAMPLES, POST_ROLL, PRE_ROLL, renderLoop } from "./sound/music.js";
import { SR } from "./sound/synth.js";

const loop = renderLoop();

function median(values: Float32Array): number {
  return Float32Array.from(values).sort()[values.length >> 1]!;
}

/**
 * How far the samples around the seam stray from a straight-line continuation of the ones before them,
 * against the typical such error inside the buffer. A value step or a slope break at the seam makes it
 * jump far above 1; a seamless wrap looks like any other spot in the music.
 */
function seamScore(x: Float32Array): number {
  const n = x.length;
  const curvature = (i: number) => Math.abs(x[i % n]! - 2 * x[(i + n - 1) % n]! + x[(i + n - 2) % n]!);
  const inside = new Float32Array(n - 2);
  for (let i = 2; i < n; i++) inside[i - 2] = curvature(i);
  return Math.max(curvature(n), curvature(n + 1)) / median(inside);
}

describe("background music loop", () => {
  it.each([
    { name: "the rendered loop", buffer: () => loop, seamless: true },
    { name: "the same notes rendered without wrapping", buffer: () => renderLoop(false), seamless: false },
    {
      name: "the loop cut 0.3 s short",
      buffer: () => loop.subarray(0, loop.length - Math.round(0.3 * SR)),
      seamless: false,
    },
  ])("seam of $name is continuous: $seamless", ({ buffer, seamless }) => {
    expect(seamScore(buffer()) < 4).toBe(seamless);
  });

  it("has the exact bar-aligned length and a level that is neither silent nor clipped", () => {
    expect(loop.length).toBe(LOOP_SAMPLES);
    expect(LOOP_SAMPLES / SR).toBeGreaterThanOrEqual(16);
    expect(LOOP_SAMPLES / SR).toBeLessThanOrEqual(24);
    let sq = 0;
    let peak = 0;
    for (const v of loop) {
      sq += v * v;
      peak = Math.max(peak, Math.abs(v));
    }
    expect(peak).toBeLessThan(0.95);
    expect(Math.sqrt(sq / loop.length)).toBeGreaterThan(0.08);
  });

  it("surrounds the loop with repeated audio, so shifted loop points still cut through identical sound", () => {
    const file = fileLayout(loop);
    for (let k = -PRE_ROLL; k < POST_ROLL; k += 7)
      expect(file[PRE_ROLL + LOOP_SAMPLES + k]).toBe(file[PRE_ROLL + k]);
  });

  it("states loop points one loop apart that lie inside the decoded file", () => {
    const { loopStart, loopEnd } = loopPoints();
    expect(Math.abs((loopEnd - loopStart) * SR - LOOP_SAMPLES)).toBeLessThan(0.1);
    const info = mp3Info(encodeMp3(fileLayout(loop), MUSIC_KBPS));
    expect(info.sampleRate).toBe(SR);
    expect(loopEnd * SR).toBeLessThan(info.samples);
  });
});

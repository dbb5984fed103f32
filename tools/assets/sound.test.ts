import { describe, expect, it } from "vitest";
import { loopPoints, MUSIC_KBPS } from "./sound/build.js";
import { encodeMp3, mp3Info } from "./sound/mp3.js";
import { fileLayout, LOOP_SAMPLES, POST_ROLL, PRE_ROLL, renderLoop } from "./sound/music.js";
import { SFX } from "./sound/sfx.js";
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

describe("effects", () => {
  const peakOf = (x: Float32Array) => x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

  /** `clips` rendered one after another `gap` seconds apart, summed. */
  function run(clips: string[], gap: number): Float32Array {
    const parts = clips.map((c) => SFX[c]!());
    const step = Math.round(gap * SR);
    const out = new Float32Array(step * parts.length + Math.max(...parts.map((p) => p.length)));
    parts.forEach((p, i) => {
      for (let k = 0; k < p.length; k++) out[i * step + k]! += p[k]!;
    });
    return out;
  }

  it.each([
    // The game spaces each kind by at least this much game time (SoundMoments).
    { name: "arrivals", clips: ["进球1", "进球2", "进球3", "进球4", "进球5", "进球6"], gap: 0.07 },
    { name: "coins", clips: Array(8).fill("金币"), gap: 0.045 },
    { name: "wheel ticks", clips: Array(8).fill("转盘"), gap: 0.03 },
    { name: "bursts", clips: Array(6).fill("爆裂"), gap: 0.05 },
    { name: "a big merge with a drop and a coin", clips: ["合成11", "落下", "金币"], gap: 0.02 },
  ])("$name at their closest stay clear of full scale", ({ clips, gap }) => {
    expect(peakOf(run(clips, gap))).toBeLessThan(0.95);
  });

  it("merges step down in pitch from the smallest fruit to the largest", () => {
    // The lowest strong partial of each: the zero-crossing rate of the first 60 ms falls.
    const rate = (x: Float32Array) => {
      let n = 0;
      const end = Math.round(0.06 * SR);
      for (let i = 1; i < end; i++) if (x[i - 1]! < 0 !== x[i]! < 0) n++;
      return n;
    };
    const rates = Array.from({ length: 11 }, (_, i) => rate(SFX[`合成${i + 1}`]!()));
    expect(rates[0]!).toBeGreaterThan(rates[10]! * 1.5);
  });

  /** The loudest 50 ms of a clip, as RMS in dB of full scale. */
  function loudest(x: Float32Array): number {
    const n = Math.round(0.05 * SR);
    let best = 0;
    for (let i = 0; i + n <= x.length; i += n >> 2) {
      let sq = 0;
      for (let k = i; k < i + n; k++) sq += x[k]! * x[k]!;
      best = Math.max(best, Math.sqrt(sq / n));
    }
    return 20 * Math.log10(best);
  }

  it.each(["添加小球", "爆裂", "落下", "金币", "转盘", "合成1", "合成11"])(
    "%s, heard among the arrivals in play, is no more than 3 dB louder than they are",
    (clip) => {
      const arrivals = Math.max(...Array.from({ length: 8 }, (_, i) => loudest(SFX[`进球${i + 1}`]!())));
      expect(loudest(SFX[clip]!())).toBeLessThan(arrivals + 3);
    },
  );

  it("merges fall in even pitch steps: the body's first partial drops by one ratio per fruit", () => {
    // The strongest partial under 420 Hz in the first 50 ms, by a direct sweep of the spectrum.
    const body = (x: Float32Array) => {
      const n = Math.round(0.05 * SR);
      let best = 0;
      let at = 0;
      for (let f = 80; f < 420; f += 0.5) {
        let re = 0;
        let im = 0;
        for (let i = 0; i < n; i++) {
          const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n);
          re += x[i]! * w * Math.cos((2 * Math.PI * f * i) / SR);
          im += x[i]! * w * Math.sin((2 * Math.PI * f * i) / SR);
        }
        if (re * re + im * im > best) [best, at] = [re * re + im * im, f];
      }
      return at;
    };
    const f = Array.from({ length: 11 }, (_, i) => body(SFX[`合成${i + 1}`]!()));
    const steps = f.slice(1).map((v, i) => 12 * Math.log2(f[i]! / v));
    const mean = steps.reduce((a, b) => a + b, 0) / steps.length;
    for (const s of steps) expect(Math.abs(s - mean)).toBeLessThan(0.25 * mean);
  });
});

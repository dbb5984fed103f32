/**
 * The short effects: click, ball joins, level lost, level won, fruits merge, the win's fireworks and
 * the chime of a prize coming out (a chest opening, a skin bought).
 */
import { Canvas, glide, hat, mallet, master, midiHz, noteMidi, pluck, SR } from "./synth.js";

const at = (s: number) => Math.round(s * SR);

function shot(seconds: number, draw: (c: Canvas) => void, peak = 0.85): Float32Array {
  const c = new Canvas(at(seconds), false);
  draw(c);
  return master(c.data, peak);
}

export const SFX: Record<string, () => Float32Array> = {
  点击: () =>
    shot(
      0.12,
      (c) => {
        c.add(0, glide(1100, 620, 0.09, 0, 0.03, 0.1), 0.8);
        c.add(0, hat(7, 0.02), 0.3);
      },
      0.7,
    ),
  添加小球: () =>
    shot(0.3, (c) => {
      c.add(0, glide(420, 900, 0.12, 0, 0.06, 0.15), 0.6);
      c.add(at(0.07), mallet(midiHz(noteMidi("G6")), 0.22, 0.2), 0.5);
    }),
  失败: () =>
    shot(1.7, (c) => {
      for (const [i, n] of ["G4", "F#4", "F4"].entries()) {
        const f = midiHz(noteMidi(n));
        c.add(at(i * 0.32), glide(f, f * 0.985, 0.3, 0.004, 0.3, 0.45), 0.6);
      }
      const e4 = midiHz(noteMidi("E4"));
      c.add(at(0.96), glide(e4, e4 * 0.94, 0.72, 0.018, 0.5, 0.45), 0.65);
    }),
  成功: () =>
    shot(1.6, (c) => {
      for (const [i, n] of ["C5", "E5", "G5", "C6"].entries())
        c.add(at(i * 0.1), mallet(midiHz(noteMidi(n)), 0.5), 0.5);
      for (const n of ["C5", "E5", "G5", "C6", "E6"])
        c.add(at(0.42), mallet(midiHz(noteMidi(n)), 1.1, 0.25), 0.28);
      for (const [i, n] of ["G6", "C7", "E7", "G7"].entries()) {
        c.add(at(0.5 + i * 0.07), pluck(midiHz(noteMidi(n)), 0.3, 3.5, 1.2), 0.12);
      }
    }),
  合成: () =>
    shot(0.45, (c) => {
      c.add(0, glide(180, 520, 0.08, 0, 0.04, 0.3), 0.7);
      c.add(at(0.06), mallet(midiHz(noteMidi("E6")), 0.3, 0.25), 0.45);
      c.add(at(0.12), mallet(midiHz(noteMidi("B6")), 0.3, 0.25), 0.35);
    }),
  烟花: () =>
    shot(1.5, (c) => {
      // A whistle going up, then three bursts that crackle out, the last one the biggest.
      c.add(0, glide(420, 1500, 0.34, 0.02, 0.3, 0.1), 0.3);
      for (const [i, t] of [0.36, 0.62, 0.84].entries()) {
        c.add(at(t), glide(160, 60, 0.22, 0, 0.12, 0.6), 0.55 + i * 0.15);
        for (let k = 0; k < 9; k++)
          c.add(at(t + 0.04 + k * 0.045), hat(11 + i * 9 + k, 0.03), 0.35 - k * 0.025);
      }
      for (const [i, n] of ["E7", "G7", "C8"].entries())
        c.add(at(0.9 + i * 0.08), pluck(midiHz(noteMidi(n)), 0.35, 3.5, 1.2), 0.1);
    }),
  获得: () =>
    shot(0.9, (c) => {
      for (const [i, n] of ["G5", "B5", "D6", "G6"].entries())
        c.add(at(i * 0.06), mallet(midiHz(noteMidi(n)), 0.5, 0.3), 0.45);
      for (const [i, n] of ["D7", "G7", "B7"].entries())
        c.add(at(0.28 + i * 0.06), pluck(midiHz(noteMidi(n)), 0.4, 3.5, 1.2), 0.12);
    }),
};

/**
 * The short effects: click, ball joins, level lost, level won, the win's fireworks, the chime of a
 * prize coming out (a chest opening, a skin bought), and the moments that come in runs: a ball
 * bursting, balls entering the exit (a rising scale), the wheel's ticks, coins landing, a fruit let
 * go and a merge pitched by the fruit it makes. The runs are quiet and short: several overlap in
 * play, and their sum must stay clear of clipping.
 */
import { Canvas, glide, hat, mallet, master, midiHz, noteMidi, pluck, SR } from "./synth.js";

const at = (s: number) => Math.round(s * SR);
/**
 * The long jingles' peak. The encoder overshoots their attacks by up to a fifth (the lost level's first
 * note decoded at full scale from 0.85), so they leave that much room.
 */
const JINGLE_PEAK = 0.7;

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
  // As loud as the arrivals and merges it plays among, not 6 dB over them.
  添加小球: () =>
    shot(
      0.3,
      (c) => {
        c.add(0, glide(420, 900, 0.12, 0, 0.06, 0.15), 0.6);
        c.add(at(0.07), mallet(midiHz(noteMidi("G6")), 0.22, 0.2), 0.5);
      },
      0.45,
    ),
  失败: () =>
    shot(
      1.7,
      (c) => {
        for (const [i, n] of ["G4", "F#4", "F4"].entries()) {
          const f = midiHz(noteMidi(n));
          c.add(at(i * 0.32), glide(f, f * 0.985, 0.3, 0.004, 0.3, 0.45), 0.6);
        }
        const e4 = midiHz(noteMidi("E4"));
        c.add(at(0.96), glide(e4, e4 * 0.94, 0.72, 0.018, 0.5, 0.45), 0.65);
      },
      JINGLE_PEAK,
    ),
  成功: () =>
    shot(
      1.6,
      (c) => {
        for (const [i, n] of ["C5", "E5", "G5", "C6"].entries())
          c.add(at(i * 0.1), mallet(midiHz(noteMidi(n)), 0.5), 0.5);
        for (const n of ["C5", "E5", "G5", "C6", "E6"])
          c.add(at(0.42), mallet(midiHz(noteMidi(n)), 1.1, 0.25), 0.28);
        for (const [i, n] of ["G6", "C7", "E7", "G7"].entries()) {
          c.add(at(0.5 + i * 0.07), pluck(midiHz(noteMidi(n)), 0.3, 3.5, 1.2), 0.12);
        }
      },
      JINGLE_PEAK,
    ),
  烟花: () =>
    shot(
      1.5,
      (c) => {
        // A whistle going up, then three bursts that crackle out, the last one the biggest.
        c.add(0, glide(420, 1500, 0.34, 0.02, 0.3, 0.1), 0.3);
        for (const [i, t] of [0.36, 0.62, 0.84].entries()) {
          c.add(at(t), glide(160, 60, 0.22, 0, 0.12, 0.6), 0.55 + i * 0.15);
          for (let k = 0; k < 9; k++)
            c.add(at(t + 0.04 + k * 0.045), hat(11 + i * 9 + k, 0.03), 0.35 - k * 0.025);
        }
        for (const [i, n] of ["E7", "G7", "C8"].entries())
          c.add(at(0.9 + i * 0.08), pluck(midiHz(noteMidi(n)), 0.35, 3.5, 1.2), 0.1);
      },
      JINGLE_PEAK,
    ),
  获得: () =>
    shot(0.9, (c) => {
      for (const [i, n] of ["G5", "B5", "D6", "G6"].entries())
        c.add(at(i * 0.06), mallet(midiHz(noteMidi(n)), 0.5, 0.3), 0.45);
      for (const [i, n] of ["D7", "G7", "B7"].entries())
        c.add(at(0.28 + i * 0.06), pluck(midiHz(noteMidi(n)), 0.4, 3.5, 1.2), 0.12);
    }),
  爆裂: () =>
    shot(
      0.16,
      (c) => {
        // A glassy crack: a bright noise snap over a quick drop in pitch.
        c.add(0, hat(23, 0.06), 0.7);
        c.add(0, glide(900, 260, 0.12, 0, 0.05, 0.5), 0.45);
      },
      0.42,
    ),
  转盘: () =>
    shot(
      0.05,
      (c) => {
        // A dry peg click: a tiny noise tick with a wooden knock under it.
        c.add(0, hat(31, 0.018), 0.6);
        c.add(0, mallet(midiHz(noteMidi("A5")), 0.04, 0.1), 0.5);
      },
      0.38,
    ),
  金币: () =>
    shot(
      0.22,
      (c) => {
        // Two bright partials a hair apart: the ring of a coin dropping on a pile. The modulator sits
        // at √2 of each, inharmonic like metal but with its sidebands under 11 kHz: at 3.5 it lay past
        // the sample rate's limit and folded back as a harsh fizz, fifteen times a flight.
        c.add(0, pluck(midiHz(noteMidi("E7")), 0.2, Math.SQRT2, 0.9), 0.5);
        c.add(at(0.025), pluck(midiHz(noteMidi("B7")), 0.16, Math.SQRT2, 0.6), 0.35);
      },
      0.4,
    ),
  落下: () =>
    shot(
      0.14,
      (c) => {
        // A soft "fwip" of letting go: a short falling glide, no attack click.
        c.add(0, glide(520, 240, 0.12, 0, 0.05, 0.15), 0.6);
      },
      0.32,
    ),
  ...arrivals(),
  ...merges(),
};

/** One note per arrival, climbing a major pentatonic scale, each with a soft sparkle above it. */
function arrivals(): Record<string, () => Float32Array> {
  const scale = ["C6", "D6", "E6", "G6", "A6", "C7", "D7", "E7"];
  const out: Record<string, () => Float32Array> = {};
  scale.forEach((note, i) => {
    out[`进球${i + 1}`] = () =>
      shot(
        0.2,
        (c) => {
          const f = midiHz(noteMidi(note));
          // The knock's fourth partial only where it stays well under the 11 kHz limit; the sparkle an
          // octave up is a plain tone (an FM sparkle at these heights folded back as noise).
          c.add(0, mallet(f, 0.18, 4 * f < 8000 ? 0.2 : 0.05), 0.55);
          c.add(at(0.015), mallet(f * 2, 0.12, 0), 0.12);
        },
        0.36,
      );
  });
  return out;
}

/**
 * The merge "bloop" for each fruit level: small fruits high and light, large ones lower with a
 * rounder body under them; the chime on top follows the same steps down. The body falls in equal
 * pitch steps (a constant ratio, not a constant number of hertz, which made the last steps twice the
 * first), and the chime grows with the fruit, so a big merge is not heard quieter than a small one.
 */
function merges(): Record<string, () => Float32Array> {
  const chimes = ["B6", "A6", "G6", "E6", "D6", "C6", "A5", "G5", "E5", "D5", "C5"];
  const out: Record<string, () => Float32Array> = {};
  chimes.forEach((note, i) => {
    const size = i / (chimes.length - 1);
    out[`合成${i + 1}`] = () =>
      shot(
        0.4 + size * 0.2,
        (c) => {
          const low = 260 * (110 / 260) ** size;
          c.add(0, glide(low, low * 2.6, 0.08 + size * 0.05, 0, 0.04 + size * 0.04, 0.3), 0.7);
          c.add(at(0.06), mallet(midiHz(noteMidi(note)), 0.3 + size * 0.2, 0.25), 0.45 + size * 0.35);
          if (size > 0.4) c.add(0, glide(low * 0.5, low * 0.45, 0.25, 0, 0.18, 0.1), 0.4 * size);
        },
        0.47,
      );
  });
  return out;
}

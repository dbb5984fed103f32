/**
 * The background loop: 12 bars at 140 BPM in C major (mallet melody, plucked off-beat chords, bouncing
 * bass, light drums). Rendered into a ring, so it is periodic by construction: the last bar's ringing
 * notes sound over the first bar exactly as they would when the track repeats.
 */
import { bass, Canvas, hat, kick, mallet, midiHz, noteMidi, pluck, SR, snare } from "./synth.js";

export const BPM = 140;
/** 22050 * 60 / 140 is a whole number, so bars fall on exact samples and the loop length is exact. */
export const BEAT = (SR * 60) / BPM;
const EIGHTH = BEAT / 2;
export const BARS = 12;
export const LOOP_SAMPLES = BARS * 4 * BEAT;

const CHORDS = ["C", "G", "Am", "F", "C", "G", "F", "G", "Am", "F", "C", "G"];
const TRIADS: Record<string, string[]> = {
  C: ["C4", "E4", "G4"],
  G: ["B3", "D4", "G4"],
  Am: ["C4", "E4", "A4"],
  F: ["C4", "F4", "A4"],
};
const ROOTS: Record<string, string> = { C: "C3", G: "G2", Am: "A2", F: "F2" };

/** Eight eighth-note slots per bar: a note name starts a note, "=" holds it, "-" rests. */
const MELODY = [
  "E5 - G5 - C6 = G5 E5",
  "D5 - G5 - B5 - A5 G5",
  "C5 - E5 - A5 - G5 E5",
  "F5 - A5 - C6 = = -",
  "E5 G5 E5 C5 - D5 E5 -",
  "D5 - B4 - D5 - G5 -",
  "A5 G5 F5 E5 - F5 A5 -",
  "G5 = = = - D5 E5 F5",
  "E5 - A5 - C6 - B5 A5",
  "A5 - F5 - C6 - A5 -",
  "G5 - E5 - G5 - C6 -",
  "B5 - A5 - G5 D5 E5 F5",
];

interface Note {
  start: number;
  eighths: number;
  midi: number;
}

export function parseMelody(bars: string[]): Note[] {
  const notes: Note[] = [];
  bars.forEach((bar, b) => {
    const slots = bar.trim().split(/\s+/);
    if (slots.length !== 8) throw new Error(`bar ${b + 1} has ${slots.length} slots`);
    slots.forEach((tok, s) => {
      const at = b * 8 + s;
      if (tok === "=") {
        const last = notes[notes.length - 1];
        if (last) last.eighths++;
      } else if (tok !== "-") notes.push({ start: at, eighths: 1, midi: noteMidi(tok) });
    });
  });
  return notes;
}

/** Echo taps as a finite sum, wrapped around the ring, so the echo stays periodic too. */
function ringEcho(x: Float32Array, delay: number, taps: number[]): Float32Array {
  const n = x.length;
  const out = Float32Array.from(x);
  taps.forEach((g, k) => {
    const d = delay * (k + 1);
    for (let i = 0; i < n; i++) out[(i + d) % n]! += x[i]! * g;
  });
  return out;
}

/**
 * One period of the music, saturated and normalised. `wrap` off renders the same notes as a plain
 * one-shot (tails cut at the end, nothing carried into the start): the naive render that clicks.
 */
export function renderLoop(wrap = true): Float32Array {
  const lead = new Canvas(LOOP_SAMPLES, wrap);
  const mix = new Canvas(LOOP_SAMPLES, wrap);
  for (const note of parseMelody(MELODY)) {
    lead.add(note.start * EIGHTH, mallet(midiHz(note.midi), Math.max(0.5, note.eighths * 0.22 + 0.35)), 0.34);
  }
  mix.add(0, ringEcho(lead.data, EIGHTH * 3, [0.28, 0.1]));
  CHORDS.forEach((chord, b) => {
    const bar = b * 8 * EIGHTH;
    for (let e = 1; e < 8; e += 2) {
      for (const name of TRIADS[chord]!) mix.add(bar + e * EIGHTH, pluck(midiHz(noteMidi(name)), 0.3), 0.075);
    }
    const root = noteMidi(ROOTS[chord]!);
    const pattern: [number, number][] = [
      [0, root],
      [2, root + 12],
      [3, root],
      [4, root + 7],
      [6, root + 12],
    ];
    for (const [e, m] of pattern) mix.add(bar + e * EIGHTH, bass(midiHz(m), (EIGHTH * 1.6) / SR), 0.3);
    for (let e = 0; e < 8; e++) {
      if (e === 0 || e === 4 || (b % 4 === 3 && e === 7)) mix.add(bar + e * EIGHTH, kick(), 0.55);
      if (e === 2 || e === 6) mix.add(bar + e * EIGHTH, snare(b * 8 + e), 0.22);
      mix.add(bar + e * EIGHTH, hat(500 + b * 8 + e), e % 2 ? 0.14 : 0.07);
    }
    if (b === BARS - 1) mix.add(bar + 7 * EIGHTH, snare(9999), 0.16);
  });
  const out = mix.data;
  for (let i = 0; i < out.length; i++) out[i] = Math.tanh(out[i]! * 1.1);
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i < out.length; i++) out[i]! *= 0.85 / peak;
  return out;
}

/**
 * The file holds a little of the loop's end before it and of its start after it. If a decoder trims
 * (or adds) a different priming delay than we assume, the loop points shift together by that amount
 * and still cut through identical audio, so the loop stays seamless.
 */
export const PRE_ROLL = Math.round(0.1 * SR);
export const POST_ROLL = Math.round(0.25 * SR);

export function fileLayout(loop: Float32Array): Float32Array {
  const n = loop.length;
  const out = new Float32Array(PRE_ROLL + n + POST_ROLL);
  for (let k = 0; k < out.length; k++) out[k] = loop[(((k - PRE_ROLL) % n) + n) % n]!;
  return out;
}

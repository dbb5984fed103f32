/** Renders the music and effects, encodes them, and states where the loop lies in the decoded music. */
import { encodeMp3 } from "./mp3.js";
import { fileLayout, LOOP_SAMPLES, PRE_ROLL, renderLoop } from "./music.js";
import { SFX } from "./sfx.js";
import { SR } from "./synth.js";

/**
 * Samples of silence a decoder puts before our first sample when, as with lamejs output, the file has no
 * gapless-playback header: the encoder's 576-sample priming plus the decoder's 529-sample filter delay.
 * Checked against Chromium's decodeAudioData.
 */
export const DECODER_DELAY = 1105;

export const MUSIC_KBPS = 56;
export const SFX_KBPS = 48;
/**
 * Effects whose crackle the encoder mangles at the common rate: the fireworks' bursts decoded at full
 * scale from a 0.7 peak at 48 kbps, and at 0.71 at 64 (Chromium's decoder; a few kilobytes more).
 */
const SFX_KBPS_OF: Record<string, number> = { 烟花: 64 };

export function loopPoints(): { loopStart: number; loopEnd: number } {
  const start = DECODER_DELAY + PRE_ROLL;
  const round = (s: number) => Math.round((s / SR) * 1e6) / 1e6;
  return { loopStart: round(start), loopEnd: round(start + LOOP_SAMPLES) };
}

export function buildSounds(): Record<string, Uint8Array | string> {
  const out: Record<string, Uint8Array | string> = {};
  out["背景.mp3"] = encodeMp3(fileLayout(renderLoop()), MUSIC_KBPS);
  for (const [name, render] of Object.entries(SFX))
    out[`${name}.mp3`] = encodeMp3(render(), SFX_KBPS_OF[name] ?? SFX_KBPS);
  out["loops.json"] = `${JSON.stringify({ 背景: loopPoints() }, null, 2)}\n`;
  return out;
}

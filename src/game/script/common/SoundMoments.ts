// Effects that can come many to a frame (balls shattering or arriving, coins landing, the wheel's
// ticks): each kind plays at most once in a short gap of game time, so a burst of them reads as a
// quick run instead of one loud, clipping smear. Silent under the sound switch like every effect.
import { director, log } from "../../../engine";
import { AudioManager } from "./manager/AudioManager";

/** Game time of the last play of each kind. */
const last = new Map<string, number>();

/**
 * Plays `clip` unless the same `kind` played less than `gap` seconds of game time ago; true when
 * it played (or would have, with sound off).
 */
export function playSpaced(kind: string, clip: string, gap: number): boolean {
  const now = director.time;
  const before = last.get(kind);
  // A new scene or a restarted program starts the clock again: an earlier time is no guard.
  if (before !== undefined && now >= before && now - before < gap) return false;
  last.set(kind, now);
  try {
    AudioManager.play(clip);
  } catch (e) {
    log.error("音效播放出错", clip, e);
  }
  return true;
}

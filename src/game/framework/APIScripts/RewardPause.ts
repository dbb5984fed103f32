// Holds the main loop paused while any rewarded video is on screen. Each request holds its own token,
// so a second request that fails to show cannot resume the loop under the video that is still playing.
//
// A host that never reports the end of a video would leave the game frozen for good. A hold that
// lasts REWARD_PAUSE_LIMIT_MS expires: its owner counts the video as closed early and the pause is
// released. The time is summed from the frames the page runs while paused, each step capped at one
// second, so a page hidden under the shell's video player does not use up the limit.

import { clock, director, log } from "../../../engine";

export const REWARD_PAUSE_LIMIT_MS = 90_000;
/** Longest step counted between two frames (a hidden page runs none). */
const MAX_STEP_MS = 1000;

interface Hold {
  held: number;
  onExpire: (() => void) | null;
}

export class RewardPause {
  private static readonly holders = new Map<object, Hold>();
  private static lastCheck = 0;
  /** Bumped by reset, so a watch posted before a program start stops at its next run. */
  private static generation = 0;
  private static watching = false;

  /** Pauses for `token`; `onExpire` runs if the hold is still there after the limit. */
  static hold(token: object, onExpire?: () => void): void {
    RewardPause.holders.set(token, { held: 0, onExpire: onExpire ?? null });
    director.pause();
    RewardPause.watch();
  }

  static release(token: object): void {
    RewardPause.holders.delete(token);
    if (RewardPause.holders.size === 0) director.resume();
  }

  static isHeld(token: object): boolean {
    return RewardPause.holders.has(token);
  }

  static get held(): boolean {
    return RewardPause.holders.size > 0;
  }

  static reset(): void {
    RewardPause.holders.clear();
    RewardPause.generation++;
    RewardPause.watching = false;
  }

  private static watch(): void {
    if (RewardPause.watching) return;
    RewardPause.watching = true;
    RewardPause.lastCheck = clock.now();
    const generation = RewardPause.generation;
    // Queued callbacks run on every frame, paused or not; this one re-queues itself while anything holds.
    const check = (): void => {
      if (generation !== RewardPause.generation) return;
      if (RewardPause.holders.size === 0) {
        RewardPause.watching = false;
        return;
      }
      const now = clock.now();
      const step = Math.min(MAX_STEP_MS, Math.max(0, now - RewardPause.lastCheck));
      RewardPause.lastCheck = now;
      for (const [token, hold] of [...RewardPause.holders]) {
        hold.held += step;
        if (hold.held < REWARD_PAUSE_LIMIT_MS) continue;
        log.warn(`激励视频 ${REWARD_PAUSE_LIMIT_MS / 1000} 秒没有结果，按中途关闭处理`);
        RewardPause.release(token);
        try {
          hold.onExpire?.();
        } catch (e) {
          log.error("激励视频超时处理出错", e);
        }
      }
      director.post(check);
    };
    director.post(check);
  }
}

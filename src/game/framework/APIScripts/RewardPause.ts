// Holds the main loop paused while any rewarded video is on screen. Each request holds its own token,
// so a second request that fails to show cannot resume the loop under the video that is still playing.

import { director } from "../../../engine";

export class RewardPause {
  private static readonly holders = new Set<object>();

  static hold(token: object): void {
    RewardPause.holders.add(token);
    director.pause();
  }

  static release(token: object): void {
    RewardPause.holders.delete(token);
    if (RewardPause.holders.size === 0) director.resume();
  }

  static get held(): boolean {
    return RewardPause.holders.size > 0;
  }

  static reset(): void {
    RewardPause.holders.clear();
  }
}

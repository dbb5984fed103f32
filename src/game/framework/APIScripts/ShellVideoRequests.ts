// The rewarded-video requests a native shell has not reported yet, oldest first. The shell reports
// the end of every request once, with no id, so each report settles the oldest request still waiting:
// each request holds its own pause, and the game runs again only when every video has reported.
// A request the shell leaves unreported past the pause limit counts as closed early, but the player
// may still be watching: it is kept as given up, and a report that finds no request waiting settles
// the oldest of those instead, without pausing or resuming anything.

import { RewardPause } from "./RewardPause";

export type ShellReport = { late: false } | { late: true; action: (() => void) | null };

export class ShellVideoRequests {
  private readonly waiting: object[] = [];
  /** Requests given up at the pause limit, oldest first: the action a watched report would run. */
  private readonly lateActions: ((() => void) | null)[] = [];

  /**
   * Pauses for a new request. If the shell never reports it, `onExpire` runs and answers the action a
   * late watched report should still run (null: none).
   */
  open(onExpire: (token: object) => (() => void) | null): object {
    const token = {};
    this.waiting.push(token);
    RewardPause.hold(token, () => {
      const i = this.waiting.indexOf(token);
      if (i >= 0) this.waiting.splice(i, 1);
      this.lateActions.push(onExpire(token));
    });
    return token;
  }

  /** The request could not even be sent: no report will come for it. */
  drop(token: object): void {
    const i = this.waiting.indexOf(token);
    if (i >= 0) this.waiting.splice(i, 1);
    RewardPause.release(token);
  }

  /**
   * Settles the oldest waiting request, else the oldest given up; null when neither is left (a
   * repeated report).
   */
  report(): ShellReport | null {
    const token = this.waiting.shift();
    if (token) {
      RewardPause.release(token);
      return { late: false };
    }
    if (this.lateActions.length === 0) return null;
    return { late: true, action: this.lateActions.shift() ?? null };
  }

  get count(): number {
    return this.waiting.length;
  }

  clear(): void {
    this.waiting.length = 0;
    this.lateActions.length = 0;
  }
}

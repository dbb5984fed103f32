// The rewarded-video requests a native shell has not reported yet, oldest first. The shell reports
// the end of every request once, with no id, so each report settles the oldest request still waiting:
// each request holds its own pause, and the game runs again only when every video has reported.
// A request the shell leaves unreported past the pause limit counts as closed early; once every
// request has been settled or given up, a late report finds none waiting and changes nothing.

import { RewardPause } from "./RewardPause";

export class ShellVideoRequests {
  private readonly waiting: object[] = [];

  /** Pauses for a new request; `onExpire` runs if the shell never reports it. */
  open(onExpire: () => void): object {
    const token = {};
    this.waiting.push(token);
    RewardPause.hold(token, () => {
      const i = this.waiting.indexOf(token);
      if (i >= 0) this.waiting.splice(i, 1);
      onExpire();
    });
    return token;
  }

  /** The request could not even be sent: no report will come for it. */
  drop(token: object): void {
    const i = this.waiting.indexOf(token);
    if (i >= 0) this.waiting.splice(i, 1);
    RewardPause.release(token);
  }

  /** Settles the oldest waiting request; false when none waits (a repeated or late report). */
  report(): boolean {
    const token = this.waiting.shift();
    if (!token) return false;
    RewardPause.release(token);
    return true;
  }

  get count(): number {
    return this.waiting.length;
  }

  clear(): void {
    this.waiting.length = 0;
  }
}

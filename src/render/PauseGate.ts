// Keeps the main loop paused while any reason holds it. The game's own pause (a rewarded video) is one
// reason, the hidden page another, so showing the page again never ends a pause the game asked for,
// and a video closing while the page is hidden does not start the game behind the player's back.

export interface Pausable {
  pause(): void;
  resume(): void;
  readonly paused: boolean;
}

export const GAME_REASON = "game";

export class PauseGate {
  private readonly reasons = new Set<string>();
  private readonly rawPause: () => void;
  private readonly rawResume: () => void;

  /** Takes over the target's pause/resume: from now on the game's calls hold and release GAME_REASON. */
  constructor(private readonly target: Pausable) {
    this.rawPause = target.pause.bind(target);
    this.rawResume = target.resume.bind(target);
    if (target.paused) this.reasons.add(GAME_REASON);
    target.pause = () => this.hold(GAME_REASON);
    target.resume = () => this.release(GAME_REASON);
  }

  hold(reason: string): void {
    this.reasons.add(reason);
    this.apply();
  }

  release(reason: string): void {
    this.reasons.delete(reason);
    this.apply();
  }

  isHeld(reason: string): boolean {
    return this.reasons.has(reason);
  }

  private apply(): void {
    const want = this.reasons.size > 0;
    if (want && !this.target.paused) this.rawPause();
    else if (!want && this.target.paused) this.rawResume();
  }
}

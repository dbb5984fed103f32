// Play: the level being edited in the real game page, over the whole studio, until the level ends
// or Escape; the studio underneath is never touched, so it comes back at the same place and zoom.
import { PLAY_END, PLAY_KEY, type PlayRequest } from "./playHook";

export class PlayFrame {
  private frame: HTMLIFrameElement | null = null;
  private done: ((r: { arrived?: number; aborted?: boolean }) => void) | null = null;

  constructor() {
    window.addEventListener("message", (e) => {
      if (e.origin !== location.origin || e.source !== this.frame?.contentWindow) return;
      const m = e.data as { type?: string; arrived?: number; aborted?: boolean };
      if (m?.type === PLAY_END) this.close(m);
    });
    window.addEventListener("keydown", (e) => {
      if (e.key === "Escape" && this.frame) this.close({ aborted: true });
    });
  }

  get playing(): boolean {
    return this.frame !== null;
  }

  play(req: PlayRequest, seed: number): Promise<{ arrived?: number; aborted?: boolean }> {
    this.close({ aborted: true });
    localStorage.setItem(PLAY_KEY, JSON.stringify(req));
    const frame = document.createElement("iframe");
    frame.id = "studio-play";
    frame.src = `./?studioPlay&qa&seed=${seed}`;
    document.body.appendChild(frame);
    this.frame = frame;
    frame.addEventListener("load", () => frame.focus());
    return new Promise((resolve) => {
      this.done = resolve;
    });
  }

  private close(result: { arrived?: number; aborted?: boolean }): void {
    const frame = this.frame;
    if (!frame) return;
    this.frame = null;
    frame.remove();
    localStorage.removeItem(PLAY_KEY);
    const done = this.done;
    this.done = null;
    done?.(result);
  }
}

// The host's show/hide callbacks into the same pause gate as the page's visibility: hidden holds the
// main loop (never lifting a pause the game asked for) and pauses the audio with it.
import { log } from "../../engine";
import { type AudioOutputHooks, HIDDEN_REASON } from "../PageLifecycle";
import type { PauseGate } from "../PauseGate";
import type { MiniGameHost } from "./MiniGameHost";

export class MiniGameLifecycle {
  constructor(
    host: Pick<MiniGameHost, "onShow" | "onHide">,
    private readonly gate: PauseGate,
    private readonly audio: AudioOutputHooks = {},
  ) {
    host.onHide(() => {
      if (this.hidden) return;
      this.gate.hold(HIDDEN_REASON);
      this.callAudio("suspend");
    });
    host.onShow(() => {
      if (!this.hidden) return;
      this.gate.release(HIDDEN_REASON);
      this.callAudio("resume");
    });
  }

  get hidden(): boolean {
    return this.gate.isHeld(HIDDEN_REASON);
  }

  private callAudio(hook: "suspend" | "resume"): void {
    try {
      this.audio[hook]?.();
    } catch (e) {
      log.warn(`audio ${hook} failed`, e);
    }
  }
}

// The host's show/hide callbacks into the same pause gate as the page's visibility: hidden holds the
// main loop (never lifting a pause the game asked for) and pauses the audio with it. An audio
// interruption (a phone call, another app's sound) that ends while the game is hidden is resumed with
// the show, so the music never plays behind another app.
import { log } from "../../engine";
import { type AudioOutputHooks, HIDDEN_REASON } from "../PageLifecycle";
import type { PauseGate } from "../PauseGate";
import type { MiniGameHost } from "./MiniGameHost";

export interface InterruptionHooks {
  interruptionBegan?(): void;
  interruptionEnded?(): void;
}

type Hook = "suspend" | "resume" | "interruptionBegan" | "interruptionEnded";

export class MiniGameLifecycle {
  private interruptionEndedWhileHidden = false;

  constructor(
    host: Pick<MiniGameHost, "onShow" | "onHide" | "onAudioInterruptionBegin" | "onAudioInterruptionEnd">,
    private readonly gate: PauseGate,
    private readonly audio: AudioOutputHooks & InterruptionHooks = {},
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
      if (this.interruptionEndedWhileHidden) {
        this.interruptionEndedWhileHidden = false;
        this.callAudio("interruptionEnded");
      }
    });
    host.onAudioInterruptionBegin?.(() => this.callAudio("interruptionBegan"));
    host.onAudioInterruptionEnd?.(() => {
      if (this.hidden) this.interruptionEndedWhileHidden = true;
      else this.callAudio("interruptionEnded");
    });
  }

  get hidden(): boolean {
    return this.gate.isHeld(HIDDEN_REASON);
  }

  private callAudio(hook: Hook): void {
    try {
      this.audio[hook]?.();
    } catch (e) {
      log.warn(`audio ${hook} failed`, e);
    }
  }
}

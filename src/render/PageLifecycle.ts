// Page visibility and first-touch handling: the main loop is held while the page is hidden (through
// the pause gate, so it never lifts a pause the game asked for), audio output is suspended with it, and
// the audio backend gets its unlock call on the first user gesture, which browsers require.
import { log, replay } from "../engine";
import type { PauseGate } from "./PauseGate";

export const HIDDEN_REASON = "hidden";

export interface AudioOutputHooks {
  /** Called from a user gesture; resumes a suspended audio context. */
  unlock?(): void;
  suspend?(): void;
  resume?(): void;
}

interface Listenable {
  addEventListener(type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions): void;
  removeEventListener(type: string, fn: (e: Event) => void, opts?: EventListenerOptions): void;
}

export interface PageLifecycleOptions {
  gate: PauseGate;
  audio?: AudioOutputHooks;
  doc?: Listenable & { readonly visibilityState: string };
  win?: Listenable;
}

// Chrome grants user activation on pointerup/touchend/keydown (and mouse pointerdown), so unlocking is
// tried on each until one of the activation events has passed.
const UNLOCK_TRY = ["pointerdown", "pointerup", "touchend", "keydown", "click"];
const UNLOCK_DONE = new Set(["pointerup", "touchend", "keydown", "click"]);

export class PageLifecycle {
  private readonly gate: PauseGate;
  private readonly doc: Listenable & { readonly visibilityState: string };
  private readonly win: Listenable;
  audio: AudioOutputHooks;
  private unlocked = false;

  constructor(options: PageLifecycleOptions) {
    this.gate = options.gate;
    this.audio = options.audio ?? {};
    this.doc = options.doc ?? document;
    this.win = options.win ?? window;
    this.doc.addEventListener("visibilitychange", this.onVisibility);
    for (const t of UNLOCK_TRY) this.win.addEventListener(t, this.onGesture, { capture: true });
    this.onVisibility();
  }

  get hidden(): boolean {
    return this.gate.isHeld(HIDDEN_REASON);
  }

  private readonly onVisibility = (): void => {
    const hidden = this.doc.visibilityState === "hidden";
    if (hidden === this.hidden) return;
    // A recording notes the change; a replay drops the player's own and applies the recorded ones.
    replay.visibility(hidden, this.apply);
  };

  /** Holds or releases the main loop and the audio output with the page's visibility. */
  readonly apply = (hidden: boolean): void => {
    if (hidden === this.hidden) return;
    if (hidden) {
      this.gate.hold(HIDDEN_REASON);
      this.callAudio("suspend");
    } else {
      this.gate.release(HIDDEN_REASON);
      this.callAudio("resume");
    }
  };

  private readonly onGesture = (e: Event): void => {
    if (this.unlocked) return;
    this.callAudio("unlock");
    if (UNLOCK_DONE.has(e.type)) {
      this.unlocked = true;
      for (const t of UNLOCK_TRY) this.win.removeEventListener(t, this.onGesture, { capture: true });
    }
  };

  private callAudio(hook: keyof AudioOutputHooks): void {
    try {
      this.audio[hook]?.();
    } catch (e) {
      log.warn(`audio ${hook} failed`, e);
    }
  }

  dispose(): void {
    this.doc.removeEventListener("visibilitychange", this.onVisibility);
    for (const t of UNLOCK_TRY) this.win.removeEventListener(t, this.onGesture, { capture: true });
  }
}

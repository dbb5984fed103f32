/*
 * Runs PageLifecycle against bare EventTargets standing in for document and window, with a real
 * Director behind the PauseGate. Tests fire page events by hand, then read the director's paused
 * state and one shared array in which the audio hooks log their names in call order.
 */
import { describe, expect, it } from "vitest";
import { Director } from "../engine";
import { PageLifecycle } from "./PageLifecycle";
import { PauseGate } from "./PauseGate";

function setup() {
  // Starting visible means the constructor's own visibility check finds nothing to change, so the
  // audio log begins empty.
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" });
  const win = new EventTarget();
  const director = new Director();
  const gate = new PauseGate(director);
  const audio: string[] = [];
  new PageLifecycle({
    gate,
    doc,
    win,
    audio: {
      unlock: () => audio.push("unlock"),
      suspend: () => audio.push("suspend"),
      resume: () => audio.push("resume"),
    },
  });
  const setVisible = (v: boolean) => {
    doc.visibilityState = v ? "visible" : "hidden";
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { director, win, audio, setVisible };
}

describe("page lifecycle", () => {
  it("holds the main loop and silences audio while hidden, without lifting the game's own pause", () => {
    const { director, audio, setVisible } = setup();
    setVisible(false);
    expect(director.paused).toBe(true);
    setVisible(true);
    expect(director.paused).toBe(false);
    director.pause(); // a rewarded video starts
    setVisible(false);
    // Showing the page releases only the hidden hold; the pause made before hiding must survive
    // until resume is called.
    setVisible(true);
    expect(director.paused).toBe(true);
    director.resume();
    expect(director.paused).toBe(false);
    expect(audio).toEqual(["suspend", "resume", "suspend", "resume"]);
  });

  it("unlocks audio from the first gestures until one grants activation, then stops listening", () => {
    const { win, audio } = setup();
    win.dispatchEvent(new Event("pointerdown"));
    win.dispatchEvent(new Event("pointerup"));
    // The pointerup before this already ended the unlocking, so neither this event nor the keydown
    // adds a call.
    win.dispatchEvent(new Event("pointerdown"));
    win.dispatchEvent(new Event("keydown"));
    expect(audio).toEqual(["unlock", "unlock"]);
  });
});

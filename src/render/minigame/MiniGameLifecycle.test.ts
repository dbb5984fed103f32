/*
 * Drives MiniGameLifecycle by hand: the fake host stores the callbacks registered with it, and
 * each test calls them in the order a host might. The Director and PauseGate are real, so the
 * pause state is the engine's own, while audio hooks just append to a list whose order is
 * compared.
 */
import { describe, expect, it } from "vitest";
import { Director } from "../../engine";
import { PauseGate } from "../PauseGate";
import { MiniGameLifecycle } from "./MiniGameLifecycle";

function setup() {
  const d = new Director();
  const gate = new PauseGate(d);
  const cbs: Partial<Record<"show" | "hide" | "begin" | "end", () => void>> = {};
  const audio: string[] = [];
  const life = new MiniGameLifecycle(
    {
      onShow: (cb) => void (cbs.show = cb),
      onHide: (cb) => void (cbs.hide = cb),
      onAudioInterruptionBegin: (cb) => void (cbs.begin = cb),
      onAudioInterruptionEnd: (cb) => void (cbs.end = cb),
    },
    gate,
    {
      suspend: () => audio.push("suspend"),
      resume: () => audio.push("resume"),
      interruptionBegan: () => audio.push("began"),
      interruptionEnded: () => audio.push("ended"),
    },
  );
  return { d, cbs, audio, life };
}

describe("mini-game show/hide", () => {
  it("holds the main loop while hidden and pauses the audio with it, once per change", () => {
    const { d, cbs, audio, life } = setup();
    cbs.hide!();
    // Hosts may repeat an event; the gate already holds the hidden reason, so no second suspend is
    // recorded.
    cbs.hide!();
    expect([d.paused, life.hidden]).toEqual([true, true]);
    cbs.show!();
    cbs.show!();
    expect(d.paused).toBe(false);
    expect(audio).toEqual(["suspend", "resume"]);
  });

  it("showing again never ends a pause the game asked for (a rewarded video)", () => {
    const { d, cbs } = setup();
    d.pause();
    cbs.hide!();
    cbs.show!();
    // Showing releases only the hold taken for hiding, so the pause made directly on the director
    // stays until its own resume.
    expect(d.paused).toBe(true);
    d.resume();
    expect(d.paused).toBe(false);
  });

  it("an audio interruption that ends while hidden is resumed with the show, not behind another app", () => {
    const { cbs, audio } = setup();
    cbs.begin!();
    cbs.end!();
    cbs.begin!();
    cbs.hide!();
    cbs.end!();
    // The second interruption ended while hidden, so it is only remembered and no second "ended"
    // appears yet.
    expect(audio).toEqual(["began", "ended", "began", "suspend"]);
    cbs.show!();
    // The output is resumed first, then the remembered end is delivered.
    expect(audio.slice(4)).toEqual(["resume", "ended"]);
  });
});

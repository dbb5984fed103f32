/*
 * Runs short sequences of game pauses and page hide/show steps through a PauseGate wrapped around
 * a real Director, then ticks once. Each table row gives the steps, whether the Director was
 * paused before the gate took over, and the paused state expected at the end. The tick must
 * advance the frame count exactly when that state is false.
 */
import { describe, expect, it } from "vitest";
import { Director } from "../engine";
import { PauseGate } from "./PauseGate";

type Step = "gamePause" | "gameResume" | "hide" | "show";

function run(steps: Step[], pausedBefore = false) {
  const d = new Director();
  // Has to come before the gate is built: its constructor turns an existing pause into a held game
  // reason.
  if (pausedBefore) d.pause();
  const gate = new PauseGate(d);
  for (const s of steps) {
    // Both game calls reach the gate, whose constructor replaced these methods on the Director.
    if (s === "gamePause") d.pause();
    else if (s === "gameResume") d.resume();
    else if (s === "hide") gate.hold("hidden");
    else gate.release("hidden");
  }
  const before = d.frames;
  d.tick(1 / 60);
  return { paused: d.paused, ran: d.frames > before };
}

describe("pause gate", () => {
  it.each<[string, Step[], boolean, boolean]>([
    ["page hidden then shown", ["hide", "show"], false, false],
    ["page hidden", ["hide"], false, true],
    [
      "rewarded video, page hidden and shown again: the video still holds",
      ["gamePause", "hide", "show"],
      false,
      true,
    ],
    [
      "video then closed while hidden: stays paused until shown",
      ["gamePause", "hide", "gameResume"],
      false,
      true,
    ],
    ["video closed while hidden, page shown", ["gamePause", "hide", "gameResume", "show"], false, false],
    [
      "the game pauses twice and resumes once, as the engine allows",
      ["gamePause", "gamePause", "gameResume"],
      false,
      false,
    ],
    ["a pause from before the gate existed is kept", ["hide", "show"], true, true],
    ["and can still be lifted by the game", ["gameResume"], true, false],
  ])("%s", (_name, steps, pausedBefore, paused) => {
    const r = run(steps, pausedBefore);
    expect(r.paused).toBe(paused);
    expect(r.ran).toBe(!paused);
  });
});

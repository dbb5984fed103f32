import { describe, expect, it } from "vitest";
import { LONG_FRAMES, ResolutionGovernor, SHORT_FRAMES } from "./ResolutionGovernor";

const at60 = () => 1000 / 60;

/** Feeds `count` frames of `ms` each; returns the resolution after each change. */
function feed(g: ResolutionGovernor, ms: number, count: number, busyMs = 0): number[] {
  const seen: number[] = [];
  for (let i = 0; i < count; i++) if (g.frame(ms, busyMs)) seen.push(g.current);
  return seen;
}

describe("the drawing resolution under load", () => {
  it.each([
    {
      what: "long frames lower it a step at a time, down to the floor",
      max: 2,
      ms: 33,
      frames: 10 * LONG_FRAMES,
      path: [1.75, 1.5, 1.25, 1],
    },
    { what: "a 30 fps target is not a long frame", max: 2, ms: 33, frames: 600, path: [], budget: 1000 / 30 },
    { what: "frames at the display's rate leave it alone", max: 2, ms: 16.7, frames: 2000, path: [] },
    {
      what: "stalls (a hidden page, a load) are not the drawing's cost",
      max: 2,
      ms: 400,
      frames: 600,
      path: [],
    },
    { what: "a screen of ratio 1 has nothing to give", max: 1, ms: 50, frames: 600, path: [] },
    {
      what: "frames whose own script work fills the budget are not the drawing's to shorten",
      max: 2,
      ms: 33,
      frames: 10 * LONG_FRAMES,
      busy: 15,
      path: [],
    },
    {
      what: "long frames with light script work still lower it",
      max: 2,
      ms: 33,
      frames: 2 * LONG_FRAMES + 5,
      busy: 6,
      path: [1.75, 1.5],
    },
    {
      what: "a script time that is not a number counts as none",
      max: 2,
      ms: 33,
      frames: LONG_FRAMES + 5,
      busy: Number.NaN,
      path: [1.75],
    },
  ])("$what", ({ max, ms, frames, path, budget, busy }) => {
    const g = new ResolutionGovernor(max, budget ? () => budget : at60);
    expect(feed(g, ms, frames, busy)).toEqual(path);
  });

  it("comes back to the device's density once frames are short, and waits longer after falling straight back", () => {
    const g = new ResolutionGovernor(2, at60);
    feed(g, 33, 2 * LONG_FRAMES + 5);
    expect(g.current).toBe(1.5);
    // Short frames: back up a step per wait, never above the device's density.
    expect(feed(g, 16, 3 * SHORT_FRAMES + 10)).toEqual([1.75, 2]);
    // Falls again straight after a rise: the next rise takes twice as long.
    expect(feed(g, 33, LONG_FRAMES + 5)).toEqual([1.75]);
    expect(feed(g, 16, SHORT_FRAMES + 10)).toEqual([]);
    expect(feed(g, 16, SHORT_FRAMES + 40)).toEqual([2]);
  });
});

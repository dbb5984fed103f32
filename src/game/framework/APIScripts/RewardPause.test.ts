// The pause of a rewarded video: held per request, and given up after the limit of running frames;
// a page hidden under the video player (no frames) does not use the limit up.
import { afterEach, expect, it, vi } from "vitest";
import { clock, director } from "../../../engine";
import { REWARD_PAUSE_LIMIT_MS, RewardPause } from "./RewardPause";

afterEach(() => {
  clock.setNow(null);
  RewardPause.reset();
  director.reset();
});

/** One frame `ms` after the last one. */
function frame(ms: number): void {
  clock.setNow(clock.now() + ms);
  director.tick(director.stepSeconds);
}

it("expires after the limit of running frames, once, and only then resumes; time hidden counts one step", () => {
  director.reset();
  clock.setNow(1_000_000);
  const expired = vi.fn();
  const other = {};
  RewardPause.hold(other);
  RewardPause.hold({}, expired);
  // The page hidden for ten minutes: one frame on return counts as one second.
  frame(10 * 60_000);
  for (let t = 1000; t < REWARD_PAUSE_LIMIT_MS - 1000; t += 1000) frame(1000);
  expect(expired).not.toHaveBeenCalled();
  RewardPause.release(other);
  expect(director.paused).toBe(true);
  frame(1000);
  frame(1000);
  expect(expired).toHaveBeenCalledTimes(1);
  expect(director.paused).toBe(false);
  for (let i = 0; i < 5; i++) frame(1000);
  expect(expired).toHaveBeenCalledTimes(1);
});

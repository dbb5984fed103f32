// The level-1 tutorial hand: its whole loop timed against the clock, and no tutorial on later levels.
import { expect, it } from "vitest";
import { director } from "../../../../engine";
import { LevelManager } from "../../common/manager/LevelManager";
import { openGame } from "./gameFixture";

const COURSE = "Canvas/camera/baseView/uiNodes/course";
const HAND = `${COURSE}/hand`;

it("level 1: the hand fades in 0.35 s, slides 320 right in 1 s, fades out, jumps back and rests 0.75 s, over and over", async () => {
  const f = await openGame();
  const x0 = f.qa.node(HAND)!.x;
  const seen: [number, number, number][] = [];
  let t = 0;
  // Frame-exact times (multiples of 1/60 s) across one loop of 2.45 s and into the next.
  for (const at of [0, 0.35, 0.85, 1.35, 1.7, 2.4, 2.8, 3.3, 3.8]) {
    if (at > t) await f.qa.advance(at - t);
    t = at;
    const hand = f.qa.node(HAND)!;
    seen.push([at, Math.round(hand.x - x0), Math.round(hand.opacity)]);
  }
  expect(seen).toEqual([
    [0, 0, 0],
    [0.35, 0, 255],
    [0.85, 160, 255],
    [1.35, 320, 255],
    [1.7, 0, 0],
    [2.4, 0, 0],
    [2.8, 0, 255],
    [3.3, 160, 255],
    [3.8, 320, 255],
  ]);
});

it("later levels show no tutorial", async () => {
  const f = await openGame();
  LevelManager.level = 1;
  director.runSceneImmediate("game");
  expect(LevelManager.currentLevel).toBe(2);
  expect(f.qa.node(COURSE)?.active).toBe(false);
});

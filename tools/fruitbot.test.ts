import { describe, expect, it } from "vitest";
import { chooseX, playFruitGame } from "./fruitbot/playFruitGame";

describe("fruit bot", () => {
  it("plays one seeded game through the touch path to a level-7 fruit and past 30 drops", async () => {
    const r = await playFruitGame({ seed: 1 });
    expect(r.maxLevel).toBeGreaterThanOrEqual(7);
    expect(r.drops).toBeGreaterThanOrEqual(30);
    expect(r.merges).toBeGreaterThan(0);
    expect(r.score).toBeGreaterThan(0);
    // The same seed plays the same game.
    expect(await playFruitGame({ seed: 1, maxDrops: r.drops })).toEqual(r);
  });

  it("aims over an equal fruit open at the surface, else over the lowest gap", () => {
    const floor = -800;
    const heap = [
      { x: -200, y: floor + 60, r: 60, level: 5 },
      { x: 100, y: floor + 30, r: 30, level: 2 },
      // A level 2 buried under a level 6: not open, the falling fruit would land on the 6.
      { x: 250, y: floor + 30, r: 30, level: 2 },
      { x: 250, y: floor + 60 + 72, r: 72, level: 6 },
    ];
    expect(chooseX(heap, 2, 30, 300, floor)).toBe(100);
    expect(chooseX(heap, 5, 60, 300, floor)).toBe(-200);
    // No equal fruit: the lowest spot, the empty floor between the 5 and the open 2.
    const x = chooseX(heap, 3, 42, 300, floor);
    expect(x).toBeGreaterThan(-200 + 102);
    expect(x).toBeLessThan(100 - 72);
  });
});

// The two prize tables: every bound falls on the right side, and seeded draws come out at the
// stated chances.
import { describe, expect, it } from "vitest";
import { random } from "../../../engine";
import { LOTTERY_AMOUNTS, LotteryRule } from "./LotteryRule";
import { SurpriseChestRule } from "./SurpriseChestRule";

describe("lottery wheel prizes", () => {
  // The rows sit on both sides of each bound. The comparison is strict, r < bound, so 34.999 stays
  // in sector 0 while 35 itself moves on to sector 1.
  it.each([
    [0, 0],
    [34.999, 0],
    [35, 1],
    [54.99, 1],
    [55, 2],
    [69.99, 2],
    [70, 3],
    [79.99, 3],
    [80, 4],
    [82.4, 4],
    [82.5, 5],
    [87.49, 5],
    [87.5, 6],
    [92.49, 6],
    [92.5, 7],
    [99.999, 7],
  ])("r = %s lands on sector %i", (r, sector) => {
    expect(LotteryRule.sectorOf(r)).toBe(sector);
  });

  it("draws each sector within one point of its chance over 100,000 seeded draws", () => {
    // A fixed seed gives the same draws on every run, so the tolerance below can't fail by chance.
    random.seed(20240611);
    const counts = new Array(8).fill(0);
    const N = 100_000;
    let mispaid = 0;
    for (let i = 0; i < N; i++) {
      const { serialNumber, amount } = LotteryRule.getRandomlyReward();
      if (amount !== LOTTERY_AMOUNTS[serialNumber]) mispaid++;
      counts[serialNumber]++;
    }
    expect(mispaid).toBe(0);
    // Each chance is the gap between neighbouring bounds: sector 4 has 82.5 - 80 = 2.5, and sector
    // 7 has the remaining 100 - 92.5 = 7.5.
    const chances = [35, 20, 15, 10, 2.5, 5, 5, 7.5];
    // One point is 1,000 of the 100,000 draws, so sector 4, expected 2,500 times, must come up
    // between 1,501 and 3,499 times.
    for (let i = 0; i < 8; i++) expect(Math.abs((100 * counts[i]) / N - chances[i]!)).toBeLessThan(1);
  });
});

describe("surprise chest prizes", () => {
  it.each([
    [0, 25],
    [64.99, 25],
    [65, 50],
    [84.99, 50],
    [85, 100],
    [94.99, 100],
    [95, 500],
    [99.999, 500],
  ])("r = %s gives %i coins", (r, coins) => {
    expect(SurpriseChestRule.amountOf(r)).toBe(coins);
  });

  it("draws each prize within one point of its chance over 100,000 seeded draws", () => {
    random.seed(7);
    const counts = new Map<number, number>();
    const N = 100_000;
    for (let i = 0; i < N; i++) {
      const { amount } = SurpriseChestRule.getRandomlyReward();
      counts.set(amount, (counts.get(amount) ?? 0) + 1);
    }
    for (const [amount, chance] of [
      [25, 65],
      [50, 20],
      [100, 10],
      [500, 5],
    ] as const)
      expect(Math.abs((100 * (counts.get(amount) ?? 0)) / N - chance)).toBeLessThan(1);
    // The loop above looks up only the four known amounts; the map's size shows that no other
    // amount was ever paid.
    expect(counts.size).toBe(4);
  });
});

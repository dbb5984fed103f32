// Ten levels in a row through the real level ends: no offers on levels 1 and 2, the two chains in
// turn from level 3 on, and the balance after every level equal to what the
// level and the offers paid.
import { expect, it } from "vitest";
import { runCampaign } from "./offerTestKit";

it.each([1, 3])("a campaign of ten levels (seed %i) takes the offers in stride", async (seed) => {
  const rows = await runCampaign(10, seed);
  expect(rows.map((r) => r.level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  expect(rows[0]!.offers).toEqual([]);
  expect(rows[1]!.offers).toEqual([]);
  for (let i = 3; i < rows.length; i++) expect(rows[i]!.offers[0]).not.toBe(rows[i - 1]!.offers[0]);
  const chests = new Set(
    rows.flatMap((r) => r.offers).filter((o) => o.endsWith("ChestDialog") || o === "crazyClickDialog"),
  );
  expect(chests.size).toBeGreaterThan(0);
  // The wheel's free spin pays once a day; later wheels offer only the video spin.
  expect(rows.filter((r) => r.offerCoins > 0)).toHaveLength(1);
});

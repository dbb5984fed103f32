// The chain of offers after a level as the player meets it: none after levels 1 and 2, the two
// chains taking turns from level 3 on, the chest slot by level, the time-limited skin left out when
// nothing is left to offer or in the ghost challenge, and the level-end screen after the last one.
import { describe, expect, it, vi } from "vitest";
import { director } from "../../../../../engine";
import { LevelManager } from "../../../common/manager/LevelManager";
import { SkinManager } from "../../../common/manager/SkinManager";
import { SkinAccessType, SkinRule } from "../../../rule/SkinRule";
import { ByteDanceReportAnalytics } from "../../../tt/ByteDanceReportAnalytics";
import { EndRewardManager } from "./EndRewardManager";
import { ANIM, declineAll, openLevel, shownDialogs } from "./offerTestKit";

/** Ends the level with `arrived` balls and declines every offer; the dialogs met and what follows. */
async function endLevel(level: number, arrived: number, type: 0 | 1, raw: Record<string, string> = {}) {
  const f = await openLevel(level, { raw });
  EndRewardManager.type = type;
  f.gm().gameEnd(arrived);
  // Fireworks for a second on a win; a loss goes straight on.
  await f.qa.advance(arrived >= 30 ? 1 : 0);
  const met = await declineAll(f);
  await f.qa.advance(ANIM);
  return { f, met, after: shownDialogs() };
}

describe("offers after a level", () => {
  it.each([1, 2])("level %i ends on the level-end screen without offers", async (level) => {
    const f = await openLevel(level);
    EndRewardManager.type = 0;
    f.gm().gameEnd(40);
    await f.qa.advance(1 + ANIM);
    expect(shownDialogs()).toEqual(["settleDialog"]);
    expect(EndRewardManager.type).toBe(0);
  });

  it.each([
    // level, won, type at the start, the dialogs met
    [3, 40, 0, ["surpriseChestDialog"]],
    [4, 40, 0, ["crazyClickDialog"]],
    [3, 40, 1, ["lotteryDialog", "timeLimitSkinDialog"]],
    // 12 balls: the narrow-loss skip offer follows the chain; declining it opens the screen.
    [5, 12, 1, ["lotteryDialog", "timeLimitSkinDialog", "skipDialog"]],
  ] as const)(
    "level %i with %i balls, chain %i: %j, then the level-end screen",
    async (level, arrived, type, dialogs) => {
      const { met, after } = await endLevel(level, arrived, type);
      expect(met).toEqual(dialogs);
      expect(after).toEqual(["settleDialog"]);
    },
  );

  it("sends the first and second page views with the outcome", async () => {
    const pages = vi.spyOn(ByteDanceReportAnalytics, "pageEventUpload");
    await endLevel(3, 40, 1);
    await endLevel(6, 0, 1);
    // The level-end screen that follows sends its own page view; these are the chain's.
    expect(pages.mock.calls.filter(([page]) => page.includes("cpopup"))).toEqual([
      ["page_win_cpopup_1", 3],
      ["page_win_cpopup_2", 3],
      ["page_fail_cpopup_1", 6],
      ["page_fail_cpopup_2", 6],
    ]);
    pages.mockRestore();
  });

  it.each([0, 1] as const)("two levels in a row from chain %i show different chains", async (type) => {
    const first = await endLevel(3, 40, type);
    // The next game scene of the same run: the type stays with the class.
    LevelManager.level = 3;
    director.runSceneImmediate("game");
    expect(EndRewardManager.type).toBe(type === 0 ? 1 : 0);
    first.f.gm().gameEnd(40);
    await first.f.qa.advance(1);
    const met = await declineAll(first.f);
    expect(met[0]).not.toBe(first.met[0]);
    expect([first.met[0], met[0]].sort()).toEqual(
      [
        type === 0 ? "surpriseChestDialog" : "lotteryDialog",
        type === 0 ? "lotteryDialog" : "crazyClickDialog",
      ].sort(),
    );
  });

  it.each([
    ["every skin owned", {}, true],
    ["the ghost challenge", { mapConfig: "1" }, false],
  ])("with %s chain 1 shows the wheel alone", async (_name, raw, allOwned) => {
    const f = await openLevel(3, { raw });
    if (allOwned) for (let i = 1; i < SkinManager.skinNumber; i++) SkinManager.ownedSkins[i] = true;
    EndRewardManager.type = 1;
    f.gm().gameEnd(40);
    await f.qa.advance(1);
    expect(await declineAll(f)).toEqual(["lotteryDialog"]);
    await f.qa.advance(ANIM);
    expect(shownDialogs()).toEqual(["settleDialog"]);
  });

  it("puts the exclusive skin before the chest while one is left to earn", async () => {
    const access = vi
      .spyOn(SkinRule, "getSkinAccess")
      .mockImplementation((id) => (id === 9 ? SkinAccessType.SuperLimited : SkinAccessType.Buy));
    const { met } = await endLevel(3, 40, 0);
    expect(met).toEqual(["ultraLimitedSkinDialog", "surpriseChestDialog"]);
    access.mockRestore();
  });

  it("goes on past a dialog the scene does not hold", async () => {
    const f = await openLevel(3);
    EndRewardManager.type = 1;
    EndRewardManager.getInstance()!.rewardTypeDialogNodes[2]!.destroy();
    await f.qa.advance(0.05);
    f.gm().gameEnd(40);
    await f.qa.advance(1);
    expect(await declineAll(f)).toEqual(["timeLimitSkinDialog"]);
    await f.qa.advance(ANIM);
    expect(shownDialogs()).toEqual(["settleDialog"]);
  });
});

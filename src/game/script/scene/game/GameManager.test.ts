import { describe, expect, it } from "vitest";
import { director, MemoryBackend } from "../../../../engine";
import { EasyStorage } from "../../common/EasyStorage";
import { LevelManager } from "../../common/manager/LevelManager";
import { SkinTrialManager } from "../main/skinTrial/SkinTrialManager";
import { type GameFixture, openGame } from "./gameFixture";
import { SettleManager } from "./settle/SettleManager";

const DIALOG = "Canvas/camera/baseView/uiNodes/dialogs/settleDialog";
const TITLE = `${DIALOG}/dialogNode/dialogContent/title`;
const NEXT = `${DIALOG}/dialogNode/dialogButtons/nextButton`;

/** The title variant the level-end screen shows. */
function shownTitle(f: GameFixture): string | undefined {
  const shown = ["success", "fail"].map((v) => f.qa.node(`${TITLE}/${v}`)).filter((n) => n?.active);
  return shown.length === 1 ? shown[0]!.text : `${shown.length} titles shown`;
}
const FIREWORKS = "Canvas/camera/baseView/uiNodes/fireworks2Node";
const BIG_FIREWORKS = "Canvas/camera/baseView/uiNodes/fireworksNode";

describe("level title", () => {
  it.each([
    ["nomal", 7, "第7关"],
    ["ghost", 7, "小鬼惊魂"],
    ["kurai", 3, "曲径通幽"],
    ["something else", 4, "第1关"],
  ])('"%s" on level %i reads %s', async (mode, level, title) => {
    const f = await openGame({ raw: { gameNameGet: mode } });
    // The level builder plays the level after the stored one.
    LevelManager.level = level - 1;
    director.runSceneImmediate("game");
    expect(f.qa.node("Canvas/camera/baseView/uiNodes/levelLabel")?.text).toBe(title);
  });
});

describe("end of a level", () => {
  it.each([
    ["30 at the exit", 30, false, 30, true, FIREWORKS],
    ["29 at the exit", 29, false, 15, false, null],
    ["1 at the exit", 1, false, 1, false, null],
    ["the swarm lost", 0, false, 0, false, null],
    ["a skip", 30, true, 30, true, BIG_FIREWORKS],
  ])("%s gives its coins and outcome", async (_name, arrived, big, coins, won, fireworks) => {
    const f = await openGame();
    f.fadeIn();
    await f.qa.advance(1.2);
    SkinTrialManager.skinID = 4;
    f.gm().gameEnd(arrived, big);
    expect(f.manager().balls).toHaveLength(0);
    expect(SettleManager.getInstance()!.endCoin).toBe(coins);
    await f.qa.advance(0.5);
    for (const path of [FIREWORKS, BIG_FIREWORKS]) expect(f.qa.node(path)?.active).toBe(path === fireworks);
    expect(f.qa.node(DIALOG)?.active).toBe(!won);
    await f.qa.advance(0.6);
    expect(f.qa.node(DIALOG)?.active).toBe(true);
    expect(shownTitle(f)).toBe(won ? "闯关成功" : "闯关失败");
    expect(f.qa.node(`${DIALOG}/dialogNode/dialogContent/coins/amount`)?.text).toBe(`+${coins}`);
    expect(SkinTrialManager.skinID).toBeNull();
    expect(LevelManager.level).toBe(won ? 1 : 0);
  });

  it("counts a declined skip offer as two games and stores the count", async () => {
    const storage = new MemoryBackend();
    storage.setItem("gameCount", "5");
    const f = await openGame({ storage });
    f.gm().gameEnd(12);
    await f.qa.advance(0.1);
    expect(storage.getItem("gameCount")).toBe("7");
    expect(shownTitle(f)).toBe("闯关失败");
  });

  it("reads a garbage game count as 0", async () => {
    const f = await openGame({ raw: { gameCount: "lots" } });
    f.gm().gameEnd(0);
    await f.qa.advance(0.1);
    expect(f.storage.getItem("gameCount")).toBe("1");
  });

  it("credits the coins once and opens the next level from the level-end panel", async () => {
    const storage = new MemoryBackend();
    storage.setItem("Korvalin_Coin", JSON.stringify({ type: "Number", value: 10 }));
    const f = await openGame({ storage });
    f.gm().gameEnd(40);
    // The fireworks second, the dialog's appearance and the coin flight.
    await f.qa.advance(2.5);
    await f.qa.tap(NEXT);
    await f.qa.tap(NEXT);
    await f.qa.advance(3);
    expect(EasyStorage.getItem("Coin")).toBe(50);
    expect(LevelManager.level).toBe(1);
    expect(f.gm().isGameEnd).toBe(false);
    expect(LevelManager.currentLevel).toBe(2);
  });

  it("does not advance the stored level after a ghost win", async () => {
    const f = await openGame({ raw: { mapConfig: "1" } });
    f.gm().gameEnd(30);
    await f.qa.advance(1.2);
    expect(shownTitle(f)).toBe("闯关成功");
    expect(LevelManager.level).toBe(0);
  });
});

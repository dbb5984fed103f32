import { describe, expect, it } from "vitest";
import { director, MemoryBackend } from "../../../../engine";
import { LevelManager } from "../../common/manager/LevelManager";
import { SkinTrialManager } from "../main/skinTrial/SkinTrialManager";
import { type GameFixture, openGame } from "./gameFixture";
import { SettleManager } from "./settle/SettleManager";

const DIALOG = "Canvas/camera/baseView/uiNodes/dialogs/settleDialog";
const TITLE = `${DIALOG}/dialogNode/dialogContent/title`;
const SKIP_DIALOG = "Canvas/camera/baseView/uiNodes/dialogs/skipDialog";

/** The title variant the level-end screen shows (its ribbon reads 闯关成功 or 闯关失败). */
function shownTitle(f: GameFixture): string | undefined {
  const captions: Record<string, string> = { success: "闯关成功", fail: "闯关失败" };
  const shown = Object.keys(captions).filter((v) => f.qa.node(`${TITLE}/${v}`)?.active);
  return shown.length === 1 ? captions[shown[0]!] : `${shown.length} titles shown`;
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
    ["30 at the exit", 30, false, 30, "win", FIREWORKS],
    ["29 at the exit", 29, false, 15, "skip", null],
    ["1 at the exit", 1, false, 1, "skip", null],
    ["the swarm lost", 0, false, 0, "loss", null],
    ["a skip", 30, true, 30, "win", BIG_FIREWORKS],
  ])("%s gives its coins and its next screen", async (_name, arrived, big, coins, next, fireworks) => {
    const f = await openGame();
    f.fadeIn();
    await f.qa.advance(1.2);
    SkinTrialManager.skinID = 4;
    f.gm().gameEnd(arrived, big);
    expect(f.manager().balls).toHaveLength(0);
    expect(SettleManager.getInstance()!.endCoin).toBe(coins);
    await f.qa.advance(0.5);
    for (const path of [FIREWORKS, BIG_FIREWORKS]) expect(f.qa.node(path)?.active).toBe(path === fireworks);
    expect(f.qa.node(DIALOG)?.active).toBe(next === "loss");
    await f.qa.advance(0.6);
    expect(f.qa.node(DIALOG)?.active).toBe(next !== "skip");
    expect(f.qa.node(SKIP_DIALOG)?.active).toBe(next === "skip");
    if (next !== "skip") expect(shownTitle(f)).toBe(next === "win" ? "闯关成功" : "闯关失败");
    expect(SkinTrialManager.skinID).toBeNull();
    expect(LevelManager.level).toBe(next === "win" ? 1 : 0);
  });

  it("counts a declined skip offer as two games and stores the count", async () => {
    const storage = new MemoryBackend();
    storage.setItem("gameCount", "5");
    const f = await openGame({ storage });
    f.gm().gameEnd(12);
    await f.qa.advance(0.4);
    await f.qa.tap(`${SKIP_DIALOG}/dialogNode/dialogClose`);
    await f.qa.advance(0.4);
    expect(storage.getItem("gameCount")).toBe("7");
    expect(shownTitle(f)).toBe("闯关失败");
  });

  it("reads a garbage game count as 0", async () => {
    const f = await openGame({ raw: { gameCount: "lots" } });
    f.gm().gameEnd(0);
    await f.qa.advance(0.1);
    expect(f.storage.getItem("gameCount")).toBe("1");
  });

  it("stores the level after a ghost win as after any win", async () => {
    const f = await openGame({ raw: { mapConfig: "1" } });
    f.gm().gameEnd(30);
    await f.qa.advance(1.2);
    expect(shownTitle(f)).toBe("闯关成功");
    expect(LevelManager.level).toBe(1);
    expect(JSON.parse(f.storage.getItem("Korvalin_Level") ?? "null")?.value).toBe(1);
  });
});

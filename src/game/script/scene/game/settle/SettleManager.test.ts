// Scene tests of the level-end screen: the coin bar and the credit around the dialog's show, the
// button held until the coins have landed, the way on to the next game scene, and the fallbacks
// when the screen is called twice or is missing.
import { describe, expect, it } from "vitest";
import { director, Button as EngineButton, log } from "../../../../../engine";
import { EasyStorage } from "../../../common/EasyStorage";
import { LevelManager } from "../../../common/manager/LevelManager";
import { CoinManager } from "../../common/CoinManager";
import { openGame } from "../gameFixture";
import { SettleManager } from "./SettleManager";

const DIALOG = "Canvas/camera/baseView/uiNodes/dialogs/settleDialog";
const NEXT = `${DIALOG}/dialogNode/dialogButtons/nextButton`;
const BAR = "Canvas/camera/baseView/uiNodes/coinBar";
const FLIGHT = "Canvas/camera/coinFlightLayer";
const SHOWN = 0.3; // a little over the 0.25 s show
const LANDED = 1.2; // the longest coin flight is under a second

async function openSettle(endCoin: number, isWin = true, coin = 10) {
  const f = await openGame({ raw: {} });
  CoinManager.coin = coin;
  const settle = SettleManager.getInstance()!;
  settle.endCoin = endCoin;
  settle.isWin = isWin;
  const next = () => director.find(NEXT)!.getComponent(EngineButton)!;
  return { f, settle, next };
}

describe("level-end screen", () => {
  it("shows the bar with the screen, credits once the screen is up, and holds the button until the coins land", async () => {
    const { f, next } = await openSettle(37);
    const scene = director.getScene();
    SettleManager.showSettleDialog();
    await f.qa.advance(0.05);
    expect(f.qa.node(BAR)?.active).toBe(true);
    expect(next().interactable).toBe(false);
    expect(f.qa.node(FLIGHT)).toBeNull();
    await f.qa.advance(SHOWN);
    expect(f.qa.node(FLIGHT)?.active).toBe(true);
    // Mid-flight: the credit is stored already while the bar still shows the old balance, and a
    // press (even one that skips the touch path) stays put.
    expect(f.qa.node(`${BAR}/coinLabel`)?.text).toBe("10");
    expect(EasyStorage.getItem("Coin")).toBe(47);
    next().click();
    await f.qa.advance(LANDED);
    expect(CoinManager.coin).toBe(47);
    expect(EasyStorage.getItem("Coin")).toBe(47);
    expect(director.getScene()).toBe(scene);
    expect(next().interactable).toBe(true);

    await f.qa.tap(NEXT);
    await f.qa.advance(SHOWN);
    expect(f.qa.node(BAR)?.active).toBe(false);
    expect(f.qa.node(DIALOG)?.active).toBe(false);
    await f.qa.advance(1.5);
    expect(director.getScene()).not.toBe(scene);
    expect(director.sceneName).toBe("game");
    expect(CoinManager.coin).toBe(47);
  });

  it("lets the player on straight away when the outcome has no coins", async () => {
    const { f, next } = await openSettle(0, false);
    SettleManager.showSettleDialog();
    await f.qa.advance(SHOWN);
    expect(next().interactable).toBe(true);
    expect(CoinManager.coin).toBe(10);
  });

  it("credits a level once when the screen is asked for twice", async () => {
    const { f } = await openSettle(30);
    SettleManager.showSettleDialog();
    await f.qa.advance(0.1);
    SettleManager.showSettleDialog();
    await f.qa.advance(SHOWN + LANDED);
    expect(CoinManager.coin).toBe(40);
  });

  it("keeps the coins and the progress when the screen is missing", async () => {
    const { f } = await openSettle(30);
    director.find(DIALOG)!.destroy();
    await f.qa.advance(0.05);
    log.clear();
    SettleManager.showSettleDialog();
    await f.qa.advance(0.1);
    expect(CoinManager.coin).toBe(40);
    expect(LevelManager.level).toBe(LevelManager.currentLevel);
    expect(f.qa.logs().some((l) => l.includes("结算弹窗打开失败"))).toBe(true);
  });
});

// The fruit-merge game flow in Node: first and later openings, the waiting fruit and its 0.5 s wait,
// the first seven fruits, the danger line, the experience bar and celebrations, the best score, and
// the ways out. Driven through the real touch path and the fixed-step clock.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Label, sys } from "../../../../engine";
import { installHost } from "../../../../host";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { bootGame } from "../../../testing/harness";
import { EasyStorage } from "../../common/EasyStorage";
import { CoinManager } from "../common/CoinManager";
import { fruit } from "./fruit";
import { fruitfall } from "./fruitfall";
import { onFloor, openFruitfall, placeFruit } from "./fruitfallFixture";
import { LINE_Y, SPAWN_Y } from "./fruitfallSection";
import { globalValue } from "./globalValue";

const UI = "Canvas/uiNodes";
/** The line in the fruit layer's space, and a height just above it a fruit can fall from. */
const LINE = LINE_Y - SPAWN_Y;

afterEach(() => vi.restoreAllMocks());

async function waitForFruit(ctl: fruitfall, qa: { advance(s: number): Promise<void> }): Promise<number> {
  for (let i = 0; i < 100 && !(ctl.fruit?.isValid && ctl.isWaiting(ctl.fruit)); i++) await qa.advance(1 / 60);
  return ctl.fruit!.getComponent(fruit)!.level;
}

describe("opening the scene", () => {
  it("first opening ever: no start layer, the guide until the first touch, best score 0 at once", async () => {
    const { qa, ctl } = await openFruitfall();
    expect(qa.node(`${UI}/layerStart`)?.active).toBe(false);
    expect(qa.node(`${UI}/layerNewUserGuide`)?.active).toBe(true);
    expect(EasyStorage.getItem("FruitfallScoreMax", -1)).toBe(0);
    expect(ctl.maxScore).toBe(-1);
    expect(globalValue.isFirstOpen).toBe(true);
    await waitForFruit(ctl, qa);
    await qa.drag([[375, 760]]);
    expect(qa.node(`${UI}/layerNewUserGuide`)?.active).toBe(false);
  });

  it("a returning player sees the start layer; play hides it; play again skips it", async () => {
    const { qa, ctl } = await openFruitfall({ best: 120 });
    expect(qa.node(`${UI}/layerStart`)?.active).toBe(true);
    expect(qa.node(`${UI}/layerNewUserGuide`)?.active).toBe(false);
    expect(globalValue.congralutionTimes).toBe(3);
    await qa.tap(`${UI}/layerStart/panel/btn_playGame`);
    expect(qa.node(`${UI}/layerStart`)?.active).toBe(false);
    ctl.end.btnPlayAgain();
    ctl.end.btnPlayAgain();
    await qa.advance(0.1);
    const again = fruitfall.getInstance()!;
    expect(again).not.toBe(ctl);
    expect(qa.node(`${UI}/layerStart`)?.active).toBe(false);
    expect(globalValue.isLayerStart).toBe(false);
  });

  it("?scene=fruitfall opens the game straight from start-up", async () => {
    const { qa } = await bootGame({ firstScene: "fruitfall" });
    await qa.advance(0.1);
    expect(qa.scene()).toBe("fruitfall");
  });
});

describe("the waiting fruit", () => {
  it("every game starts with 1, 1, 1, 2, 3, 3, 4; later fruits are drawn from 1 to min(MaxLevel, 5)", async () => {
    const { qa, ctl } = await openFruitfall();
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      seen.push(await waitForFruit(ctl, qa));
      const x = 375 + (i % 2 ? 250 : -250);
      await qa.drag([[x, 760]]);
    }
    expect(seen.slice(0, 7)).toEqual([1, 1, 1, 2, 3, 3, 4]);
    expect(seen[7]).toBeGreaterThanOrEqual(1);
    expect(seen[7]).toBeLessThanOrEqual(Math.min(globalValue.MaxLevel, 5));

    // A later game of the same run after a level-7 fruit: its random fruits cover 1 to 5.
    globalValue.MaxLevel = 7;
    ctl.end.btnPlayAgain();
    await qa.advance(0.1);
    const next = fruitfall.getInstance()!;
    const later = new Set<number>();
    for (let i = 0; i < 47; i++) {
      const level = await waitForFruit(next, qa);
      if (i >= 7) later.add(level);
      next.fruit!.destroy();
    }
    expect([...later].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it("shows up only after more than 0.5 s; until then touches on the play area do nothing", async () => {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    await qa.tap(`${UI}/layerStart/panel/btn_playGame`);
    await waitForFruit(ctl, qa);
    await qa.drag([[375 - 200, 760]]);
    const dropped = ctl.fruit!;
    expect(ctl.isWaiting(dropped)).toBe(false);
    expect(dropped.x).toBeCloseTo(-200, 5);
    await qa.advance(0.3);
    expect(qa.node("Canvas/maskNode")?.active).toBe(true);
    // The blocker takes this drag: nothing is aimed or dropped, the fallen fruit stays where it fell.
    await qa.drag([[375 + 200, 760]]);
    expect(ctl.fruit).toBe(dropped);
    expect(dropped.x).toBeCloseTo(-200, 0);
    await qa.advance(0.1);
    expect(ctl.fruit).toBe(dropped);
    await qa.advance(0.15);
    expect(ctl.fruit).not.toBe(dropped);
    expect(ctl.isWaiting(ctl.fruit!)).toBe(true);
    expect(qa.node("Canvas/maskNode")?.active).toBe(false);
  });

  it("is aimed by the drag's sideways distance and kept inside the box walls", async () => {
    const { qa, ctl } = await openFruitfall();
    await waitForFruit(ctl, qa);
    await qa.drag([
      [375, 760],
      [375 + 80, 700],
    ]);
    expect(ctl.fruit!.x).toBeCloseTo(80, 5);
    await waitForFruit(ctl, qa);
    await qa.drag([
      [375, 760],
      [375 + 2000, 760],
    ]);
    expect(ctl.fruit!.x).toBeCloseTo(ctl.boxHalfWidth - 24, 0);
  });
});

describe("the danger line", () => {
  it("lets a fruit's first touch pass and ends the game at its second", async () => {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    const f = placeFruit(ctl, 1, 0, LINE + 40);
    await qa.advance(1.5);
    expect(f.getComponent(fruit)!.isFirstColliderLine).toBe(false);
    expect(f.y).toBeCloseTo(onFloor(ctl, 1), -1);
    expect(qa.node(`${UI}/layerRevive`)?.active).toBe(false);
    f.setPosition(0, LINE + 40);
    await qa.advance(0.5);
    expect(qa.node(`${UI}/layerRevive`)?.active).toBe(true);
    expect(qa.node("Canvas/colliderLine")?.active).toBe(false);
    expect(qa.node(`${UI}/scoreRow/scoreLabel`)?.active).toBe(false);
  });
});

describe("score, experience and celebrations", () => {
  it.each([
    { score: 499, level: "1", fill: 499 / 500, opens: 0 },
    { score: 500, level: "2", fill: 0, opens: 1 },
    { score: 4500, level: "10", fill: 0, opens: 1 },
  ])("a first-game score of $score shows level $level", async ({ score, level, fill, opens }) => {
    const { ctl } = await openFruitfall();
    const spy = vi.spyOn(ctl.tools, "showCongralution");
    ctl.addScore(score);
    expect(ctl.nodes.levelNumNode.getComponent(Label)!.string).toBe(level);
    expect(ctl.nodes.levelProgress.width).toBeCloseTo(fill * ctl.nodes.levelProgressWidth, 5);
    expect(spy).toHaveBeenCalledTimes(opens);
  });

  it("a later game celebrates 400, 800, 2000, 4000 and 6000 once each, besides every level-up", async () => {
    const { ctl } = await openFruitfall({ best: 10000 });
    const spy = vi.spyOn(ctl.tools, "showCongralution");
    for (let s = 0; s < 6100; s += 8) ctl.addScore(8);
    // Levels 1 → 13 are twelve level-ups; the five thresholds add five more.
    expect(spy).toHaveBeenCalledTimes(17);
    expect(globalValue.congralutionScoreTimes).toBe(5);
  });

  it("the first game celebrates level-ups only", async () => {
    const { ctl } = await openFruitfall();
    const spy = vi.spyOn(ctl.tools, "showCongralution");
    for (let s = 0; s < 6100; s += 8) ctl.addScore(8);
    expect(spy).toHaveBeenCalledTimes(12);
    expect(globalValue.congralutionScoreTimes).toBe(0);
  });

  it("one merge that passes 2000 opens the layer twice: the threshold and level 5", async () => {
    const { ctl } = await openFruitfall({ best: 10000 });
    ctl.score = 1990;
    globalValue.congralutionScoreTimes = 2;
    const spy = vi.spyOn(ctl.tools, "showCongralution");
    ctl.addScore(44);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(globalValue.congralutionScoreTimes).toBe(3);
  });

  it("the label counts up to the score", async () => {
    const { qa, ctl } = await openFruitfall();
    ctl.addScore(300);
    await qa.advance(1 / 60);
    const mid = Number(ctl.nodes.scorelabel.string);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(300);
    await qa.advance(1);
    expect(ctl.nodes.scorelabel.string).toBe("300");
  });
});

describe("game over and the best score", () => {
  it.each([
    { best: undefined, score: 0, stored: 0, badge: true },
    { best: 1000, score: 500, stored: 1000, badge: false },
    { best: 1000, score: 1500, stored: 1500, badge: true },
  ])("best $best, game ending at $score stores $stored", async ({ best, score, stored, badge }) => {
    const { ctl } = await openFruitfall(best === undefined ? {} : { best });
    ctl.score = score;
    ctl.GameOver();
    expect(EasyStorage.getItem("FruitfallScoreMax", -1)).toBe(stored);
    expect(ctl.nodes.logoMaxScore.active).toBe(badge);
    expect(ctl.nodes.currScorelabel.string).toBe(String(score));
    expect(ctl.nodes.maxScorelabel.string).toBe(String(stored));
  });

  it("give up shows the game-over layer with the badge growing in; the coins are credited once", async () => {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    ctl.score = 555;
    ctl.GameOver();
    await qa.advance(0.3);
    await qa.tap(`${UI}/layerRevive/panel/btn_giveUp`);
    expect(qa.node(`${UI}/layerRevive`)?.active).toBe(false);
    expect(qa.node(`${UI}/layerGameOver`)?.active).toBe(true);
    expect(qa.node(`${UI}/layerGameOver/panel/coinRow/coinLabel`)?.text).toBe("金币+55");
    expect(qa.node(`${UI}/layerGameOver/panel/logoMaxScore`)?.scaleX).toBeGreaterThan(1.5);
    await qa.advance(0.4);
    expect(qa.node(`${UI}/layerGameOver/panel/logoMaxScore`)).toMatchObject({ scaleX: 1, opacity: 255 });
    // Fruits still merging under the layer raise the live score; the credit is what the label said.
    ctl.score += 27;
    const before = CoinManager.coin;
    await qa.tap(`${UI}/layerGameOver/panel/btn_getCoin`);
    await qa.tap(`${UI}/layerGameOver/panel/btn_getCoinMore`);
    await qa.advance(2);
    expect(CoinManager.coin).toBe(before + 55);
  });

  it("where the host has no rewarded video the plain take stands alone and still pays", async () => {
    vi.spyOn(NativeBridge, "hasRewardedVideo").mockReturnValue(false);
    const { qa, ctl } = await openFruitfall({ best: 0 });
    expect(qa.node(`${UI}/layerGameOver/panel/btn_getCoinMore`)).toBeFalsy();
    ctl.score = 555;
    ctl.GameOver();
    ctl.end.btnGiveUp();
    await qa.advance(0.4);
    const before = CoinManager.coin;
    await qa.tap(`${UI}/layerGameOver/panel/btn_getCoin`);
    await qa.advance(2);
    expect(CoinManager.coin).toBe(before + 55);
  });

  it("the doubled coins wait for the video: an early close pays nothing, a watched one pays once", async () => {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    const target: Record<string, any> = {};
    const host = installHost("android", { target });
    try {
      Object.assign(sys, { isBrowser: false, isNative: true, runtime: "native", host: target });
      NativeBridge.init();
      ctl.score = 1234;
      ctl.GameOver();
      ctl.end.btnGiveUp();
      await qa.advance(0.4);
      const before = CoinManager.coin;
      const shellReport = () => new Promise((r) => setTimeout(r, 5));
      await qa.tap(`${UI}/layerGameOver/panel/btn_getCoinMore`);
      host.settleVideo("closed");
      await shellReport();
      await qa.advance(2);
      expect(CoinManager.coin).toBe(before);
      await qa.tap(`${UI}/layerGameOver/panel/btn_getCoinMore`);
      host.settleVideo("watched");
      await shellReport();
      await qa.advance(2);
      expect(CoinManager.coin).toBe(before + 246);
      await qa.tap(`${UI}/layerGameOver/panel/btn_getCoin`);
      await qa.advance(2);
      expect(CoinManager.coin).toBe(before + 246);
    } finally {
      host.uninstall();
    }
  });

  it.each([
    { exit: "play again", claimFirst: false, paid: 55 },
    { exit: "back", claimFirst: false, paid: 55 },
    { exit: "home", claimFirst: false, paid: 55 },
    { exit: "play again", claimFirst: true, paid: 55 },
    { exit: "home", claimFirst: true, paid: 55 },
  ])(
    "leaving the game-over panel by $exit (claimed first: $claimFirst) stores its coins once",
    async ({ exit, claimFirst, paid }) => {
      const { qa, ctl } = await openFruitfall({ best: 0 });
      ctl.score = 555;
      ctl.GameOver();
      ctl.end.btnGiveUp();
      await qa.advance(0.4);
      const before = CoinManager.coin;
      if (claimFirst) await qa.tap(`${UI}/layerGameOver/panel/btn_getCoin`);
      const leave = {
        "play again": () => ctl.end.btnPlayAgain(),
        back: () => ctl.end.btnGameOverBack(),
        home: () => ctl.end.backToMain(),
      }[exit]!;
      leave();
      leave();
      // Stored before the scene goes, not when a flight lands.
      expect(EasyStorage.getItem("Coin", 0)).toBe(before + paid);
      await qa.advance(1);
      expect(CoinManager.coin).toBe(before + paid);
    },
  );

  it("home during play, before any game-over panel, pays nothing", async () => {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    ctl.score = 555;
    const before = CoinManager.coin;
    ctl.end.backToMain();
    await qa.advance(1);
    expect(CoinManager.coin).toBe(before);
  });

  it("back reloads with the start layer; home leaves for the main screen once", async () => {
    const { qa, ctl } = await openFruitfall({ best: 0 });
    globalValue.isLayerStart = false;
    ctl.end.btnGameOverBack();
    await qa.advance(0.1);
    expect(globalValue.isLayerStart).toBe(true);
    expect(qa.node(`${UI}/layerStart`)?.active).toBe(true);
    const load = vi.spyOn(director, "loadScene");
    fruitfall.getInstance()!.end.backToMain();
    fruitfall.getInstance()!.end.backToMain();
    await qa.advance(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(qa.scene()).toBe("main");
  });
});

// Scene tests of the level-end screen: what each outcome shows and credits, the ways on (next,
// retry, home, the ghost challenge, every skin owned, the last level), the 100-coin video, the
// "online" check boxes, and late video completions after the screen has gone.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, MemoryBackend, ParticleSystem, rawStorage, Sprite, sys } from "../../../../../engine";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { AudioFileManager } from "../../../common/manager/AudioFileManager";
import { AudioManager } from "../../../common/manager/AudioManager";
import { LevelManager } from "../../../common/manager/LevelManager";
import { SkinManager } from "../../../common/manager/SkinManager";
import { WeChatADManager } from "../../../common/manager/WeChatADManager";
import { WeChatManager } from "../../../common/manager/WeChatManager";
import { OnlineControl } from "../../../tt/OnlineControl";
import { CoinManager } from "../../common/CoinManager";
import { declineAll } from "../endReward/offerTestKit";
import { GameManager } from "../GameManager";
import {
  holdVideos,
  type LevelEnd,
  LOSS_TO_RETRY,
  openLevelEnd,
  PATHS,
  TO_NEXT_SCENE,
  WIN_TO_NEXT,
} from "../levelEndFixture";
import { ReviveBoard } from "./ReviveBoard";
import { SettleManager } from "./SettleManager";

afterEach(() => {
  vi.restoreAllMocks();
  OnlineControl.isOnline = false;
});

function active(f: LevelEnd, path: string): boolean {
  return f.qa.node(path)?.active === true;
}

async function win(f: LevelEnd, arrived = 30): Promise<void> {
  f.gm().gameEnd(arrived);
  await f.qa.advance(WIN_TO_NEXT);
}

async function lose(f: LevelEnd): Promise<void> {
  f.gm().gameEnd(0);
  await f.qa.advance(LOSS_TO_RETRY);
}

describe("level-end screen", () => {
  it.each([
    ["a win with 30", 30, true, 30],
    ["a win with 42", 42, true, 42],
    ["a loss with nothing home", 0, false, 0],
  ])(
    "%s shows its outcome and stores its coins with the level as the screen opens",
    async (_n, arrived, won, coins) => {
      const f = await openLevelEnd();
      CoinManager.coin = 10;
      const shows = vi.spyOn(WeChatADManager, "showInterstitial");
      const toasts = vi.spyOn(WeChatManager, "showToast");
      f.gm().gameEnd(arrived);
      await f.qa.advance(won ? 0.9 : 0.05);
      expect(CoinManager.coin).toBe(10);
      // From the moment the screen is enabled its level and its coins are stored together; the label
      // waits for the flight.
      for (let t = 0; t < 1.2 && !active(f, PATHS.settle); t += 1 / 60) await f.qa.advance(1 / 60);
      expect(active(f, PATHS.settle)).toBe(true);
      const stored = (key: string) => JSON.parse(f.qa.storage.get(`Korvalin_${key}`) || "null")?.value;
      expect([stored("Coin"), stored("Level") ?? 0]).toEqual([10 + coins, won ? 1 : 0]);
      expect(CoinManager.getInstance()?.coinLabel?.string).toBe("10");
      await f.qa.advance(1.5);
      expect(active(f, PATHS.settle)).toBe(true);
      expect([active(f, PATHS.success), active(f, PATHS.fail)]).toEqual([won, !won]);
      expect([active(f, PATHS.happyEnd), active(f, PATHS.badEnd)]).toEqual([won, !won]);
      expect([active(f, PATHS.next), active(f, PATHS.again)]).toEqual([won, !won]);
      expect(f.qa.node(PATHS.amount)?.text).toBe(`+${coins}`);
      expect(CoinManager.coin).toBe(10 + coins);
      expect(LevelManager.level).toBe(won ? 1 : 0);
      expect(shows).toHaveBeenCalledTimes(1);
      // The credit toast is the coin bar's; nothing to credit shows none.
      if (coins === 0) expect(toasts).not.toHaveBeenCalled();
      // Audit layout: no check boxes; no close control on this screen.
      expect(active(f, PATHS.watchToggle)).toBe(false);
      expect(f.qa.node(`${PATHS.settle}/dialogNode/dialogClose`)?.active).toBe(false);
    },
  );

  it("holds next for its 2 s, then leads through the trial offer into the next level", async () => {
    const f = await openLevelEnd();
    f.gm().gameEnd(30);
    await f.qa.advance(1.5);
    const scene = director.getScene();
    await f.qa.tap(PATHS.next);
    await f.qa.advance(1);
    expect(active(f, PATHS.settle)).toBe(true);
    await f.qa.advance(1.5);
    await f.qa.tap(PATHS.next);
    await f.qa.tap(PATHS.next);
    await f.qa.advance(0.4);
    expect(f.names().filter((n) => n === "win_next")).toHaveLength(1);
    expect(active(f, PATHS.trial)).toBe(true);
    await f.qa.advance(2);
    await f.qa.tap(`${PATHS.trial}/dialogNode/dialogButtons/noButton`);
    await f.qa.advance(TO_NEXT_SCENE);
    expect(director.getScene()).not.toBe(scene);
    expect(director.sceneName).toBe("game");
    expect(LevelManager.currentLevel).toBe(2);
  });

  it.each([
    ["next after a ghost win", "game", true, "1"],
    ["retry after a ghost loss", "game", false, "1"],
    ["next with every skin owned", "main", true, "0"],
    ["retry with every skin owned", "main", false, "0"],
  ])("%s goes straight to the %s scene with the progress it earned", async (_n, scene, won, mapConfig) => {
    const f = await openLevelEnd({ raw: { mapConfig } });
    if (mapConfig === "0") for (let i = 1; i < SkinManager.skinNumber; i++) SkinManager.ownedSkins[i] = true;
    if (won) await win(f);
    else await lose(f);
    const before = director.getScene();
    await f.qa.tap(won ? PATHS.next : PATHS.again);
    await f.qa.advance(0.4);
    expect(active(f, PATHS.trial) || active(f, PATHS.twoTrial)).toBe(false);
    await f.qa.advance(TO_NEXT_SCENE);
    expect(director.getScene()).not.toBe(before);
    expect(director.sceneName).toBe(scene);
    expect(f.names()).toContain(won ? "win_next" : "fail_restart");
    // Every win keeps its progress, a ghost win included: the next ghost level is a new one.
    expect(LevelManager.level).toBe(won ? 1 : 0);
    if (scene === "game") expect(LevelManager.currentLevel).toBe(won ? 2 : 1);
  });

  it("answers 已完成所有关卡 after the table's last level and keeps the screen", async () => {
    const f = await openLevelEnd();
    const last = LevelManager.levelConfigs.length;
    LevelManager.level = last - 1;
    director.runSceneImmediate("game");
    expect(LevelManager.currentLevel).toBe(last);
    const toasts = vi.spyOn(WeChatManager, "showToast");
    // A late level: the offers come first, each declined, then the level-end screen.
    f.gm().gameEnd(30);
    await f.qa.advance(1);
    await declineAll(f);
    await f.qa.advance(WIN_TO_NEXT);
    await f.qa.tap(PATHS.next);
    await f.qa.advance(1);
    expect(toasts).toHaveBeenCalledWith("已完成所有关卡");
    expect(active(f, PATHS.settle)).toBe(true);
  });

  it("pays 100 at the tap and 100 more after both videos, even when the second ends after the screen left", async () => {
    const f = await openLevelEnd();
    const videos = holdVideos();
    await win(f);
    const base = CoinManager.coin;
    await f.qa.tap(PATHS.video);
    await f.qa.advance(1.2);
    expect(CoinManager.coin).toBe(base + 100);
    videos.finish(0);
    expect(f.names()).toContain("win_video");
    // The second video is asked through the reward helper, which here goes through the same stand-in.
    await f.qa.tap(PATHS.next);
    await f.qa.advance(0.5 + TO_NEXT_SCENE);
    const coins = CoinManager.coin;
    videos.finish(1);
    videos.finish(1);
    await f.qa.advance(1.2);
    expect(CoinManager.coin).toBe(coins + 100);
    expect(f.names().filter((n) => n === "win_video_success")).toHaveLength(1);
  });

  it("pays the at-once 100 once per showing: taps whose videos close early add nothing more", async () => {
    const f = await openLevelEnd();
    const videos = holdVideos();
    await win(f);
    const base = CoinManager.coin;
    for (let tap = 0; tap < 4; tap++) {
      await f.qa.tap(PATHS.video);
      await f.qa.advance(1.2);
    }
    // None of the videos is watched to the end.
    expect(videos.count()).toBe(4);
    expect(CoinManager.coin).toBe(base + 100);
  });

  it("sends fail_home from the home button during play and keeps it above the screen's mask", async () => {
    const f = await openLevelEnd();
    f.fadeIn();
    await f.qa.advance(1.5);
    await f.qa.tap(PATHS.home);
    await f.qa.advance(TO_NEXT_SCENE);
    expect(director.sceneName).toBe("main");
    expect(f.names()).toEqual(["fail_home"]);
    expect(rawStorage.getItem("gameNameGet")).toBe("nomal");

    director.runSceneImmediate("game");
    await lose(f);
    expect(active(f, PATHS.raisedHome)).toBe(true);
    await f.qa.tap(PATHS.raisedHome);
    await f.qa.advance(TO_NEXT_SCENE);
    expect(director.sceneName).toBe("main");
  });
});

describe("the level-end screen's banner", () => {
  it("goes with the screen when a retry loads the next game straight away", async () => {
    // A ghost loss retries without an offer in between, and the game scene shows no banner itself.
    const f = await openLevelEnd({ raw: { mapConfig: "1" } });
    const banner = vi.spyOn(NativeBridge, "showBannerAd");
    await lose(f);
    expect(banner.mock.calls).toEqual([[true]]);
    const before = director.getScene();
    await f.qa.tap(PATHS.again);
    await f.qa.advance(TO_NEXT_SCENE);
    expect(director.getScene()).not.toBe(before);
    expect(banner.mock.calls).toEqual([[true], [false]]);
  });
});

describe("the guess strip", () => {
  const STRIP = `${PATHS.settle}/dialogNode/promoLayer/guessYouLike`;

  /** The strip's centre above the window's bottom edge, in the screen's own units. */
  function fromBottom(): number {
    const ui = director.find("Canvas/camera/baseView/uiNodes")!;
    return ui.convertToNodeSpaceAR(director.find(STRIP)!.worldPosition).y + sys.windowHeight / 2;
  }

  it("keeps its distance from the window's bottom edge when the window's shape changes on the screen", async () => {
    const f = await openLevelEnd();
    await lose(f);
    expect(active(f, STRIP)).toBe(true);
    expect(fromBottom()).toBeCloseTo(100, 6);
    // A phone's browser bar hides, and a home bar starts to count: the strip runs on under it.
    Object.assign(sys, { windowHeight: 1624 });
    sys.safeArea = { top: 60, bottom: 60, left: 0, right: 0 };
    await f.qa.advance(1 / 60);
    expect(fromBottom()).toBeCloseTo(100, 6);
    Object.assign(sys, { windowWidth: 1000, windowHeight: 1200 });
    await f.qa.advance(1 / 60);
    expect(fromBottom()).toBeCloseTo(100, 6);
  });
});

describe("the win's celebration", () => {
  const FIREWORKS = "Canvas/camera/baseView/uiNodes/fireworksNode";
  const FIREWORKS2 = "Canvas/camera/baseView/uiNodes/fireworks2Node";

  /** Bursts in flight under a fireworks node: their x spread, as a share of the screen's width. */
  function bursts(path: string): { playing: number; spread: number } {
    const root = director.find(path)!;
    const xs = root.children.filter((n) => n.getComponent(ParticleSystem)?.playing).map((n) => n.x);
    return {
      playing: xs.length,
      spread: xs.length ? (Math.max(...xs) - Math.min(...xs)) / root.width : 0,
    };
  }

  it("a win opens with bursts across the screen and its sound, and keeps several in flight", async () => {
    const f = await openLevelEnd();
    const sounds = vi.spyOn(AudioManager, "play");
    f.gm().gameEnd(42);
    await f.qa.advance(2 / 60);
    expect(sounds.mock.calls.map(([name]) => name)).toContain(AudioFileManager.names.FIREWORKS);
    const opening = bursts(FIREWORKS2);
    expect(opening.playing).toBeGreaterThanOrEqual(4);
    expect(opening.spread).toBeGreaterThan(0.5);
    await f.qa.advance(0.6);
    expect(bursts(FIREWORKS2).playing).toBeGreaterThanOrEqual(5);
  });

  it("the coins count up on the win screen to the amount credited", async () => {
    const f = await openLevelEnd();
    f.gm().gameEnd(42);
    const seen: number[] = [];
    for (let t = 0; t < 3; t += 0.1) {
      await f.qa.advance(0.1);
      const text = f.qa.node(PATHS.amount)?.text;
      if (active(f, PATHS.settle) && text) seen.push(Number(text.slice(1)));
    }
    expect(seen.some((v) => v > 0 && v < 42)).toBe(true);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(42);
  });

  it("a win taken from the skip dialog gets the fireworks too", async () => {
    const f = await openLevelEnd();
    f.gm().gameEnd(20);
    await f.qa.advance(1.5);
    expect(active(f, PATHS.skip)).toBe(true);
    expect([active(f, FIREWORKS), active(f, FIREWORKS2)]).toEqual([false, false]);
    await f.qa.tap(PATHS.skipVideo);
    await f.qa.advance(1);
    expect(active(f, FIREWORKS)).toBe(true);
    expect(bursts(FIREWORKS).playing).toBeGreaterThanOrEqual(4);
  });
});

describe("level-end screen, online layout", () => {
  it.each([
    [4, true, false],
    [6, false, true],
  ])("with game count %i shows watchToggle %s and watchToggle2 %s", async (count, first, second) => {
    const f = await openLevelEnd({ raw: { gameCount: String(count - 1) }, online: true });
    f.gm().gameEnd(0);
    await f.qa.advance(0.5);
    expect(GameManager.gameCount).toBe(count);
    expect([active(f, PATHS.watchToggle), active(f, PATHS.watchToggle2)]).toEqual([first, second]);
  });

  it("with game count 6 ticking watchToggle2 sends next through a video that pays 100 and leaves once", async () => {
    const f = await openLevelEnd({ raw: { gameCount: "5" }, online: true });
    const videos = holdVideos();
    await win(f);
    const base = CoinManager.coin;
    await f.qa.tap(PATHS.next);
    await f.qa.advance(0.5);
    expect(f.names()).toEqual(["win_next"]);
    expect(active(f, PATHS.trial)).toBe(true);

    const g = await openLevelEnd({ raw: { gameCount: "5" }, online: true });
    await win(g);
    await g.qa.tap(PATHS.watchToggle2);
    await g.qa.tap(PATHS.next);
    await g.qa.advance(0.5);
    expect(active(g, PATHS.settle)).toBe(true);
    expect(videos.count()).toBe(1);
    videos.finish(0);
    videos.finish(0);
    await g.qa.advance(1.5);
    expect(CoinManager.coin).toBe(base + 100);
    expect(active(g, PATHS.trial)).toBe(true);
  });

  // Untouched, no box sends the player through a video.
  it.each([
    [4, null, false],
    [4, "watchToggle", true],
    [6, null, false],
    [6, "watchToggle2", true],
  ] as const)(
    "with game count %i and %s tapped, the box on show decides on a video: %s",
    async (count, tapped, video) => {
      const f = await openLevelEnd({ raw: { gameCount: String(count - 1) }, online: true });
      const videos = holdVideos();
      await lose(f);
      if (tapped) await f.qa.tap(PATHS[tapped]);
      await f.qa.tap(PATHS.again);
      await f.qa.advance(0.5);
      expect(videos.count()).toBe(video ? 1 : 0);
      expect(active(f, PATHS.settle)).toBe(video);
    },
  );

  it("with game count 7 keeps the boxes as laid out and moves on without a video", async () => {
    const f = await openLevelEnd({ raw: { gameCount: "6" }, online: true });
    const videos = holdVideos();
    await lose(f);
    expect([active(f, PATHS.watchToggle), active(f, PATHS.watchToggle2)]).toEqual([true, false]);
    await f.qa.tap(PATHS.again);
    await f.qa.advance(0.5);
    expect(videos.count()).toBe(0);
    expect(f.names()).toEqual(["fail_restart"]);
  });

  it("keeps a late next-video completion from leaving a screen that is gone", async () => {
    const f = await openLevelEnd({ raw: { gameCount: "5" }, online: true });
    holdVideos();
    await lose(f);
    await f.qa.tap(PATHS.watchToggle2);
    await f.qa.tap(PATHS.again);
    const late = WeChatADManager.onRewardADSuccess;
    // The player goes home instead; the video then ends.
    await f.qa.tap(PATHS.raisedHome);
    await f.qa.advance(TO_NEXT_SCENE);
    const scene = director.getScene();
    const coins = CoinManager.coin;
    late();
    await f.qa.advance(TO_NEXT_SCENE);
    expect(director.getScene()).toBe(scene);
    expect(CoinManager.coin).toBe(coins + 100);
  });
});

describe("icon grid", () => {
  it.each([
    [true, 9],
    [false, 6],
  ])("with Icon3x3 %s shows %i cells with icons 1 upwards", async (nine, cells) => {
    const f = await openLevelEnd();
    const board = director.find(PATHS.cells)!.parent!.getComponent(ReviveBoard)!;
    board.Icon3x3 = nine;
    await lose(f);
    const icons = f.qa.node(PATHS.cells)!.children;
    expect(icons).toHaveLength(cells);
    const shown = icons.map(
      (c) => director.find(`${PATHS.cells}/${c}/img`)?.getComponent(Sprite)?.spriteFrame,
    );
    expect(shown).toEqual(Array.from({ length: cells }, (_, i) => `32icon/${i + 1}`));
    // Off a mini-game host a touch on a cell does nothing.
    await f.qa.tap(`${PATHS.cells}/1`);
    expect(active(f, PATHS.settle)).toBe(true);
  });
});

describe("level-end screen fallbacks", () => {
  it("credits a level once when the screen is asked for twice", async () => {
    const f = await openLevelEnd();
    CoinManager.coin = 10;
    SettleManager.getInstance()!.endCoin = 30;
    const round = { gameCount: 1, gameOver: () => {} };
    SettleManager.showSettleDialog(round);
    await f.qa.advance(0.1);
    SettleManager.showSettleDialog(round);
    await f.qa.advance(1.5);
    expect(CoinManager.coin).toBe(40);
  });

  it.each([
    ["a win keeps its coins and its level", 30, 1.2, 40, 1],
    ["a loss records no level", 0, LOSS_TO_RETRY, 10, 0],
  ])("with the screen missing, %s", async (_name, arrived, seconds, coins, level) => {
    const storage = new MemoryBackend();
    const f = await openLevelEnd({ storage });
    CoinManager.coin = 10;
    director.find(PATHS.settle)!.destroy();
    await f.qa.advance(0.05);
    f.gm().gameEnd(arrived);
    await f.qa.advance(seconds);
    expect([CoinManager.coin, LevelManager.level]).toEqual([coins, level]);
  });
});

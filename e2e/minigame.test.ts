// The built WeChat and ByteDance packages in the DOM-less runtime: a worker with no document, no window
// and none of the worker's own web APIs, only the host's global object. Each starts on a fresh profile,
// reaches the game scene, draws, plays level 1 with real pointer input relayed to the worker until the
// level-end screen, and after a reload finds its save again through the host storage the page keeps.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildMiniGame } from "../tools/minigame/build";
import { buildHarness, type MiniGameServer, serveMiniGame } from "../tools/minigame/serve";
import { expectCanvasNotBlank, expectNoErrors, openBrowser, screenshot } from "./browser";
import { miniGameToClient, qa, steerMiniGameToTheEnd, waitForMiniGameScene, waitForQa } from "./miniGame";

const SETTLE = "Canvas/camera/baseView/uiNodes/dialogs/settleDialog";
const HOSTS = [
  ["wechat", "wx"],
  ["toutiao", "tt"],
] as const;

/** Host calls of the mini-game platform layer, besides the ads, toasts, modals, recorder and analytics. */
const LAYER_CALLS = new Set([
  "createCanvas",
  "createImage",
  "getFileSystemManager",
  "FileSystemManager.readFile",
  "FileSystemManager.readFileSync",
  "getSystemInfoSync",
  "getWindowInfo",
  "getDeviceInfo",
  "getAppBaseInfo",
  "onTouchStart",
  "onTouchMove",
  "onTouchEnd",
  "onTouchCancel",
  "onShow",
  "onHide",
  "getStorageSync",
  "setStorageSync",
  "removeStorageSync",
  "clearStorageSync",
  "createInnerAudioContext",
  "InnerAudioContext.play",
  "InnerAudioContext.pause",
  "InnerAudioContext.stop",
  "InnerAudioContext.destroy",
]);
/** What the game's host adapters call (ads, toasts, modals, system information, ByteDance extras). */
const ADAPTER_CALL =
  /^(create(RewardedVideo|Banner|Interstitial)Ad|(RewardedVideo|Banner|Interstitial)Ad\.|show(Toast|Modal|MoreGamesModal)|getSystemInfo$|getGameRecorderManager|GameRecorderManager\.|reportAnalytics|onMoreGamesModalClose)/;

let server: MiniGameServer | null = null;

beforeAll(async () => {
  for (const [host] of HOSTS) await buildMiniGame(host);
  await buildHarness();
  server = await serveMiniGame();
}, 180_000);

afterAll(async () => {
  await server?.close();
});

describe.each(HOSTS)("the %s package in the DOM-less runtime", (host, global) => {
  it("starts fresh, plays level 1 to the level-end screen with relayed pointer input, keeps its save across a reload", async () => {
    const g = await openBrowser();
    const { page } = g;
    try {
      await page.goto(`${server!.url}?host=${host}&qa`);
      await waitForMiniGameScene(page, "game");
      expect(await qa(page, "host.platform")).toBe(host);
      await waitForQa(
        page,
        () => qa(page, "component", "Canvas/ballManager", "BallManager"),
        (b) => b?.isInitOver === true,
        "the swarm",
        20_000,
      );
      await expectCanvasNotBlank(page, `minigame-${host}-level`);

      await steerMiniGameToTheEnd(page, 150);
      await waitForQa(
        page,
        () => qa(page, "node", SETTLE),
        (n) => n?.active === true,
        "the level-end screen",
      );
      await page.waitForTimeout(800);
      await screenshot(page, `minigame-${host}-settle`);
      await expectCanvasNotBlank(page, `minigame-${host}-settle-canvas`);

      // The save went through the host's storage into the page's, under the stand-in's prefix.
      const gameCount = Number(await qa(page, "storage.get", "gameCount"));
      expect(gameCount).toBeGreaterThanOrEqual(1);
      await waitForQa(
        page,
        () => page.evaluate((k) => localStorage.getItem(k), `${host}:gameCount`),
        (v) => v !== null,
        "the page keeping the host storage",
        5_000,
      );
      expect(await page.evaluate(() => localStorage.getItem("gameCount"))).toBeNull();

      const apis = new Set(
        (await qa<{ api: string }[]>(page, "host.calls")).map((c) => c.api.slice(global.length + 1)),
      );
      const foreign = [...apis].filter((a) => !LAYER_CALLS.has(a) && !ADAPTER_CALL.test(a));
      expect(foreign).toEqual([]);
      for (const call of ["createCanvas", "createImage", "onTouchStart", "getStorageSync", "setStorageSync"])
        expect(apis).toContain(call);

      await page.reload();
      // A returning player: "FirstGame" came back false, so the main screen opens, with the count kept.
      await waitForMiniGameScene(page, "main");
      expect(Number(await qa(page, "storage.get", "gameCount"))).toBe(gameCount);
      await expectCanvasNotBlank(page, `minigame-${host}-main`);
      expectNoErrors(g);
    } finally {
      await g.close();
    }
  }, 300_000);
});

it("the host panel plays the worker host's rewarded video: the game stands still under it and goes on after it", async () => {
  const g = await openBrowser();
  const { page } = g;
  try {
    // A returning player who has signed in today, as the stand-in keeps it in the page: straight to the
    // main screen, with no sign-in dialog over it.
    await page.addInitScript(() => {
      localStorage.setItem("wechat:Korvalin_FirstGame", JSON.stringify('{"type":"Boolean","value":false}'));
      localStorage.setItem(
        "wechat:Korvalin_SignInDate",
        JSON.stringify(JSON.stringify({ type: "Date", value: new Date().toISOString() })),
      );
    });
    await page.goto(`${server!.url}?host=wechat&qa`);
    await waitForMiniGameScene(page, "main");
    // The scene mask swallows touches until it has faded out (in game time, which a loaded machine slows).
    await waitForQa(
      page,
      () => qa(page, "node", "Canvas/camera/sceneMask"),
      (n) => n?.active === false,
      "the scene mask fading out",
    );
    const button = await qa(page, "node", "Canvas/uiNodes/buttons/coinAddButton");
    const at = await miniGameToClient(page, button.worldX, button.worldY);
    await page.mouse.click(at.x, at.y);
    await page.getByTestId("host-video").waitFor({ state: "visible" });
    expect(await qa(page, "host.paused")).toBe(true);
    await page.getByTestId("host-video-skip").click();
    await page.getByTestId("host-video-watched").click();
    await page.getByTestId("host-video").waitFor({ state: "hidden" });
    await waitForQa(
      page,
      () => qa(page, "host.paused"),
      (p) => p === false,
      "the game going on",
    );
    await waitForQa(
      page,
      () => qa(page, "node", "Canvas/uiNodes/coinBar/coinLabel"),
      (n) => n?.text === "500",
      "the coin-add credit",
      10_000,
    );
    const calls = (await qa<{ api: string }[]>(page, "host.calls")).map((c) => c.api);
    expect(calls).toContain("wx.RewardedVideoAd.show");
    expectNoErrors(g);
  } finally {
    await g.close();
  }
}, 120_000);

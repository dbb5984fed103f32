// The built mini-game packages as the hosts take them, and in the strict DOM-less runtime: a worker
// with no document, no window and none of the worker's own web APIs, only the host's global object,
// served without 'unsafe-eval', without Intl or performance, with canvases and pictures that have no
// DOM events, and no Proxy. The WeChat, ByteDance and QQ packages, in WebGL 2 and in WebGL 1, start on
// a fresh profile, reach the game scene, draw, play level 1 with real pointer input relayed to the
// worker until the level-end screen on Box2D (through the host's WebAssembly object), and after a reload
// find their save again through the host storage the page keeps; without WebAssembly each still plays
// level 1, on planck; the OPPO package starts and draws on planck. A scripted minute of level 1 leaves
// the same bodies to the bit in Node, the page and the WeChat worker. Every package is built once for
// the whole file.
import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createContext, runInContext } from "node:vm";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { packageEntry } from "../src/host/miniGame/protocol";
import { ASSET_LIST } from "../src/render/minigame/MiniGameFetcher";
import { buildMiniGame, MINI_GAME_HOSTS, type PackageReport } from "../tools/minigame/build";
import { buildHarness, type MiniGameServer, serveMiniGame } from "../tools/minigame/serve";
import { type LevelOneState, scriptedLevelOne } from "../tools/replay/levelOneScript";
import {
  DEFAULT_SEED,
  expectCanvasNotBlank,
  expectNoErrors,
  type GamePage,
  MANUAL_CLOCK_SCRIPT,
  openBrowser,
  screenshot,
  seededUrl,
  serveDist,
} from "./browser";
import { dynamicCodeSites } from "./dynamicCode";
import {
  drawsPast,
  miniGameToClient,
  qa,
  steerMiniGameToTheEnd,
  tapMiniGameNode,
  waitForMiniGameScene,
  waitForQa,
  waitMiniGameTime,
} from "./miniGame";

const SETTLE = "Canvas/camera/baseView/uiNodes/dialogs/settleDialog";
const LEVEL_RUNS = [
  ["wechat", "wx", 2],
  ["wechat", "wx", 1],
  ["toutiao", "tt", 2],
  ["toutiao", "tt", 1],
  ["qq", "qq", 2],
  ["qq", "qq", 1],
] as const;
const START_RUNS = [["oppo", 2]] as const;
const NO_WASM_RUNS = ["wechat", "toutiao", "qq"] as const;

/**
 * Pixi's code generators, each with the replacement its no-eval module installs in its place; the
 * feature probe is only asked by the checks that module empties.
 */
const GENERATORS: Record<string, string> = {
  compileBufferSync: "generateUboSyncPolyfillSTD40",
  generateShaderSyncCode: "generateShaderSyncPolyfill",
  generateUniformsSync: "generateUniformsSyncPolyfill",
  generateUpdateFunction$1: "generateParticleUpdatePolyfill",
  unsafeEvalSupported: "_unsafeEvalCheck(){}",
};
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
  "getStorageInfoSync",
  "createInnerAudioContext",
  "getPerformance",
  "getMenuButtonBoundingClientRect",
  "InnerAudioContext.play",
  "InnerAudioContext.pause",
  "InnerAudioContext.stop",
  "InnerAudioContext.destroy",
]);
/** What the game's host adapters call (ads, toasts, modals, system information, ByteDance extras). */
const ADAPTER_CALL =
  /^(create(RewardedVideo|Banner|Interstitial)Ad|(RewardedVideo|Banner|Interstitial)Ad\.|show(Toast|Modal|MoreGamesModal)|getSystemInfo$|getGameRecorderManager|GameRecorderManager\.|reportAnalytics|onMoreGamesModalClose|checkScene|navigateToScene|getLaunchOptionsSync|showShareMenu|onShareAppMessage|shareAppMessage)/;

let server: MiniGameServer | null = null;
const reports = new Map<string, PackageReport>();

beforeAll(async () => {
  // What ships, checked as the hosts' tools take it, and the harness's copy with the QA interface.
  for (const host of MINI_GAME_HOSTS) {
    reports.set(host, await buildMiniGame(host));
    await buildMiniGame(host, { qa: true });
  }
  await buildHarness();
  server = await serveMiniGame();
}, 300_000);

afterAll(async () => {
  await server?.close();
});

describe.each(MINI_GAME_HOSTS)("the %s package as the host's tools take it", (host) => {
  it("carries no QA kit", () => {
    const source = readFileSync(
      join(import.meta.dirname, "..", reports.get(host)!.dir, packageEntry(host)),
      "utf8",
    );
    expect(source).not.toMatch(/createQa|__wantQa/);
  });

  it("is ES2019, and builds code at run time only where Pixi's no-eval module has replaced the builder", () => {
    const report = reports.get(host)!;
    const source = readFileSync(join(import.meta.dirname, "..", report.dir, packageEntry(host)), "utf8");
    const sites = dynamicCodeSites(source, 2019);
    expect(sites.filter((name) => !(name in GENERATORS))).toEqual([]);
    for (const name of new Set(sites)) expect(source).toContain(GENERATORS[name]);
    expect(report.bytes).toBeLessThan(4 * 1024 * 1024);
  });

  it("loads in a bare script context: no Intl, performance, document, window, fetch or timers", () => {
    const source = readFileSync(
      join(import.meta.dirname, "..", reports.get(host)!.dir, packageEntry(host)),
      "utf8",
    );
    const quiet = { log() {}, info() {}, warn() {}, error() {}, debug() {} };
    const context = createContext({ console: quiet });
    runInContext("delete globalThis.Intl", context);
    // What runs while the script loads must not touch them; start-up then stops for want of the host
    // global, later and without throwing here.
    expect(() => runInContext(source, context, { filename: packageEntry(host) })).not.toThrow();
  });
});

/** Opens the harness on `host` and waits until it reports what its worker runs under. */
async function openStrict(g: GamePage, host: string, webgl: 1 | 2, extra = ""): Promise<void> {
  // No Proxy either: ByteDance has none in any version, WeChat's older clients lack it.
  await g.page.goto(
    seededUrl(server!.url, `host=${host}&qa&noProxy${webgl === 1 ? "&webgl=1" : ""}${extra}`),
  );
  const harness = await waitForQa(
    g.page,
    () => g.page.evaluate(() => (globalThis as any).__harness),
    (h) => h?.ready === true,
    "the worker loading game.js",
  );
  // The policy is really in force: the worker itself could not build code.
  expect(harness).toMatchObject({ strict: true, evalRefused: true, webgl1: webgl === 1, noProxy: true });
}

/** Waits for the swarm, then steers level 1 to its level-end screen. */
async function playLevelOne(page: GamePage["page"], shot: string): Promise<void> {
  await waitForQa(
    page,
    () => qa(page, "component", "Canvas/ballManager", "BallManager"),
    (b) => b?.isInitOver === true,
    "the swarm",
    20_000,
  );
  await expectCanvasNotBlank(page, `${shot}-level`);
  await steerMiniGameToTheEnd(page, 150);
  await waitForQa(
    page,
    () => qa(page, "node", SETTLE),
    (n) => n?.active === true,
    "the level-end screen",
  );
}

describe.each(LEVEL_RUNS)("the %s package (%s) in the strict runtime, WebGL %i", (host, global, webgl) => {
  it("starts fresh, plays level 1 to the level-end screen with relayed pointer input, keeps its save across a reload", async () => {
    const g = await openBrowser();
    const { page } = g;
    try {
      await openStrict(g, host, webgl);
      await waitForMiniGameScene(page, "game");
      expect(await qa(page, "view.glVersion")).toBe(webgl);
      expect(await qa(page, "host.platform")).toBe(host);
      expect(await qa(page, "physicsEngine")).toBe("box2d");
      await playLevelOne(page, `minigame-${host}-gl${webgl}`);
      await waitMiniGameTime(page, 0.8);
      await screenshot(page, `minigame-${host}-gl${webgl}-settle`);
      await expectCanvasNotBlank(page, `minigame-${host}-gl${webgl}-settle-canvas`);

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
      await expectCanvasNotBlank(page, `minigame-${host}-gl${webgl}-main`);
      expectNoErrors(g);
    } finally {
      await g.close();
    }
  }, 300_000);
});

describe.each(START_RUNS)("the %s package in the strict runtime, WebGL %i", (host, webgl) => {
  it("starts on a fresh profile and draws the first level", async () => {
    const g = await openBrowser();
    try {
      await openStrict(g, host, webgl);
      await waitForMiniGameScene(g.page, "game");
      expect(await qa(g.page, "view.glVersion")).toBe(webgl);
      // The page's seed reached the package's random source before the program drew from it.
      const random = (await qa<string[]>(g.page, "state")).find((l) => l.startsWith("random "));
      expect(drawsPast(DEFAULT_SEED, Number(random?.slice(7)))).toBeLessThan(100_000);
      expect(await qa(g.page, "physicsEngine")).toBe("planck");
      await waitForQa(
        g.page,
        () => qa(g.page, "component", "Canvas/ballManager", "BallManager"),
        (b) => b?.isInitOver === true,
        "the swarm",
        20_000,
      );
      await expectCanvasNotBlank(g.page, `minigame-${host}-gl${webgl}-level`);
      expectNoErrors(g);
    } finally {
      await g.close();
    }
  }, 120_000);
});

describe.each(NO_WASM_RUNS)("the %s package on a host without WebAssembly", (host) => {
  it("plays level 1 to the level-end screen on planck", async () => {
    const g = await openBrowser();
    try {
      await openStrict(g, host, 2, "&noWasm");
      await waitForMiniGameScene(g.page, "game");
      expect(await qa(g.page, "physicsEngine")).toBe("planck");
      await playLevelOne(g.page, `minigame-${host}-nowasm`);
      expectNoErrors(g);
    } finally {
      await g.close();
    }
  }, 300_000);
});

it("a package whose asset list cannot be read at first starts once the loading screen's retry is tapped", async () => {
  const g = await openBrowser();
  const { page } = g;
  try {
    // Three reads at start-up and two in the background fail; the sixth finds the list.
    await openStrict(g, "wechat", 2, `&unreadable=${ASSET_LIST}:5`);
    const panel = "Canvas/uiNodes/loadError";
    await waitForQa(
      page,
      () => qa(page, "node", panel),
      (n) => n?.active === true,
      "the loading screen's failure panel",
    );
    await waitForQa(
      page,
      () => qa<string[]>(page, "logs"),
      (lines) => lines.some((l) => l.includes(`${ASSET_LIST} loaded after retry`)),
      "the list read again in the background",
    );
    const retry = await qa(page, "node", `${panel}/retryButton`);
    const at = await miniGameToClient(page, retry.worldX, retry.worldY);
    await page.mouse.click(at.x, at.y);
    await waitForMiniGameScene(page, "game");
    await expectCanvasNotBlank(page, "minigame-wechat-retried");
    expectNoErrors(g, [new RegExp(`${ASSET_LIST} 读取失败`), /加载失败|load failed/i]);
  } finally {
    await g.close();
  }
}, 120_000);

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
    await page.goto(seededUrl(server!.url, "host=wechat&qa"));
    await waitForMiniGameScene(page, "main");
    await tapMiniGameNode(page, "Canvas/uiNodes/buttons/coinAddButton");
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

/** The scripted level-1 minute played in Node, as a separate process (the physics module on its own). */
function levelOneInNode(): Promise<LevelOneState> {
  return new Promise((resolve, reject) => {
    execFile(
      "npx",
      ["tsx", "tools/replay/levelOneState.ts"],
      { cwd: join(import.meta.dirname, ".."), timeout: 120_000 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`Node run failed: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout) as LevelOneState);
      },
    );
  });
}

/** Runs the script in the page against whatever `__qa` the page has (the game's own, or the harness's relay). */
function levelOneIn(page: Page): Promise<LevelOneState> {
  return page.evaluate(`(${scriptedLevelOne.toString()})(globalThis.__qa)`) as Promise<LevelOneState>;
}

// Held on the default engine: the Box2D module is what must compute the same bits on every host.
it.skipIf(process.env.KORVALIN_PHYSICS === "planck")(
  "one simulation: a scripted minute of level 1 leaves the same bodies, to the bit, in Node, the page and the WeChat worker",
  async () => {
    const node = await levelOneInNode();
    const web = await serveDist();
    const g = await openBrowser();
    try {
      await g.page.addInitScript(MANUAL_CLOCK_SCRIPT);
      await g.page.goto(seededUrl(web.url, "qa&seed=1"));
      await g.page.waitForFunction(() => (globalThis as any).__qa, null, { timeout: 45_000 });
      const page = await levelOneIn(g.page);
      await openStrict(g, "wechat", 2, "&seed=1&manualClock");
      await waitForQa(
        g.page,
        () => qa<string>(g.page, "physicsEngine"),
        (e) => e === "box2d",
        "the worker's QA interface, on Box2D",
      );
      const worker = await levelOneIn(g.page);
      // The swarm really went down the course in those frames (it appears near x 760), and every run
      // stepped the same ones.
      const xs = node.balls.map((l) => Number(l.split("|")[2]));
      expect(xs.length).toBeGreaterThanOrEqual(30);
      expect(xs.reduce((a, b) => a + b, 0) / xs.length).toBeGreaterThan(1500);
      for (const run of [page, worker]) {
        expect(run.frames).toBe(node.frames);
        expect(run.random).toBe(node.random);
        expect(run.balls).toEqual(node.balls);
      }
      // Polling the worker before its QA interface is up is answered with this, and that is all.
      expectNoErrors(g, [/has not started its QA interface yet/]);
    } finally {
      await g.close();
      await web.close();
    }
  },
  180_000,
);

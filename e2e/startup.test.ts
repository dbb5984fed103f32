/*
 * Checks start-up through a real browser page, first with a slow level table and then with one
 * that fails to load. Both tests intercept the level.json request before navigating, then follow
 * the game through its QA object: which scene runs, what a node looks like, what is stored. Scene
 * waits come before screenshots and value checks, since loading runs asynchronously in the page.
 * The first test also reloads the same page, so what the first run stored decides which scene
 * opens next.
 */
import { describe, expect, it } from "vitest";
import {
  expectCanvasDrawn,
  expectNoErrors,
  type GamePage,
  screenshot,
  tapNode,
  useBrowserSuite,
  waitForScene,
  waitGameTime,
} from "./browser";

const BAR = "Canvas/progressFrame/progressNode";
const ERROR_PANEL = "Canvas/uiNodes/loadError";
const FIRST_GAME = "Korvalin_FirstGame";

const suite = useBrowserSuite();

/** Records the loading bar on every animation frame from the very first one. */
const RECORD_BAR = `
  globalThis.__bar = [];
  const tick = () => {
    const qa = globalThis.__qa;
    const n = qa && qa.scene() === "loading" ? qa.node(${JSON.stringify(BAR)}) : null;
    if (n) globalThis.__bar.push({ width: n.width, active: n.active, opacity: n.opacity });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

function storedFirstGame(page: GamePage["page"]): Promise<string> {
  // The key goes in as an argument because the function is serialised into the page, where this
  // module's constants do not exist.
  return page.evaluate((k) => (globalThis as any).__qa.storage.get(k), FIRST_GAME);
}

describe("start-up in the browser", () => {
  it("shows a growing loading bar on a fresh profile, opens the game scene, then the main scene on reload", async () => {
    const g = await suite.open();
    const { page } = g;
    // Must come before goto: init scripts run ahead of the page's own scripts, so the recorder
    // also catches the bar's first frame.
    await page.addInitScript(RECORD_BAR);
    // Hold the level table back a little so the loading screen can be seen and photographed.
    let release: () => void = () => {};
    // The executor runs synchronously, so release already holds the real resolver when the route
    // handler is set up.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route("**/level.json", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(suite.url("qa&seed=1"));
    await waitForScene(page, "loading");
    await page.waitForFunction(() => (globalThis as any).__bar.length > 10);
    await waitGameTime(page, 0.25);
    await screenshot(page, "loading");
    await expectCanvasDrawn(page, "loading-canvas");
    release();

    await waitForScene(page, "game");
    const bar: { width: number; active: boolean; opacity: number }[] = await page.evaluate(
      () => (globalThis as any).__bar,
    );
    expect(bar[0]!.active).toBe(true);
    expect(bar[0]!.opacity).toBeGreaterThan(0);
    expect(bar[0]!.width).toBeLessThan(60);
    // The growth is measured from the first sample: a bar first seen 40 wide must later exceed
    // 240.
    expect(Math.max(...bar.map((b) => b.width))).toBeGreaterThan(bar[0]!.width + 200);

    // "FirstGame" is written once the game scene has faded in.
    await page.waitForFunction((k) => (globalThis as any).__qa.storage.get(k) !== "", FIRST_GAME, {
      timeout: 10_000,
    });
    expect(JSON.parse(await storedFirstGame(page))).toEqual({ type: "Boolean", value: false });
    await waitGameTime(page, 1.5);
    await screenshot(page, "game");
    await expectCanvasDrawn(page, "game-canvas");

    await page.unroute("**/level.json");
    await page.reload();
    await waitForScene(page, "main");
    await waitGameTime(page, 1);
    await screenshot(page, "main");
    await expectCanvasDrawn(page, "main-canvas");
    expectNoErrors(g);
  });

  it("shows the failure message when a start-up load fails, and a tap on retry completes start-up", async () => {
    const g = await suite.open();
    const { page } = g;
    // Counts every request for the table, not only the aborted one: the first sees 0 and fails,
    // later ones pass through.
    let aborted = 0;
    await page.route("**/level.json", async (route) => {
      if (aborted++ === 0) await route.abort("failed");
      else await route.continue();
    });
    await page.goto(suite.url("qa&seed=1"));
    // Until the QA object and the panel exist the optional chain gives undefined, so the wait
    // simply polls on.
    await page.waitForFunction((p) => (globalThis as any).__qa?.node(p)?.active === true, ERROR_PANEL, {
      timeout: 30_000,
    });
    const message = await page.evaluate(
      (p) => (globalThis as any).__qa.node(`${p}/message`)?.text,
      ERROR_PANEL,
    );
    expect(message).toContain("资源加载失败");
    expect(await page.evaluate(() => (globalThis as any).__qa.scene())).toBe("loading");
    await waitGameTime(page, 0.3);
    await screenshot(page, "load-failed");
    await expectCanvasDrawn(page, "load-failed-canvas");
    expect(await storedFirstGame(page)).toBe("");

    await tapNode(page, `${ERROR_PANEL}/retryButton`);
    await waitForScene(page, "game");
    // One failed request plus one from the retry; a higher count would mean the table was fetched
    // more often than needed.
    expect(aborted).toBe(2);
    // The aborted request and the game's own report of it are the only errors allowed.
    expectNoErrors(g, [/ERR_FAILED/, /Failed to fetch/, /启动加载失败/, /资源加载失败/]);
  });
});

// The hosts' ad spacing played on the page's stand-ins with the game's clock held: the test sets "now"
// and steps the frames itself, and reaches the level-end screen (which asks for an interstitial and
// shows the banner each time it opens) through the QA kit rather than by playing levels out.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoErrors, returningPlayer, stepToScene, storageScript, useBrowserSuite } from "./browser";

const suite = useBrowserSuite();

const SETTLE = "Canvas/camera/baseView/uiNodes/dialogs/settleDialog";

function onHost(host: string, records: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(records).map(([k, v]) => [`${host}:${k}`, JSON.stringify(v)]));
}

/**
 * Takes the clock from the page's first frame, and holds "now" at the moment the QA kit appears: the
 * ads' start time was read just before, on the same wall clock, so offsets from it are seconds after
 * start-up give or take that moment.
 */
const HELD_CLOCK_SCRIPT = `Object.defineProperty(globalThis, "__qa", {
  configurable: true,
  get: () => undefined,
  set(qa) {
    Object.defineProperty(globalThis, "__qa", { value: qa, writable: true, configurable: true });
    qa.advance(0);
    globalThis.__heldFrom = Date.now();
    qa.setNow(globalThis.__heldFrom);
  },
});`;

/** Runs `seconds` of frames, one at a time, letting each load answer first. */
function step(page: Page, seconds: number): Promise<void> {
  return page.evaluate(
    async (frames) => {
      const q = (globalThis as any).__qa;
      for (let i = 0; i < frames; i++) {
        while (q.loading() > 0) await new Promise((r) => setTimeout(r, 5));
        await q.advance(1 / 60);
      }
    },
    Math.round(seconds * 60),
  );
}

/** Holds "now" at `seconds` after the clock was taken. */
function at(page: Page, seconds: number): Promise<void> {
  return page.evaluate((s) => {
    const g = globalThis as any;
    g.__qa.setNow(g.__heldFrom + s * 1000);
  }, seconds);
}

/**
 * A fresh game scene and the level-end screen of its level lost: a loss keeps the player on the same
 * level, so no end-of-level offer comes first.
 */
async function levelEnd(page: Page): Promise<void> {
  // Not awaited here: the change completes over frames, which only the test runs.
  await page.evaluate(() => {
    void (globalThis as any).__qa.loadScene("game");
  });
  await step(page, 2);
  expect(await stepToScene(page, "game")).toBe("game");
  await step(page, 0.5);
  expect(await settleUp(page)).toBe(false);
  await page.evaluate(() => (globalThis as any).__qa.invoke("Canvas/gameManager", "GameManager", "gameOver"));
  await step(page, 3);
  expect(await settleUp(page)).toBe(true);
}

const settleUp = (page: Page): Promise<boolean> =>
  page.evaluate((p) => (globalThis as any).__qa.node(p)?.active === true, SETTLE);

/** The player taps the level-end screen's video button (which hides the banner) and ends the video. */
async function watchVideo(page: Page, outcome: "watched" | "closed"): Promise<void> {
  await page.evaluate(
    (p) => (globalThis as any).__qa.tap(p),
    `${SETTLE}/dialogNode/dialogButtons/row/videoButton`,
  );
  await step(page, 0.3);
  const video = page.getByTestId("host-video");
  // The stand-in puts each video up on its own timer, outside the game's frames, and a watched one
  // leads to the screen's second: the player ends every video that comes, until a second of frames
  // has run with none up and the game no longer paused.
  for (let f = 0, quiet = 0; f < 1200 && quiet < 60; f++) {
    if (await video.isVisible()) {
      await page.evaluate((o) => (globalThis as any).__qa.host.settleVideo(o), outcome);
      quiet = 0;
    } else if (!(await page.evaluate(() => (globalThis as any).__qa.host.paused()))) quiet++;
    await step(page, 1 / 60);
  }
}

const count = (page: Page, api: string): Promise<number> =>
  page.evaluate(
    (api) => (globalThis as any).__qa.host.calls().filter((c: { api: string }) => c.api === api).length,
    api,
  );

async function open(page: Page, host: string, query: string): Promise<void> {
  await page.addInitScript(storageScript(onHost(host, returningPlayer())));
  await page.addInitScript(HELD_CLOCK_SCRIPT);
  await page.goto(suite.url(`${query}&qa&seed=1`));
  expect(await stepToScene(page, "main")).toBe("main");
}

describe("ad spacing on the stand-ins' clocks", () => {
  it("ByteDance in Douyin: no interstitial in the first 30 s, then 60 s apart and 60 s after a video", async () => {
    const g = await suite.open();
    const { page } = g;
    await open(page, "toutiao", "host=toutiao&hostApp=Douyin");
    const interstitial = page.getByTestId("host-interstitial");
    /** One level end at `seconds`: whether an interstitial came up, closed again if it did. */
    const shownAt = async (seconds: number): Promise<boolean> => {
      await at(page, seconds);
      const before = await count(page, "tt.createInterstitialAd");
      await levelEnd(page);
      await step(page, 0.5);
      const shown = await interstitial.isVisible();
      if (shown) {
        await page.getByTestId("host-interstitial-close").click();
        await interstitial.waitFor({ state: "hidden" });
      }
      // Asked only when the host would show it: a refused ask would only earn the host's error.
      expect((await count(page, "tt.createInterstitialAd")) - before).toBe(shown ? 1 : 0);
      return shown;
    };

    expect(await shownAt(20)).toBe(false);
    expect(await shownAt(35)).toBe(true);
    expect(await shownAt(80)).toBe(false);
    expect(await shownAt(96)).toBe(true);

    // A rewarded video watched at 200 s: the next interstitial waits 60 s from its end.
    await at(page, 200);
    await watchVideo(page, "watched");
    expect(await shownAt(230)).toBe(false);
    expect(await shownAt(262)).toBe(true);
    expectNoErrors(g);
  }, 180_000);

  it("OPPO: a window of 30 s allows two banner shows; the next show after it opens a new one", async () => {
    const g = await suite.open();
    const { page } = g;
    await open(page, "oppo", "host=oppo");
    const shows = async () => (await count(page, "qg.BannerAd.show")) - from;
    const from = await count(page, "qg.BannerAd.show");
    // No window is open at first, so the third show opens one (at 15 s) and counts as its first.
    const plan: [number, number][] = [
      [5, 1],
      [10, 2],
      [15, 3],
      [20, 4],
      [25, 4],
      [44, 4],
      [46, 5],
    ];
    for (const [seconds, expected] of plan) {
      await at(page, seconds);
      await levelEnd(page);
      expect(await shows(), `shows by ${seconds} s`).toBe(expected);
      // The banner goes for the video, so the next screen asks for it afresh.
      await watchVideo(page, "closed");
    }
    expectNoErrors(g);
  }, 180_000);
});

// The offers after a level and the main screen's wheel, with real pointer taps in Chromium. From
// level 3's end the offers come one after the other (the wheel is spun, every other one declined by
// its close or skip control) and the level-end screen follows; the next level brings the other
// chain. On the main screen the free spin's coins land in the coin bar. Screenshots of each dialog
// and of the wheel mid-spin go to e2e/out/.

import { expect, it } from "vitest";
import { VIDEO_PAUSE } from "../src/game/script/scene/game/endReward/CrazyClickDialog";
import {
  designToClient,
  expectCanvasDrawn,
  expectNoErrors,
  type GamePage,
  returningPlayer,
  screenshot,
  storageScript,
  stored,
  tapNode,
  tapOnCamera,
  useBrowserSuite,
  waitForScene,
  waitForSceneReady,
  waitGameTime,
} from "./browser";
import { declineControl, shownDialogs } from "./dialogControls";

type Page = GamePage["page"];
const GAME_DIALOGS = "Canvas/camera/baseView/uiNodes/dialogs";
const MAIN_DIALOGS = "Canvas/uiNodes/dialogs";
const MAIN_WHEEL = `${MAIN_DIALOGS}/lotteryDialog`;
const SETTLE_ROW = `${GAME_DIALOGS}/settleDialog/dialogNode/dialogButtons/row`;
const TRIALS = ["skinTrialDialog", "twoSkinTrialDialog"];
const COIN_LABEL = "Canvas/uiNodes/coinBar/coinLabel";

const suite = useBrowserSuite();

/**
 * A returning player past `level` who has signed in today (so no greeting covers the main screen);
 * `exclusive` leaves an exclusive skin half earned from an earlier run.
 */
function playerPast(level: number, exclusive?: number): string {
  const half: Record<string, string> =
    exclusive === undefined
      ? {}
      : {
          Korvalin_UltraLimitedSkinTempSkinID: stored("Number", exclusive),
          Korvalin_UltraLimitedSkinProgressCount: stored("Number", 1),
        };
  return storageScript(returningPlayer({ Korvalin_Level: stored("Number", level), ...half }));
}

const qa = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (globalThis as any).__qa[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const) as Promise<T>;

const shown = (page: Page) => shownDialogs(page, GAME_DIALOGS);

/** Taps the dialog's close or skip control until it has gone (a slow frame may still be animating it). */
async function decline(page: Page, path: string): Promise<void> {
  for (let i = 0; i < 5 && (await isActive(page, path)); i++) {
    const control = await declineControl(page, path);
    if (control) await tapOnCamera(page, control);
    await page
      .waitForFunction((p) => !(globalThis as any).__qa.node(p)?.active, path, { timeout: 5000 })
      .catch(() => {});
  }
  expect(await isActive(page, path)).toBe(false);
}

/** Waits until a dialog other than the level-end screen is up and done animating, or the screen is. */
async function nextDialog(page: Page): Promise<string> {
  await page.waitForFunction(
    (root) => {
      const q = (globalThis as any).__qa;
      const names: string[] = q.node(root).children.filter((c: string) => q.node(`${root}/${c}`)?.active);
      return names.length > 0 && names.every((n) => !q.node(`${root}/${n}/dialogMaskUp`)?.active);
    },
    GAME_DIALOGS,
    { timeout: 20_000, polling: 50 },
  );
  return (await shown(page))[0]!;
}

const isActive = (page: Page, path: string) =>
  page.evaluate((p) => (globalThis as any).__qa.node(p)?.active === true, path);

async function coins(page: Page): Promise<number> {
  return ((await qa<Record<string, unknown>>(page, "statics", "CoinManager"))?.coin as number) ?? -1;
}

/** Waits until a fresh game scene is up: its mask has faded out, its swarm is out and its level still runs. */
async function levelRunning(page: Page): Promise<void> {
  await waitForScene(page, "game");
  await page.waitForFunction(
    () => {
      const q = (globalThis as any).__qa;
      // The whole swarm is out: in play a level cannot end before that.
      return (
        q.node("Canvas/camera/sceneMask")?.active === false &&
        q.component("Canvas/gameManager", "GameManager")?.isGameEnd === false &&
        q.component("Canvas/ballManager", "BallManager")?.isInitOver === true
      );
    },
    undefined,
    { timeout: 30_000, polling: 100 },
  );
}

/**
 * After the start button or the level-end screen's button: declines the skin-trial offer that comes
 * before the level (in the dialogs of the scene it came from) and waits for the level to run.
 */
async function throughTrialOffer(page: Page, dialogs: string): Promise<void> {
  const trial = await page.waitForFunction(
    ([root, names]) => {
      const q = (globalThis as any).__qa;
      const up = names.find(
        (n) => q.node(`${root}/${n}`)?.active && !q.node(`${root}/${n}/dialogMaskUp`)?.active,
      );
      if (up) return up;
      // No skin left to try: the level (or the main screen) opens straight away.
      return q.scene() !== "game" || q.component("Canvas/gameManager", "GameManager")?.isGameEnd !== false
        ? null
        : "none";
    },
    [dialogs, TRIALS] as const,
    { timeout: 30_000, polling: 50 },
  );
  const name = (await trial.jsonValue()) as string;
  if (name !== "none") {
    await screenshot(page, `offer-trial-${name}`);
    await decline(page, `${dialogs}/${name}`);
  }
  await levelRunning(page);
}

/** Taps the main screen's start button, declines the trial offer, and waits for the level to run. */
async function startLevel(page: Page): Promise<void> {
  await waitForSceneReady(page, "main");
  await tapNode(page, "Canvas/uiNodes/buttons/startGameButton");
  await throughTrialOffer(page, MAIN_DIALOGS);
}

/**
 * Leaves the level-end screen by its next (after a win) or retry (after a loss) button, which shows
 * after a delay and holds until the coins have landed, then goes through the trial offer into the level.
 */
async function leaveSettle(page: Page): Promise<void> {
  for (let i = 0; i < 15; i++) {
    const state = await page.evaluate(
      ([row, dialogs, names]) => {
        const q = (globalThis as any).__qa;
        const ready = (p: string) => q.node(p)?.active && q.node(p)?.opacity === 255;
        return {
          trial: names.some((n) => q.node(`${dialogs}/${n}`)?.active),
          button: ["nextButton", "againButton"].map((b) => `${row}/${b}`).find(ready),
        };
      },
      [SETTLE_ROW, GAME_DIALOGS, TRIALS] as const,
    );
    if (state.trial) break;
    if (state.button) await tapOnCamera(page, state.button);
    await waitGameTime(page, 1);
  }
  await throughTrialOffer(page, GAME_DIALOGS);
}

/** Ends the running level with `arrived` balls home and takes the offers; returns the dialogs met. */
async function takeOffers(page: Page, level: number, arrived = 40): Promise<string[]> {
  await levelRunning(page);
  await waitGameTime(page, 0.5);
  await qa(page, "invoke", "Canvas/gameManager", "GameManager", "gameEnd", arrived);
  const met: string[] = [];
  for (let guard = 0; guard < 6; guard++) {
    const dialog = await nextDialog(page);
    if (dialog === "settleDialog") break;
    met.push(dialog);
    await screenshot(page, `offer-${level}-${dialog}`);
    const path = `${GAME_DIALOGS}/${dialog}`;
    if (dialog === "lotteryDialog") {
      const before = await coins(page);
      await tapOnCamera(page, `${path}/dialogNode/dialogButtons/audit/freeButton1`);
      await waitGameTime(page, 2.5);
      await screenshot(page, `offer-${level}-wheel-spinning`);
      await page.waitForFunction((p) => !(globalThis as any).__qa.node(p)?.active, `${path}/prevent`, {
        timeout: 30_000,
      });
      expect(await coins(page)).toBeGreaterThanOrEqual(before + 50);
    }
    if (dialog === "crazyClickDialog") {
      // Quick real clicks fill the bar; the open chest's video button pays a wheel prize and closes it.
      // Taps reach the game at the start of its next frame and the video button takes the tap button's
      // place a frame after the bar is full, so the last quick click may already land on it and open
      // the chest: the prize is counted from before the clicks, and the button is tapped if still up.
      const before = await coins(page);
      const tap = `${path}/dialogNode/dialogButtons/crazyButton`;
      const fill = `${path}/dialogNode/dialogContent/bar/fill/progress`;
      const filling = () =>
        page.evaluate(
          ([t, f]) => {
            const q = (globalThis as any).__qa;
            return q.node(t)?.active === true && q.node(f).x < -3;
          },
          [tap, fill] as const,
        );
      // The button stays where it is; an earlier click's frame may hide it between the check and the
      // next click, so the clicks go to where it stood rather than asking for it each time.
      const at = await page.evaluate((p) => {
        const q = (globalThis as any).__qa;
        const n = q.node(p);
        const cam = q.node("Canvas/camera");
        return { x: n.worldX - cam.worldX + 375, y: n.worldY - cam.worldY + 667 };
      }, tap);
      const point = await designToClient(page, at.x, at.y);
      for (let i = 0; i < 18 && (await filling()); i++) await page.mouse.click(point.x, point.y);
      // Full: the chest opens on the next frame.
      await page.waitForFunction(
        (p) => (globalThis as any).__qa.node(p)?.active,
        `${path}/dialogNode/dialogContent/latterBox`,
        { timeout: 5000 },
      );
      // The open chest's video button takes a tap only after a pause in the tapping (a mashing
      // finger must not start a video), counted in game time.
      await waitGameTime(page, VIDEO_PAUSE + 0.2);
      await screenshot(page, `offer-${level}-crazyClick-full`);
      const video = `${path}/dialogNode/dialogButtons/videoButton`;
      if (await isActive(page, video)) await tapOnCamera(page, video);
      await page.waitForFunction((p) => !(globalThis as any).__qa.node(p)?.active, path, { timeout: 15_000 });
      expect(await coins(page)).toBeGreaterThanOrEqual(before + 50);
      continue;
    }
    await decline(page, path);
  }
  await screenshot(page, `offer-${level}-settle`);
  expect(await shown(page)).toEqual(["settleDialog"]);
  return met;
}

it("from level 3's end the offers come one by one, then the level-end screen; level 4 brings the other chain", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.addInitScript(playerPast(2, 12));
  await page.goto(suite.url("qa&seed=5"));
  await startLevel(page);
  const first = await takeOffers(page, 3);
  expect(first.length).toBeGreaterThan(0);

  await leaveSettle(page);
  const second = await takeOffers(page, 4);
  // One level had the wheel and the time-limited skin, the other the exclusive skin and a chest.
  const chains = [first, second].map((m) => m.join(",")).sort();
  expect(chains).toContain("lotteryDialog,timeLimitSkinDialog");
  expect(chains.some((c) => /^ultraLimitedSkinDialog,(surpriseChestDialog|crazyClickDialog)$/.test(c))).toBe(
    true,
  );
  await expectCanvasDrawn(page, "offer-settle-canvas");
  expectNoErrors(g);
}, 240_000);

it("level 4 lost and played again: one of the two tries brings the rapid-click chest, filled by quick real clicks", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.addInitScript(playerPast(3, 12));
  await page.goto(suite.url("qa&seed=5"));
  await startLevel(page);
  // No ball home: the fail screen, whose button plays level 4 again with the other chain.
  const lost = await takeOffers(page, 4, 0);
  await leaveSettle(page);
  const won = await takeOffers(page, 4);
  expect([lost, won].map((m) => m.join(",")).sort()).toEqual([
    "lotteryDialog,timeLimitSkinDialog",
    "ultraLimitedSkinDialog,crazyClickDialog",
  ]);
  expectNoErrors(g);
}, 240_000);

it("the main screen wheel's free spin lands its coins in the coin bar", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.addInitScript(playerPast(0));
  await page.goto(suite.url("qa&seed=11"));
  await waitForSceneReady(page, "main");
  await screenshot(page, "main-wheel-button");
  await tapNode(page, "Canvas/uiNodes/buttons/lotteryButton");
  await page.waitForFunction(
    (p) => {
      const q = (globalThis as any).__qa;
      return q.node(p)?.active && !q.node(`${p}/dialogMaskUp`)?.active;
    },
    MAIN_WHEEL,
    { timeout: 20_000 },
  );
  await screenshot(page, "main-wheel");
  await tapNode(page, `${MAIN_WHEEL}/dialogNode/dialogButtons/audit/freeButton1`);
  await waitGameTime(page, 2.5);
  await screenshot(page, "main-wheel-spinning");
  await expectCanvasDrawn(page, "main-wheel-spinning-canvas");
  await page.waitForFunction((p) => !(globalThis as any).__qa.node(p)?.active, `${MAIN_WHEEL}/prevent`, {
    timeout: 30_000,
  });
  const credited = await coins(page);
  expect([50, 100, 200, 666, 9999, 2000, 888]).toContain(credited);
  const label = await page.evaluate((p) => (globalThis as any).__qa.node(p)?.text, COIN_LABEL);
  expect(label).toBe(
    credited >= 1000 ? `${(Math.round(credited / 100) / 10).toFixed(1)}K` : String(credited),
  );
  // The day's free spin is used: the video spin takes its place.
  const buttons = `${MAIN_WHEEL}/dialogNode/dialogButtons/audit`;
  expect(await page.evaluate((p) => (globalThis as any).__qa.node(`${p}/freeButton1`)?.active, buttons)).toBe(
    false,
  );
  expect(
    await page.evaluate((p) => (globalThis as any).__qa.node(`${p}/videoButton1`)?.active, buttons),
  ).toBe(true);
  await screenshot(page, "main-wheel-after");
  expectNoErrors(g);
}, 150_000);

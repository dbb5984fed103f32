// The level end in Chromium on a fresh profile, with real taps: level 1 won by steering the swarm
// with the mouse, the win screen crediting its coins into the bar, next opening the trial offer,
// declining it into level 2 (第2关); then a narrow loss through the skip dialog to the fail screen.
// Every trial offer declined without touching its boxes; on the Android shell, the trial offers'
// video controls read as such and are the only ones that start a video.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import {
  designToClient,
  expectCanvasDrawn,
  expectNoErrors,
  returningPlayer,
  screenshot,
  storageScript,
  stored,
  tapNode,
  tapOnCamera,
  useBrowserSuite,
  waitForScene,
  waitGameTime,
  waitShown,
  writeStorage,
} from "./browser";
import { controlFace } from "./dialogControls";

const UI = "Canvas/camera/baseView/uiNodes";
const SETTLE = `${UI}/dialogs/settleDialog`;
const NEXT = `${SETTLE}/dialogNode/dialogButtons/row/nextButton`;
const AGAIN = `${SETTLE}/dialogNode/dialogButtons/row/againButton`;
const TRIAL = `${UI}/dialogs/skinTrialDialog`;
const SKIP = `${UI}/dialogs/skipDialog`;
const COUNT = `${UI}/ballNumberRow/count`;

const suite = useBrowserSuite();

interface Info {
  active: boolean;
  worldX: number;
  worldY: number;
  opacity: number;
  text?: string;
}

function node(page: Page, path: string): Promise<Info | null> {
  return page.evaluate((p) => (globalThis as any).__qa.node(p), path);
}

function gm(page: Page): Promise<{ isGameEnd: boolean; endBallNumber: number } | null> {
  return page.evaluate(() => (globalThis as any).__qa.component("Canvas/gameManager", "GameManager"));
}

/** Holds the finger down and steers towards the exit: mostly right, hopping when the swarm stalls. */
async function steerToExit(page: Page): Promise<void> {
  const hold = await designToClient(page, 375, 600);
  await page.mouse.move(hold.x, hold.y);
  await page.mouse.down();
  let lastX = Number.NEGATIVE_INFINITY;
  let stalled = 0;
  const until = Date.now() + 150_000;
  while (Date.now() < until) {
    const state = await gm(page);
    if (state?.isGameEnd) break;
    const ball = await node(page, "Canvas/camera");
    const x = ball?.worldX ?? 0;
    stalled = x > lastX + 20 ? 0 : stalled + 1;
    lastX = Math.max(lastX, x);
    const [dx, dy] = stalled > 6 ? (stalled % 12 < 6 ? [60, 110] : [-90, 60]) : [125, 20];
    const to = await designToClient(page, 375 + dx, 600 + dy);
    await page.mouse.move(to.x, to.y, { steps: 3 });
    await waitGameTime(page, 0.25);
  }
  await page.mouse.up();
}

it("wins level 1, credits the coins, declines the trial into 第2关, then skips a narrow loss to the fail screen", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.goto(suite.url("qa&seed=1"));
  await waitForScene(page, "game");
  await page.waitForFunction((p) => (globalThis as any).__qa.node(p)?.text === "50", COUNT, {
    timeout: 45_000,
  });
  await waitGameTime(page, 0.3);

  await steerToExit(page);
  const end = await gm(page);
  expect(end?.isGameEnd).toBe(true);
  expect(end!.endBallNumber).toBeGreaterThanOrEqual(30);
  await waitShown(page, NEXT);
  const amount = (await node(page, `${SETTLE}/dialogNode/dialogContent/coins/amount`))?.text;
  expect(amount).toBe(`+${end!.endBallNumber}`);
  // The bar shows what the screen credited (a fresh profile starts with nothing).
  await page.waitForFunction(
    ([p, coins]) => (globalThis as any).__qa.node(p)?.text === coins,
    [`${UI}/coinBar/coinLabel`, String(end!.endBallNumber)] as const,
    { timeout: 30_000 },
  );
  expect((await node(page, `${SETTLE}/dialogNode/dialogContent/title/success`))?.active).toBe(true);
  await screenshot(page, "levelEnd-win");
  await expectCanvasDrawn(page, "levelEnd-win-canvas");

  await tapOnCamera(page, NEXT);
  await waitShown(page, TRIAL);
  await waitShown(page, `${TRIAL}/dialogNode/dialogButtons/noButton`);
  await screenshot(page, "levelEnd-trial");
  await tapOnCamera(page, `${TRIAL}/dialogNode/dialogClose`);
  await page.waitForFunction(
    (p) => {
      const qa = (globalThis as any).__qa;
      return (
        qa.scene() === "game" && qa.node(p)?.text === "第2关" && !qa.node("Canvas/camera/sceneMask")?.active
      );
    },
    `${UI}/levelLabel`,
    { timeout: 45_000 },
  );
  await waitGameTime(page, 0.8);
  await screenshot(page, "levelEnd-level2");

  // Level 2 ends with 12 balls home: the skip offer, then giving it up, then the fail screen.
  await page.evaluate(() =>
    (globalThis as any).__qa.invoke("Canvas/gameManager", "GameManager", "gameEnd", 12),
  );
  await waitShown(page, SKIP);
  await screenshot(page, "levelEnd-skip");
  await tapOnCamera(page, `${SKIP}/dialogNode/dialogClose`);
  await waitShown(page, AGAIN);
  expect((await node(page, `${SETTLE}/dialogNode/dialogContent/title/fail`))?.active).toBe(true);
  expect((await node(page, `${SETTLE}/dialogNode/dialogContent/coins/amount`))?.text).toBe("+6");
  // The home button stays above the fail screen's mask.
  expect((await node(page, `${UI}/homeLayer/homeButton`))?.active).toBe(true);
  await waitGameTime(page, 1.5);
  await screenshot(page, "levelEnd-fail");
  await expectCanvasDrawn(page, "levelEnd-fail-canvas");
  await tapOnCamera(page, `${UI}/homeLayer/homeButton`);
  await waitForScene(page, "main");
  expectNoErrors(g);
}, 300_000);

const maskGone = (page: Page) =>
  page.waitForFunction(() => !(globalThis as any).__qa.node("Canvas/camera/sceneMask")?.active, null, {
    timeout: 30_000,
  });

/** From the main screen, the start button's trial offer `dialog`, waited past its every delay. */
async function startToOffer(page: Page, dialog: string): Promise<string> {
  await waitForScene(page, "main");
  await maskGone(page);
  await tapNode(page, "Canvas/uiNodes/buttons/startGameButton");
  const path = `Canvas/uiNodes/dialogs/${dialog}`;
  await waitShown(page, path);
  await waitGameTime(page, 2.2);
  return path;
}

it("offers one skin, then two, then one again: each is declined without unticking anything", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.goto(suite.url("qa&seed=1"));
  await waitForScene(page, "game");
  // A returning player: one level done, so start-up opens the main screen; signed in today, so no
  // sign-in dialog covers the start button.
  await writeStorage(page, returningPlayer({ Korvalin_Level: stored("Number", 1) }));
  await page.reload();
  // The offers alternate one skin and two; the one-skin offer alternates its two boxes.
  const offers = [
    ["skinTrialDialog", "dialogNode/dialogButtons/noButton", "trial-one-main"],
    ["twoSkinTrialDialog", "dialogNode/dialogButtons/noButton", "trial-two-main"],
    ["skinTrialDialog", "dialogNode/dialogContent/yesOrNo/skipButton", "trial-one-again-main"],
  ] as const;
  for (const [dialog, decline, shot] of offers) {
    const path = await startToOffer(page, dialog);
    // Past every delay of the dialog, the plain decline is on screen with nothing ticked.
    const ticked = await page.evaluate((p) => {
      const q = (globalThis as any).__qa;
      const found: string[] = [];
      const walk = (at: string) => {
        const n = q.node(at);
        if (!n?.active) return;
        for (const c of n.children) {
          if (c === "checkmark" && q.node(`${at}/${c}`)?.active) found.push(at);
          walk(`${at}/${c}`);
        }
      };
      walk(p);
      return found;
    }, path);
    expect(ticked).toEqual([]);
    expect((await node(page, `${path}/${decline}`))?.active).toBe(true);
    await screenshot(page, shot);
    await tapNode(page, `${path}/${decline}`);
    await waitForScene(page, "game");
    await maskGone(page);
    expect((await node(page, `${UI}/levelLabel`))?.text).toBe("第2关");
    expect(
      (await page.evaluate(() => (globalThis as any).__qa.statics("SkinTrialManager")))?.skinID ?? null,
    ).toBeNull();
    await tapOnCamera(page, `${UI}/buttons/homeButton`);
  }
  expectNoErrors(g);
}, 180_000);

it("on the Android shell the trial offers' video controls say so, and only they start a video", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
  await page.addInitScript(storageScript(returningPlayer({ Korvalin_Level: stored("Number", 1) })));
  await page.goto(suite.url("host=android&qa&seed=1"));
  const video = page.getByTestId("host-video");
  const offers = [
    {
      dialog: "skinTrialDialog",
      videos: ["dialogNode/dialogContent/yesOrNo/videoButton"],
      tap: "dialogNode/dialogContent/yesOrNo/videoButton",
    },
    {
      dialog: "twoSkinTrialDialog",
      videos: [
        "dialogNode/dialogContent/tryFirst",
        "dialogNode/dialogContent/trySecond",
        "dialogNode/dialogButtons/startButton",
      ],
      tap: "dialogNode/dialogButtons/noButton",
    },
  ];
  for (const { dialog, videos, tap } of offers) {
    const path = await startToOffer(page, dialog);
    for (const v of videos) {
      const face = await controlFace(page, `${path}/${v}`);
      expect(face.words, v).toMatch(/视频/);
      expect(face.marked, v).toBe(true);
    }
    const caption = (await controlFace(page, `${path}/${tap}`)).words;
    await tapNode(page, `${path}/${tap}`);
    if (/视频/.test(caption)) {
      await video.waitFor({ state: "visible" });
      await page.getByTestId("host-video-close").click();
    } else {
      await waitGameTime(page, 0.5);
      expect(await video.isVisible()).toBe(false);
    }
    await waitForScene(page, "game");
    await maskGone(page);
    await tapOnCamera(page, `${UI}/buttons/homeButton`);
  }
  const calls = await page.evaluate(() => (globalThis as any).__qa.host.calls());
  expect(calls.filter((c: { api: string }) => c.api === "NativeShell.showRewardAD")).toHaveLength(1);
  expectNoErrors(g);
}, 180_000);

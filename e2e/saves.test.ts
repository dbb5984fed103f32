// Progress survives what players and pages do to it: a reload in the middle of a coin flight (also
// while a rewarded video holds the game still) keeps the coins, and a page store that is full still
// shows the save and tells the player once that new progress cannot be kept.
import { expect, it } from "vitest";
import {
  COIN_FLIGHT_LAYER,
  coinState,
  expectNoErrors,
  MAIN_COIN_LABEL,
  returningPlayer,
  screenshot,
  storageScript,
  stored,
  tapNode,
  useBrowserSuite,
  waitForScene,
  waitForSceneReady,
  waitGameTime,
  writeStorage,
} from "./browser";

const ADD_BUTTON = "Canvas/uiNodes/buttons/coinAddButton";
const SAVE_FAILED_TEXT = "存储空间不足或不可用，进度无法保存";

const suite = useBrowserSuite();

it.each([
  { host: "", during: "the flight" },
  { host: "host=android&", during: "the video that holds the flight" },
])(
  "a reload during $during keeps the 500 coins of a coin-add tap",
  async ({ host }) => {
    const g = await suite.open();
    const { page } = g;
    await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
    await page.goto(suite.url(`${host}qa`));
    await waitForScene(page, "game");
    // Only the first visit writes the returning player's save; the reload must find what the game stored.
    await writeStorage(page, returningPlayer());
    await page.reload();
    await waitForSceneReady(page, "main");
    expect((await coinState(page)).label).toBe("0");

    await tapNode(page, ADD_BUTTON);
    await page.waitForFunction(
      (p) => ((globalThis as any).__qa.node(p)?.children.length ?? 0) > 0,
      COIN_FLIGHT_LAYER,
    );
    const mid = await coinState(page);
    expect(mid.flying).toBeGreaterThan(0);
    expect(mid.label).toBe("0");
    await page.reload();
    await waitForScene(page, "main");
    expect(await coinState(page)).toEqual({ label: "500", stored: 500, flying: 0 });
    expectNoErrors(g);
  },
  90_000,
);

it("a full page store still shows the save and tells the player once that progress is not kept", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.addInitScript(
    `${storageScript(returningPlayer({ Korvalin_Coin: stored("Number", 300), Korvalin_Level: stored("Number", 6) }))}
    Storage.prototype.setItem = function () {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };`,
  );
  await page.goto(suite.url("qa&seed=1"));
  await waitForSceneReady(page, "main");
  await page.waitForFunction(
    (t) => (globalThis as any).__qa.logs().some((l: string) => l.includes(t)),
    SAVE_FAILED_TEXT,
    { timeout: 5000 },
  );
  await waitGameTime(page, 0.6);
  await screenshot(page, "save-failed-toast");
  expect((await coinState(page)).label).toBe("300");
  expect(await page.evaluate(() => (globalThis as any).__qa.statics("LevelManager")?.level)).toBe(6);

  // Coins earned now still count for the run; a grant that is not kept is told once more.
  await tapNode(page, ADD_BUTTON);
  await page.waitForFunction((p) => (globalThis as any).__qa.node(p)?.text === "800", MAIN_COIN_LABEL, {
    timeout: 10_000,
  });
  const told = await page.evaluate(
    (t) => (globalThis as any).__qa.logs().filter((l: string) => l.includes(t)).length,
    SAVE_FAILED_TEXT,
  );
  expect(told).toBe(2);
  // One error line for the first failed write; the later ones are quieter.
  expectNoErrors(g, [/写入存储失败/]);
  expect(g.errors.filter((e) => /写入存储失败/.test(e))).toHaveLength(1);
}, 90_000);

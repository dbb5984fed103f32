// The coin-add button on the main screen, tapped with a real pointer: fifteen coins burst out and fly
// into the bar, the balance changes only when they have landed, and it is stored and shown again
// after a reload. Level 1 played with a real mouse ends on the level-end panel with the coin bar over it.
import { expect, it } from "vitest";
import {
  COIN_FLIGHT_LAYER,
  designToClient,
  expectCanvasDrawn,
  expectNoErrors,
  type GamePage,
  MAIN_COIN_LABEL,
  returningPlayer,
  screenshot,
  storageScript,
  tapNode,
  useBrowserSuite,
  waitForScene,
  waitForSceneReady,
  waitGameTime,
} from "./browser";
import { readLevelOne, steerLevelOneToTheEnd } from "./levelOneSteering";

const ADD_BUTTON = "Canvas/uiNodes/buttons/coinAddButton";

const suite = useBrowserSuite();

/** Samples the flight layer on every animation frame: how many coins fly and where the first one is. */
const RECORD_FLIGHT = `
  globalThis.__flight = [];
  const sample = () => {
    const qa = globalThis.__qa;
    const layer = qa && qa.scene() === "main" ? qa.node(${JSON.stringify(COIN_FLIGHT_LAYER)}) : null;
    if (layer) {
      const coin = qa.node(${JSON.stringify(`${COIN_FLIGHT_LAYER}/coinAnim`)});
      const label = qa.node(${JSON.stringify(MAIN_COIN_LABEL)});
      globalThis.__flight.push({ coins: layer.children.length, x: coin?.x, y: coin?.y, label: label?.text });
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

const labelText = (page: GamePage["page"]) =>
  page.evaluate((p) => (globalThis as any).__qa.node(p)?.text, MAIN_COIN_LABEL);

it("a real tap on the coin-add button flies coins into the bar, credits 500 and keeps them over a reload", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.addInitScript(storageScript(returningPlayer()));
  await page.addInitScript(RECORD_FLIGHT);
  await page.goto(suite.url("qa&seed=1"));
  await waitForSceneReady(page, "main");
  expect(await labelText(page)).toBe("0");

  await tapNode(page, ADD_BUTTON);
  await page.waitForFunction(() => (globalThis as any).__flight.length >= 8, undefined, { timeout: 5000 });
  await screenshot(page, "coin-flight");

  await page.waitForFunction((p) => (globalThis as any).__qa.node(p)?.text === "500", MAIN_COIN_LABEL, {
    timeout: 10_000,
  });
  const flight: { coins: number; x?: number; y?: number; label?: string }[] = await page.evaluate(
    () => (globalThis as any).__flight,
  );
  expect(flight[0]!.coins).toBe(15);
  // While coins are still flying the balance has not changed yet.
  expect(flight.every((f) => f.label === "0")).toBe(true);
  const seen = flight.filter((f) => f.x !== undefined);
  const xs = seen.map((f) => f.x!);
  const ys = seen.map((f) => f.y!);
  // The first coin leaves straight up from the centre, then heads for the bar at the top left.
  expect(Math.max(...ys) - ys[0]!).toBeGreaterThan(60);
  expect(xs[0]! - Math.min(...xs)).toBeGreaterThan(100);
  expect(await page.evaluate((p) => (globalThis as any).__qa.node(p), COIN_FLIGHT_LAYER)).toBeNull();

  const stored = await page.evaluate(() => (globalThis as any).__qa.storage.get("Korvalin_Coin"));
  expect(JSON.parse(stored)).toEqual({ type: "Number", value: 500 });
  await expectCanvasDrawn(page, "coin-credited-canvas");

  await page.reload();
  await waitForScene(page, "main");
  expect(await labelText(page)).toBe("500");
  expectNoErrors(g);
}, 90_000);

const GAME_LABEL = "Canvas/camera/baseView/uiNodes/coinBar/coinLabel";
const GAME_BAR = "Canvas/camera/baseView/uiNodes/coinBar";
const SETTLE = "Canvas/camera/baseView/uiNodes/dialogs/settleDialog";
// While the level-end screen is up the home button rides on a layer above the dialogs.
const HOME = "Canvas/camera/baseView/uiNodes/homeLayer/homeButton";

/** Level 1 steered to its end with the real mouse, reading the game in the page. */
function steerToTheEnd(page: GamePage["page"], seconds: number): Promise<void> {
  return steerLevelOneToTheEnd(
    page,
    {
      toClient: (x, y) => designToClient(page, x, y),
      scale: async () => (await designToClient(page, 1, 0)).x - (await designToClient(page, 0, 0)).x,
      read: () => readLevelOne(page),
      pass: (s) => waitGameTime(page, s),
    },
    seconds,
  );
}

it("level 1 steered with a real mouse ends on the level-end panel with the coin bar over it", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.goto(suite.url("qa&seed=1"));
  await waitForScene(page, "game");
  await page.waitForFunction(
    () => (globalThis as any).__qa.component("Canvas/ballManager", "BallManager")?.isInitOver === true,
    undefined,
    { timeout: 20_000 },
  );
  expect(await page.evaluate((p) => (globalThis as any).__qa.node(p)?.active, GAME_BAR)).toBe(false);

  await steerToTheEnd(page, 150);
  await page.waitForFunction((p) => (globalThis as any).__qa.node(p)?.active === true, SETTLE, {
    timeout: 30_000,
  });
  // The outcome's coins fly in once the dialog is up; the button waits for them to land.
  await page.waitForFunction(
    (p) => (globalThis as any).__qa.component(p, "Button")?.interactable === true,
    `${SETTLE}/dialogNode/dialogButtons/row/nextButton`,
    { timeout: 10_000 },
  );
  await screenshot(page, "settle-dialog");
  const [bar, home] = await page.evaluate(
    (paths) => paths.map((p) => (globalThis as any).__qa.node(p)),
    [GAME_BAR, HOME],
  );
  expect(bar.active).toBe(true);
  // The home button stays a way out of the level-end screen, so the bar must not cover it.
  expect(home.active).toBe(true);
  const apart =
    Math.abs(bar.worldX - home.worldX) >= (bar.width + home.width) / 2 ||
    Math.abs(bar.worldY - home.worldY) >= (bar.height + home.height) / 2;
  expect(apart).toBe(true);
  const endCoin = await page.evaluate(
    () => (globalThis as any).__qa.component("Canvas/settleManager", "SettleManager")?.endCoin,
  );
  expect(endCoin).toBeGreaterThanOrEqual(30);
  expect(await page.evaluate((p) => (globalThis as any).__qa.node(p)?.text, GAME_LABEL)).toBe(
    String(endCoin),
  );
  await expectCanvasDrawn(page, "settle-dialog-canvas");
  expectNoErrors(g);
}, 240_000);

// The coin-add button on the main screen, tapped with a real pointer: fifteen coins burst out and fly
// into the bar, the balance changes only when they have landed, and it is stored and shown again
// after a reload. Level 1 played with a real mouse ends on the level-end panel with the coin bar over it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import {
  designToClient,
  expectCanvasDrawn,
  expectNoErrors,
  type GamePage,
  screenshot,
  tapNode,
  useBrowserSuite,
  waitForScene,
  waitForSceneReady,
} from "./browser";

const ADD_BUTTON = "Canvas/uiNodes/buttons/coinAddButton";
const LABEL = "Canvas/uiNodes/coinBar/coinLabel";
const LAYER = "Canvas/camera/coinFlightLayer";

const suite = useBrowserSuite();

/** A returning player: the first run is over, so start-up opens the main scene. */
/** A returning player who has signed in today, so no sign-in dialog covers the main screen. */
const RETURNING_PLAYER = `localStorage.setItem("Korvalin_FirstGame", JSON.stringify({ type: "Boolean", value: false }));
  localStorage.setItem("Korvalin_SignInDate", JSON.stringify({ type: "Date", value: new Date().toISOString() }));`;

/** Samples the flight layer on every animation frame: how many coins fly and where the first one is. */
const RECORD_FLIGHT = `
  globalThis.__flight = [];
  const sample = () => {
    const qa = globalThis.__qa;
    const layer = qa && qa.scene() === "main" ? qa.node(${JSON.stringify(LAYER)}) : null;
    if (layer) {
      const coin = qa.node(${JSON.stringify(`${LAYER}/coinAnim`)});
      const label = qa.node(${JSON.stringify(LABEL)});
      globalThis.__flight.push({ coins: layer.children.length, x: coin?.x, y: coin?.y, label: label?.text });
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

const labelText = (page: GamePage["page"]) =>
  page.evaluate((p) => (globalThis as any).__qa.node(p)?.text, LABEL);

it("a real tap on the coin-add button flies coins into the bar, credits 500 and keeps them over a reload", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.addInitScript(RETURNING_PLAYER);
  await page.addInitScript(RECORD_FLIGHT);
  await page.goto(`${suite.url()}?qa`);
  await waitForSceneReady(page, "main");
  expect(await labelText(page)).toBe("0");

  await tapNode(page, ADD_BUTTON);
  await page.waitForFunction(() => (globalThis as any).__flight.length >= 8, undefined, { timeout: 5000 });
  await screenshot(page, "coin-flight");

  await page.waitForFunction((p) => (globalThis as any).__qa.node(p)?.text === "500", LABEL, {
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
  expect(await page.evaluate((p) => (globalThis as any).__qa.node(p), LAYER)).toBeNull();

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
const LEAD_BALL = "Canvas/world/ballNodes/ball";

/** Level 1's pieces in course order, ending at the exit: the points the mouse steers towards. */
function levelOneRoute(): { x: number; y: number }[] {
  const table = JSON.parse(readFileSync(join(import.meta.dirname, "../assets/level.json"), "utf8"));
  const obstacles: { name: string; position: { x: number; y: number } }[] = table[0].obstacles;
  const exit = obstacles.find((o) => o.name === "12.2")!;
  return [
    ...obstacles
      .filter((o) => o.name !== "12.2" && o.name !== "12.1")
      .map((o) => o.position)
      .sort((a, b) => a.x - b.x),
    exit.position,
  ];
}

/**
 * Holds the mouse down and drags towards the next piece ahead of a ball of the swarm, with a few
 * fixed moves to get unstuck when it makes no headway, until the level ends.
 */
async function steerToTheEnd(page: GamePage["page"], seconds: number): Promise<void> {
  const route = levelOneRoute();
  const hold = await designToClient(page, 375, 500);
  const scale = (await designToClient(page, 1, 0)).x - (await designToClient(page, 0, 0)).x;
  const unstickMoves = [
    { x: -0.8, y: 0.6 },
    { x: 0.7, y: 0.7 },
    { x: -1, y: 0 },
    { x: 0.2, y: 1 },
  ];
  await page.mouse.move(hold.x, hold.y);
  await page.mouse.down();
  const t0 = Date.now();
  let best = Number.NEGATIVE_INFINITY;
  let bestAt = t0;
  let unstick = -1;
  let unstickUntil = 0;
  let aim = 0;
  try {
    while (Date.now() - t0 < seconds * 1000) {
      const s = await page.evaluate((p) => {
        const qa = (globalThis as any).__qa;
        const gm = qa.component("Canvas/gameManager", "GameManager");
        return { ball: qa.node(p), end: gm?.isGameEnd === true || gm?.isAboutToEnd === true };
      }, LEAD_BALL);
      if (s.end) return;
      if (!s.ball) {
        await page.waitForTimeout(100);
        continue;
      }
      while (aim < route.length - 1 && route[aim]!.x < s.ball.x + 150) aim++;
      const progress = s.ball.x - s.ball.y * 0.5;
      const now = Date.now();
      if (progress > best + 40) {
        best = progress;
        bestAt = now;
        unstick = -1;
      }
      let dir: { x: number; y: number };
      if (now < unstickUntil && unstick >= 0) dir = unstickMoves[unstick % unstickMoves.length]!;
      else if (now - bestAt > 2500) {
        unstick++;
        unstickUntil = now + 800;
        bestAt = now;
        dir = unstickMoves[unstick % unstickMoves.length]!;
      } else {
        const dx = route[aim]!.x - s.ball.x;
        const dy = route[aim]!.y - s.ball.y;
        const len = Math.hypot(dx, dy) || 1;
        // Gravity pulls down already; pushing down too only packs the swarm against the floor.
        const ux = dx / len;
        const uy = dy < 0 ? (dy / len) * 0.3 : dy / len;
        const l = Math.hypot(ux, uy) || 1;
        dir = { x: ux / l, y: uy / l };
      }
      // Page y grows downwards, course y upwards.
      await page.mouse.move(hold.x + dir.x * 110 * scale, hold.y - dir.y * 110 * scale);
      await page.waitForTimeout(100);
    }
    throw new Error(`level 1 did not end within ${seconds} s of steering`);
  } finally {
    await page.mouse.up();
  }
}

it("level 1 steered with a real mouse ends on the level-end panel with the coin bar over it", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.goto(`${suite.url()}?qa`);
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

// The coin-add button on the main screen, tapped with a real pointer: fifteen coins burst out and fly
// into the bar, the balance changes only when they have landed, and it is stored and shown again
// after a reload.
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import {
  expectCanvasDrawn,
  expectNoErrors,
  type GamePage,
  openBrowser,
  type StaticServer,
  screenshot,
  serveDist,
  tapNode,
  waitForScene,
} from "./browser";

const ADD_BUTTON = "Canvas/uiNodes/buttons/coinAddButton";
const LABEL = "Canvas/uiNodes/coinBar/coinLabel";
const LAYER = "Canvas/camera/coinFlightLayer";

let server: StaticServer;
let g: GamePage | null = null;

beforeAll(async () => {
  server = await serveDist();
});
afterAll(async () => {
  await server?.close();
});
afterEach(async () => {
  await g?.close();
  g = null;
});

/** A returning player: the first run is over, so start-up opens the main scene. */
const RETURNING_PLAYER = `localStorage.setItem("Korvalin_FirstGame", JSON.stringify({ type: "Boolean", value: false }));`;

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
  g = await openBrowser();
  const { page } = g;
  await page.addInitScript(RETURNING_PLAYER);
  await page.addInitScript(RECORD_FLIGHT);
  await page.goto(`${server.url}?qa`);
  await waitForScene(page, "main");
  // Let the scene mask fade out; it swallows touches until then.
  await page.waitForTimeout(1000);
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

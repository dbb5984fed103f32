// A window that grows while the game runs (a browser bar hiding, a rotation, a desktop resize): from
// 405×720 to 405×1000, a drag that starts in the strips the taller window adds still steers the
// swarm, and the main screen's heap settles on the floor of the new bottom edge; a window that widens
// to a tablet's during a scene fade stays covered by it. Screenshots go to e2e/out/.
import { expect, it } from "vitest";
import {
  designToClient,
  expectCanvasDrawn,
  expectNoErrors,
  type GamePage,
  MANUAL_CLOCK_SCRIPT,
  returningPlayer,
  screenshot,
  stepToScene,
  storageScript,
  useBrowserSuite,
  waitForScene,
  waitForSceneReady,
} from "./browser";

type Page = GamePage["page"];
const COUNT = "Canvas/camera/baseView/uiNodes/ballNumberRow/count";
const LEAD = "Canvas/world/ballNodes/ball";
const IDLE_BALLS = "Canvas/ballLayer/ballNodes";
/** Design height seen by a 405×1000 page: the width stays 750. */
const TALL = (1000 * 750) / 405;

const suite = useBrowserSuite();

async function growTo1000(page: Page): Promise<void> {
  await page.setViewportSize({ width: 405, height: 1000 });
  await page.waitForFunction(
    (h) => Math.abs(((globalThis as any).__view?.viewport?.().visibleHeight ?? 0) - h) < 2,
    TALL,
    { timeout: 10_000 },
  );
}

it.each([
  ["top", 667 + TALL / 2 - 60],
  ["bottom", 667 - TALL / 2 + 60],
])(
  "a drag that starts in the new %s strip steers the swarm",
  async (edge, y) => {
    const g = await suite.open({ width: 405, height: 720 });
    const { page } = g;
    await page.goto(suite.url("qa&seed=9"));
    await waitForScene(page, "game");
    await page.waitForFunction((p) => (globalThis as any).__qa.node(p)?.text === "50", COUNT, {
      timeout: 20_000,
    });
    await growTo1000(page);
    const x0 = await page.evaluate((p) => (globalThis as any).__qa.node(p).x as number, LEAD);
    const from = await designToClient(page, 375, y);
    const to = await designToClient(page, 375 + 140, y - 30);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.waitForFunction(
      ([p, start]) => ((globalThis as any).__qa.node(p)?.x ?? start) - (start as number) > 300,
      [LEAD, x0] as const,
      { timeout: 20_000 },
    );
    await screenshot(page, `resize-steer-${edge}`);
    await page.mouse.up();
    await expectCanvasDrawn(page, `resize-steer-${edge}-canvas`);
    expectNoErrors(g);
  },
  120_000,
);

it("the main screen's heap settles on the new bottom edge", async () => {
  const g = await suite.open({ width: 405, height: 720 });
  const { page } = g;
  await page.addInitScript(storageScript(returningPlayer()));
  await page.goto(suite.url("qa&seed=9"));
  await waitForSceneReady(page, "main");
  await page.waitForFunction((p) => (globalThis as any).__qa.node(p)?.children.length === 80, IDLE_BALLS, {
    timeout: 20_000,
  });
  await growTo1000(page);
  // The first ball lies at the bottom of the heap: on the old floor it could never sink below it.
  const oldFloor = -1334 / 2 + 30;
  await page.waitForFunction(
    ([path, below]) => ((globalThis as any).__qa.node(path)?.y ?? 0) < (below as number),
    [`${IDLE_BALLS}/mainBall`, oldFloor - 100] as const,
    { timeout: 30_000 },
  );
  await screenshot(page, "resize-main-heap");
  await expectCanvasDrawn(page, "resize-main-heap-canvas");
  expectNoErrors(g);
}, 120_000);

it("a window that widens during a fade is still covered by it", async () => {
  const g = await suite.open({ width: 405, height: 720 });
  const { page } = g;
  await page.addInitScript(storageScript(returningPlayer()));
  // On the manual clock the fade waits while the window changes.
  await page.addInitScript(MANUAL_CLOCK_SCRIPT);
  await page.goto(suite.url("qa&seed=9"));
  await stepToScene(page, "main");
  const advance = (s: number) => page.evaluate((t) => (globalThis as any).__qa.advance(t), s);
  await advance(1);
  const shop = await page.evaluate(() =>
    (globalThis as any).__qa.node("Canvas/uiNodes/buttons/skinShopButton"),
  );
  const at = await designToClient(page, shop.worldX, shop.worldY);
  await page.mouse.click(at.x, at.y);
  await advance(0.15);
  await page.setViewportSize({ width: 768, height: 1024 });
  await page.waitForFunction(() => ((globalThis as any).__view?.viewport?.().visibleWidth ?? 0) > 760, null, {
    timeout: 10_000,
  });
  await advance(1 / 60);
  const { active, mask, visible } = await page.evaluate(() => {
    const m = (globalThis as any).__qa.node("Canvas/camera/sceneMask");
    return { active: m?.active, mask: m?.width, visible: (globalThis as any).__view.viewport().visibleWidth };
  });
  expect(active).toBe(true);
  expect(mask).toBeGreaterThanOrEqual(visible);
  await screenshot(page, "resize-fade-widened");
  expectNoErrors(g);
}, 60_000);

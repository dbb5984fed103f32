/*
 * Runs one browser test that compares two readings of the game, one before and one during or after
 * a mouse drag. The readings come from the page's QA object, while input goes through real mouse
 * events at converted design coordinates. The first reading has to wait for the ball count, since
 * the lead ball must exist by then.
 */
import { expect, it } from "vitest";
import {
  designToClient,
  expectCanvasDrawn,
  expectNoErrors,
  type GamePage,
  screenshot,
  useBrowserSuite,
  waitForScene,
  waitGameTime,
} from "./browser";

const COUNT = "Canvas/camera/baseView/uiNodes/ballNumberRow/count";

const suite = useBrowserSuite();

/** The swarm's centre in course units and the camera's position, read through the QA object. */
function swarmAndCamera(page: GamePage["page"]) {
  return page.evaluate(() => {
    const qa = (globalThis as any).__qa;
    const container = qa.node("Canvas/world/ballNodes");
    const cam = qa.node("Canvas/camera");
    return {
      balls: container.children.length,
      camX: cam.x,
      camY: cam.y,
      ballX: qa.node("Canvas/world/ballNodes/ball")?.x,
    };
  });
}

it("plays level 1 on a fresh profile: the swarm appears, a drag steers it and the camera follows", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.goto(suite.url("qa&seed=1"));
  await waitForScene(page, "game");
  // Optional chaining lets the poll go on while the label node does not exist yet.
  await page.waitForFunction((p) => (globalThis as any).__qa.node(p)?.text === "50", COUNT, {
    timeout: 20_000,
  });
  await waitGameTime(page, 0.3);
  await screenshot(page, "level-swarm");
  await expectCanvasDrawn(page, "level-swarm-canvas");

  const before = await swarmAndCamera(page);
  const from = await designToClient(page, 375, 600);
  const to = await designToClient(page, 375 + 140, 600 + 30);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  // The button is still down here, so the steer lasts through these 2.5 game seconds; releasing
  // earlier would cut it short.
  await waitGameTime(page, 2.5);
  await screenshot(page, "level-drag");
  await page.mouse.up();
  const after = await swarmAndCamera(page);
  // Only the shift counts: from x = 100 the ball must pass 400. A missing ball gives NaN, which
  // fails too.
  expect(after.ballX - before.ballX).toBeGreaterThan(300);
  expect(after.camX - before.camX).toBeGreaterThan(300);
  // The tutorial overlay goes away with the first drag.
  expect(
    await page.evaluate(() => (globalThis as any).__qa.node("Canvas/camera/baseView/uiNodes/course")?.active),
  ).toBe(false);
  await expectCanvasDrawn(page, "level-drag-canvas");
  expectNoErrors(g);
}, 90_000);

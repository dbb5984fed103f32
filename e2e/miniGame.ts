// Helpers of the mini-game browser tests: the built package and the DOM-less harness served together,
// the QA interface reached through the harness's message channel (every call is a promise), and level 1
// steered with a real mouse whose pointer events the page relays to the worker as touches.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";

/** Calls a member of the game's QA interface in the worker ("node", "storage.get", "host.calls"). */
export function qa<T = any>(page: Page, path: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ({ path, args }) => {
      const parts = path.split(".");
      let f: any = (globalThis as any).__qa;
      for (const p of parts) f = f[p];
      return f(...args);
    },
    { path, args },
  );
}

/** Polls a QA reading until `ok` holds; on a timeout, says what it last read. */
export async function waitForQa<T>(
  page: Page,
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  what: string,
  timeout = 30_000,
): Promise<T> {
  const t0 = Date.now();
  let last: T | string = "(nothing read)";
  for (;;) {
    try {
      last = await read();
      if (ok(last)) return last;
    } catch (e) {
      last = String(e);
    }
    if (Date.now() - t0 > timeout)
      throw new Error(`${what}: still ${JSON.stringify(last)} after ${timeout} ms`);
    await page.waitForTimeout(100);
  }
}

export const waitForMiniGameScene = (page: Page, scene: string, timeout = 30_000) =>
  waitForQa(
    page,
    () => qa<string>(page, "scene"),
    (s) => s === scene,
    `scene "${scene}"`,
    timeout,
  );

interface Viewport {
  scale: number;
  left: number;
  top: number;
  visibleWidth: number;
  visibleHeight: number;
}

/** Page coordinates of a design point, from the letterbox the worker's view reports. */
export async function miniGameToClient(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const vp = await qa<Viewport>(page, "view.viewport");
  const box = (await page.locator("canvas").boundingBox())!;
  // The drawn area shows the visible area, centred on the design centre (375, 667); on a tall phone it
  // reaches past the design's 750 × 1334.
  return {
    x: box.x + vp.left + (x - 375 + vp.visibleWidth / 2) * vp.scale,
    y: box.y + vp.top + (vp.visibleHeight / 2 + 667 - y) * vp.scale,
  };
}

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

const LEAD_BALL = "Canvas/world/ballNodes/ball";
const UNSTICK = [
  { x: -0.8, y: 0.6 },
  { x: 0.7, y: 0.7 },
  { x: -1, y: 0 },
  { x: 0.2, y: 1 },
];

/**
 * Holds the mouse down and drags towards the next piece ahead of the swarm's lead ball, with a few
 * fixed moves to get unstuck when it makes no headway, until the level ends.
 */
export async function steerMiniGameToTheEnd(page: Page, seconds: number): Promise<void> {
  const route = levelOneRoute();
  const hold = await miniGameToClient(page, 375, 500);
  const scale = (await qa<Viewport>(page, "view.viewport")).scale;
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
      const [ball, gm] = await Promise.all([
        qa(page, "node", LEAD_BALL),
        qa(page, "component", "Canvas/gameManager", "GameManager"),
      ]);
      if (gm?.isGameEnd === true || gm?.isAboutToEnd === true) return;
      if (!ball) {
        await page.waitForTimeout(100);
        continue;
      }
      while (aim < route.length - 1 && route[aim]!.x < ball.x + 150) aim++;
      const progress = ball.x - ball.y * 0.5;
      const now = Date.now();
      if (progress > best + 40) {
        best = progress;
        bestAt = now;
        unstick = -1;
      }
      let dir: { x: number; y: number };
      if (now < unstickUntil && unstick >= 0) dir = UNSTICK[unstick % UNSTICK.length]!;
      else if (now - bestAt > 2500) {
        unstick++;
        unstickUntil = now + 800;
        bestAt = now;
        dir = UNSTICK[unstick % UNSTICK.length]!;
      } else {
        const dx = route[aim]!.x - ball.x;
        const dy = route[aim]!.y - ball.y;
        const len = Math.hypot(dx, dy) || 1;
        const ux = dx / len;
        const uy = dy < 0 ? (dy / len) * 0.3 : dy / len;
        const l = Math.hypot(ux, uy) || 1;
        dir = { x: ux / l, y: uy / l };
      }
      await page.mouse.move(hold.x + dir.x * 110 * scale, hold.y - dir.y * 110 * scale);
      await page.waitForTimeout(100);
    }
    throw new Error(`level 1 did not end within ${seconds} s of steering`);
  } finally {
    await page.mouse.up();
  }
}

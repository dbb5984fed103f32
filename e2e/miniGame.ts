// Helpers of the mini-game browser tests: the built package and the DOM-less harness served together,
// the QA interface reached through the harness's message channel (every call is a promise), and level 1
// steered with a real mouse whose pointer events the page relays to the worker as touches.
import type { Page } from "playwright-core";
import { LEAD_BALL, steerLevelOneToTheEnd } from "./levelOneSteering";

/**
 * How many draws the game's random source is past `seed`, from its state (each draw adds the same odd
 * step, so the count is unique): a small count says the package was seeded with it, an unseeded source
 * lands anywhere in 2^32.
 */
export function drawsPast(seed: number, state: number): number {
  const M = 1n << 32n;
  const step = 0x6d2b79f5n;
  // The step's inverse mod 2^32, by Newton's iteration (each round doubles the correct low bits).
  let inv = step;
  for (let i = 0; i < 5; i++) inv = (inv * (2n - step * inv)) % M;
  const diff = (((BigInt(state >>> 0) - BigInt(seed >>> 0)) % M) + M) % M;
  return Number((((diff * inv) % M) + M) % M);
}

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

/** Waits until `seconds` of the worker's game time have run from now. */
export async function waitMiniGameTime(page: Page, seconds: number, timeout = 45_000): Promise<void> {
  const from = await qa<number>(page, "time");
  await waitForQa(
    page,
    () => qa<number>(page, "time"),
    (t) => t >= from + seconds - 1e-6,
    `${seconds} s of game time`,
    timeout,
  );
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

/** Level 1 steered to its end with the real mouse, reading the game through the worker's QA calls. */
export function steerMiniGameToTheEnd(page: Page, seconds: number): Promise<void> {
  return steerLevelOneToTheEnd(
    page,
    {
      toClient: (x, y) => miniGameToClient(page, x, y),
      scale: async () => (await qa<Viewport>(page, "view.viewport")).scale,
      read: async () => {
        const [ball, gm, time] = await Promise.all([
          qa(page, "node", LEAD_BALL),
          qa(page, "component", "Canvas/gameManager", "GameManager"),
          qa<number>(page, "time"),
        ]);
        return { ball, end: gm?.isGameEnd === true || gm?.isAboutToEnd === true, time };
      },
      pass: (s) => waitMiniGameTime(page, s),
    },
    seconds,
  );
}

/** Taps a node of the worker's scene with the mouse, once the scene mask (which swallows touches) is gone. */
export async function tapMiniGameNode(page: Page, path: string): Promise<void> {
  // The mask fades out in game time, which a loaded machine slows.
  await waitForQa(
    page,
    () => qa(page, "node", "Canvas/camera/sceneMask"),
    (n) => n?.active === false,
    "the scene mask fading out",
  );
  const node = await qa(page, "node", path);
  const at = await miniGameToClient(page, node.worldX, node.worldY);
  await page.mouse.click(at.x, at.y);
}

// The scenes the frame benchmark measures. A scenario opens the game in a state (URL and a wait for the
// scene to be ready) and then drives it for the measured window; adding one is adding an entry here.
import type { Page } from "playwright-core";

export interface FrameScenario {
  name: string;
  /** Query string the game is opened with (a fresh profile each time). */
  query: string;
  /** Resolves once the scene is in the state to measure. */
  ready(page: Page): Promise<void>;
  /** Drives the scene until `until()` turns true (input, taps…); may do nothing for a scene that plays itself. */
  drive(page: Page, until: () => boolean): Promise<void>;
}

const COUNT = "Canvas/camera/baseView/uiNodes/ballNumberRow/count";

/** Page coordinates of a design point (y up) from where the canvas sits. */
export async function designToPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.locator("canvas").boundingBox();
  if (!box) throw new Error("no canvas on the page");
  const scale = box.width / 750;
  return { x: box.x + x * scale, y: box.y + (1334 - y) * scale };
}

async function waitScene(page: Page, scene: string): Promise<void> {
  await page.waitForFunction((name) => (globalThis as any).__qa?.scene?.() === name, scene, {
    timeout: 60_000,
    polling: 100,
  });
}

export const SCENARIOS: FrameScenario[] = [
  {
    // The first run opens level 1; the finger holds right of where it went down and sways up and down,
    // so the swarm rolls through the course with the camera following.
    name: "level1Drag",
    query: "?qa&seed=7",
    async ready(page) {
      await waitScene(page, "game");
      await page.waitForFunction((p) => (globalThis as any).__qa.node(p)?.text === "50", COUNT, {
        timeout: 60_000,
      });
      await page.waitForTimeout(300);
    },
    async drive(page, until) {
      const from = await designToPage(page, 300, 700);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let i = 0; !until(); i++) {
        const to = await designToPage(page, 440, 700 + 80 * Math.sin(i / 4));
        await page.mouse.move(to.x, to.y, { steps: 2 });
        await page.waitForTimeout(100);
      }
      await page.mouse.up();
    },
  },
];

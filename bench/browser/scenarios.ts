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
  /**
   * For a state that passes by itself (balls that settle): brings it about again, honestly, and
   * resolves when it has begun. The measured window is then made of runs of `lastsMs` each, one per
   * `again`, and the recording for the bare page starts right after one.
   */
  again?(page: Page): Promise<void>;
  lastsMs?: number;
}

const COUNT = "Canvas/camera/baseView/uiNodes/ballNumberRow/count";

/**
 * Maps design points (y up) to page coordinates from where the canvas sits, read once: the canvas does
 * not move during a drive, and asking the page for its box at every move is DevTools work on the
 * game's main thread that the bare page never pays (about a millisecond a frame at CPU 4×).
 */
export async function designToPage(page: Page): Promise<(x: number, y: number) => { x: number; y: number }> {
  const box = await page.locator("canvas").boundingBox();
  if (!box) throw new Error("no canvas on the page");
  const scale = box.width / 750;
  return (x, y) => ({ x: box.x + x * scale, y: box.y + (1334 - y) * scale });
}

/** Installs `__benchFind(label)`: a display object of the drawn tree by label (a node's name). */
const FIND_VIEW = `globalThis.__benchFind = (label) => {
  const find = (o) => {
    if (o.label === label) return o;
    for (const c of o.children ?? []) { const f = find(c); if (f) return f; }
    return null;
  };
  return find(globalThis.__view.root);
}`;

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
      const at = await designToPage(page);
      const from = at(300, 700);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let i = 0; !until(); i++) {
        const to = at(440, 700 + 80 * Math.sin(i / 4));
        await page.mouse.move(to.x, to.y, { steps: 2 });
        await page.waitForTimeout(100);
      }
      await page.mouse.up();
    },
  },
  {
    // The fruit-merge game with its box nearly full: fruits dropped through the touch path with the
    // clock stepped (a couple of seconds instead of minutes), until the heap's top stands a short way
    // below the danger line. Then real time: the finger aims the waiting fruit back and forth and lets
    // a small one go now and then, on the low side of the heap.
    name: "fruitBoxFull",
    query: "?qa&scene=fruitfall&seed=7",
    async ready(page) {
      await waitScene(page, "fruitfall");
      await page.evaluate(FIND_VIEW);
      await page.waitForTimeout(500);
      for (let round = 0; round < 60; round++) {
        await drawn(page);
        const gap = await heapGap(page);
        if (gap !== null && gap < FULL_GAP) break;
        await page.evaluate(async (first) => {
          const qa = (globalThis as any).__qa;
          for (let i = first; i < first + 6; i++) {
            if (qa.node("Canvas/uiNodes/layerRevive").active) return;
            for (const p of [
              "Canvas/uiNodes/layerCongralutionCompose/panel/btn_noVideo",
              "Canvas/uiNodes/layerCongralutionCompose/panel/btn_noGetOne",
              "Canvas/uiNodes/layerUnlockSkill/panel/btn_noUnlock",
            ]) {
              if (qa.node(p)?.active) {
                await qa.tap(p);
                await qa.advance(0.4);
              }
            }
            // Spread over the box so it fills side to side, not as one tower in the middle.
            const x = 375 + ((i * 137) % 600) - 300;
            await qa.drag([
              [x, 760],
              [x, 760],
            ]);
            await qa.advance(0.6);
          }
          // Let the last drops come to rest before the heap is read.
          await qa.advance(1);
        }, round * 6);
        await drawn(page);
      }
      const revive = await page.evaluate(
        () => (globalThis as any).__qa.node("Canvas/uiNodes/layerRevive").active,
      );
      if (revive) throw new Error("fruitBoxFull: the box overflowed while it was filled");
      await page.evaluate(() => (globalThis as any).__qa.realtime());
      await page.waitForTimeout(300);
    },
    async drive(page, until) {
      const at = await designToPage(page);
      for (let i = 0; !until(); i++) {
        const from = at(375, 760);
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        for (let k = 0; k < 12 && !until(); k++) {
          const to = at(375 + 250 * Math.sin((i * 12 + k) / 5), 760);
          await page.mouse.move(to.x, to.y, { steps: 2 });
          await page.waitForTimeout(80);
        }
        await page.mouse.up();
      }
    },
  },
  {
    // The main screen as it opens through the scene manager: 80 balls pour out and come to rest in
    // about two and a half seconds. Each run of the window opens the screen again the same way (a
    // masked scene change, as the game's own buttons make it) and measures from the mask's fade-out.
    name: "mainBalls",
    query: "?qa&seed=7",
    async ready(page) {
      // A fresh profile opens level 1 first; the main screen is entered from there. The first visit
      // of the day opens the sign-in: the player takes the free coins and closes what follows, so the
      // screen's later openings show the balls with nothing over them.
      await waitScene(page, "game");
      await maskGone(page);
      await this.again!(page);
      await closeDialogs(page);
    },
    async drive() {},
    async again(page) {
      await page.evaluate(() => (globalThis as any).__qa.loadScene("main"));
      await waitScene(page, "main");
      await maskGone(page);
    },
    lastsMs: 2500,
  },
  {
    // The main screen once its heap has come to rest (it sleeps about five seconds after the fade),
    // with the dialogs of the day's first visit closed: what a player idling on the menu costs.
    name: "mainSettled",
    query: "?qa&seed=7",
    async ready(page) {
      await waitScene(page, "game");
      await maskGone(page);
      await page.evaluate(() => (globalThis as any).__qa.loadScene("main"));
      await waitScene(page, "main");
      await maskGone(page);
      await closeDialogs(page);
      await page.waitForTimeout(SETTLE_MS);
    },
    async drive() {},
  },
];

/** Real time given to the main screen's heap to come to rest before it is measured. */
const SETTLE_MS = 7000;

/** Resolves once two more frames were drawn: the view mirrors the game on the next drawn frame. */
function drawn(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

const DIALOGS = "Canvas/uiNodes/dialogs";

/** Resolves once the scene's mask has faded out (a scene change asked for before then is dropped). */
async function maskGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as any).__qa.node("Canvas/camera/sceneMask")?.active === false,
    null,
    { timeout: 30_000, polling: 16 },
  );
}

/** Taps through the open dialogs (sign-in: the free claim; others: their close) until none is left. */
async function closeDialogs(page: Page): Promise<void> {
  let quiet = 0;
  for (let i = 0; i < 100 && quiet < 8; i++) {
    const open = await page.evaluate(async (dialogs) => {
      const qa = (globalThis as any).__qa;
      const names: string[] = qa.node(dialogs)?.children ?? [];
      let any = false;
      for (const name of names) {
        if (!qa.node(`${dialogs}/${name}`)?.active) continue;
        any = true;
        for (const control of [
          "dialogNode/dialogButtons/freeButton",
          "dialogNode/dialogClose",
          "dialogNode/returnTo",
        ]) {
          const path = `${dialogs}/${name}/${control}`;
          if (qa.node(path)?.active) {
            await qa.tap(path);
            break;
          }
        }
      }
      return any;
    }, DIALOGS);
    quiet = open ? 0 : quiet + 1;
    await page.waitForTimeout(250);
  }
}

/** Design units between the heap's top and the danger line under which the box counts as nearly full. */
const FULL_GAP = 130;

/** Design units from the highest resting fruit's top up to the danger line (null before there is one). */
async function heapGap(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const find = (globalThis as any).__benchFind;
    const fruits = find("fruitsNode");
    const line = find("colliderLine");
    if (!fruits || !line || fruits.children.length === 0) return null;
    const lb = line.getBounds();
    // The line is the box's inner width, 710 design units across.
    const perUnit = lb.width / 710;
    let top = Number.POSITIVE_INFINITY;
    for (const c of fruits.children) if (c.visible) top = Math.min(top, c.getBounds().minY);
    return (top - (lb.minY + lb.maxY) / 2) / perUnit;
  });
}

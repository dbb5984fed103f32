// Level 1 steered with a real mouse to its end: the mouse is held down and dragged towards the next
// piece ahead of the swarm's lead ball, with a few fixed moves to get unstuck when it makes no
// headway. The page (a plain build or the mini-game harness) says how it reads the game and where a
// design point is on the page.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";

export const LEAD_BALL = "Canvas/world/ballNodes/ball";

/** `read` for a page or a frame whose game answers through `__qa` in the same document. */
export function readLevelOne(target: Page | Frame): ReturnType<SteeredGame["read"]> {
  return target.evaluate((p) => {
    const qa = (globalThis as any).__qa;
    const gm = qa.component("Canvas/gameManager", "GameManager");
    return {
      ball: qa.node(p),
      end: gm?.isGameEnd === true || gm?.isAboutToEnd === true,
      time: qa.time() as number,
    };
  }, LEAD_BALL);
}

export interface SteeredGame {
  /** Page coordinates of a design point (y up). */
  toClient(x: number, y: number): Promise<{ x: number; y: number }>;
  /** Page pixels per design pixel. */
  scale(): Promise<number>;
  /** The lead ball's place (null while there is none), whether the level is ending, and game seconds. */
  read(): Promise<{ ball: { x: number; y: number } | null; end: boolean; time: number }>;
  /** Resolves once `seconds` of game time have run: a steer is judged by what the swarm did in it. */
  pass(seconds: number): Promise<void>;
}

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

const UNSTICK = [
  { x: -0.8, y: 0.6 },
  { x: 0.7, y: 0.7 },
  { x: -1, y: 0 },
  { x: 0.2, y: 1 },
];

/** Steers until the level ends; throws when it has not ended within `seconds` of wall-clock time. */
export async function steerLevelOneToTheEnd(page: Page, game: SteeredGame, seconds: number): Promise<void> {
  const route = levelOneRoute();
  const hold = await game.toClient(375, 500);
  const scale = await game.scale();
  await page.mouse.move(hold.x, hold.y);
  await page.mouse.down();
  const t0 = Date.now();
  let best = Number.NEGATIVE_INFINITY;
  // Stalls are timed in game time, so a busy machine that runs the game slowly does not look stuck.
  let bestAt = (await game.read()).time;
  let unstick = -1;
  let unstickUntil = 0;
  let aim = 0;
  try {
    while (Date.now() - t0 < seconds * 1000) {
      const { ball, end, time: now } = await game.read();
      if (end) return;
      if (!ball) {
        await game.pass(0.1);
        continue;
      }
      while (aim < route.length - 1 && route[aim]!.x < ball.x + 150) aim++;
      const progress = ball.x - ball.y * 0.5;
      if (progress > best + 40) {
        best = progress;
        bestAt = now;
        unstick = -1;
      }
      let dir: { x: number; y: number };
      if (now < unstickUntil && unstick >= 0) dir = UNSTICK[unstick % UNSTICK.length]!;
      else if (now - bestAt > 2.5) {
        unstick++;
        unstickUntil = now + 0.8;
        bestAt = now;
        dir = UNSTICK[unstick % UNSTICK.length]!;
      } else {
        const dx = route[aim]!.x - ball.x;
        const dy = route[aim]!.y - ball.y;
        const len = Math.hypot(dx, dy) || 1;
        // Gravity pulls down already; pushing down too only packs the swarm against the floor.
        const ux = dx / len;
        const uy = dy < 0 ? (dy / len) * 0.3 : dy / len;
        const l = Math.hypot(ux, uy) || 1;
        dir = { x: ux / l, y: uy / l };
      }
      // Page y grows downwards, course y upwards.
      await page.mouse.move(hold.x + dir.x * 110 * scale, hold.y - dir.y * 110 * scale);
      await game.pass(0.1);
    }
    throw new Error(`level 1 did not end within ${seconds} s of steering`);
  } finally {
    await page.mouse.up();
  }
}

// The level studio on the dev server, driven with a real mouse: place a ceiling and a white ball,
// see the ceiling's check fail and pass as it moves, rotate it by its handle, undo and redo, play
// the level to its end in the game and come back to the same view, run the bot check, save,
// reload and find the table as saved; reorder levels by drag; build a small level from New with the
// join snap, typed fields and arrow keys, the bot calling the broken one rejected. The table is a
// copy in a temp folder.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { PIECES } from "../tools/levels/course";
import { expectNoErrors, type GamePage, openBrowser, screenshot, waitGameTime } from "./browser";
import { readLevelOne, steerLevelOneToTheEnd } from "./levelOneSteering";

const ROOT = join(import.meta.dirname, "..");
let server: ViteDevServer;
let url = "";
let dir = "";
let tableFile = "";
let current: GamePage | null = null;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "korvalin-studio-"));
  tableFile = join(dir, "level.json");
  copyFileSync(join(ROOT, "assets", "level.json"), tableFile);
  process.env.KORVALIN_STUDIO_TABLE = tableFile;
  server = await createServer({
    configFile: join(ROOT, "vite.config.ts"),
    root: ROOT,
    logLevel: "error",
    server: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("the dev server has no port");
  url = `http://127.0.0.1:${address.port}/`;
});

afterAll(async () => {
  await server?.close();
  delete process.env.KORVALIN_STUDIO_TABLE;
  rmSync(dir, { recursive: true, force: true });
});

afterEach(async () => {
  await current?.close();
  current = null;
});

async function openStudio(): Promise<GamePage> {
  current = await openBrowser({ width: 1400, height: 820 });
  // The dev server compiles modules on first request; the first visit may take a while.
  await current.page.goto(`${url}?studio&seed=1`);
  await current.page.waitForFunction(() => (globalThis as any).__studio, undefined, { timeout: 90_000 });
  return current;
}

const studio = <T>(page: Page, fn: (s: any) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(globalThis.__studio)`) as Promise<T>;

async function courseToClient(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([cx, cy]) => (globalThis as any).__studio.view.toClient(cx, cy), [x, y] as const);
}

/** Drags a palette entry onto the course point (x, y) with the mouse. */
async function dragFromPalette(page: Page, piece: string, x: number, y: number): Promise<void> {
  const item = await page.locator(`.studio-piece[data-piece="${piece}"]`).boundingBox();
  if (!item) throw new Error(`no palette entry ${piece}`);
  const to = await courseToClient(page, x, y);
  await page.mouse.move(item.x + item.width / 2, item.y + item.height / 2);
  await page.mouse.down();
  await page.mouse.move((item.x + to.x) / 2, (item.y + to.y) / 2, { steps: 5 });
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

const checkTexts = (page: Page) => page.locator("#studio-checks li").allTextContents();

/** The game page inside Play's frame, once its QA object is there. */
async function playFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector("#studio-play", { timeout: 30_000 });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("Play opened no frame");
  await frame.waitForFunction(
    () => (globalThis as any).__qa?.component("Canvas/ballManager", "BallManager")?.isInitOver === true,
    undefined,
    { timeout: 90_000, polling: 100 },
  );
  return frame;
}

async function frameDesignToClient(frame: Frame, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await frame.locator("canvas").boundingBox();
  if (!box) throw new Error("no canvas in the game frame");
  const vp = await frame.evaluate(() => (globalThis as any).__view.viewport());
  const scale = box.width / vp.visibleWidth;
  return {
    x: box.x + (x - 375 + vp.visibleWidth / 2) * scale,
    y: box.y + (vp.visibleHeight / 2 + 667 - y) * scale,
  };
}

it("places, checks, rotates, undoes, plays, bot-checks and saves a level with the mouse", async () => {
  const g = await openStudio();
  const { page } = g;
  const before = await studio(page, (s) => ({
    obstacles: s.doc.level.obstacles.length,
    balls: s.doc.level.whiteBalls.length,
  }));
  expect(await checkTexts(page)).toEqual(["level passes every check"]);

  // A ceiling slab right over level 1's flat: the path is closed and the table cannot be saved.
  await dragFromPalette(page, "9", 3200, -3300);
  await page.waitForFunction(() => (globalThis as any).__studio.doc.level.obstacles.length === 10);
  const slab = await studio(page, (s) => s.doc.level.obstacles.findIndex((o: any) => o.name === "9"));
  expect(await studio(page, (s) => s.doc.level.obstacles.find((o: any) => o.name === "9").position)).toEqual({
    x: 3200,
    y: -3300,
  });
  expect((await checkTexts(page)).some((t) => /of room at x/.test(t))).toBe(true);
  await expect.poll(() => page.locator("#studio-save").isDisabled()).toBe(true);

  // A white ball over the same stretch.
  await dragFromPalette(page, "whiteBall", 2980, -3240);
  await page.waitForFunction(
    (n) => (globalThis as any).__studio.doc.level.whiteBalls.length === n,
    before.balls + 1,
  );

  // Moved well up, the slab leaves room: the error is gone and saving is allowed again.
  const at = await courseToClient(page, 3200, -3300 + 30);
  const zoom = await studio(page, (s) => s.view.camera.zoom);
  await drag(page, at, { x: at.x, y: at.y - 700 * zoom });
  const moved = await studio(page, (s) => s.doc.level.obstacles.find((o: any) => o.name === "9").position);
  expect(moved.x).toBe(3200);
  expect(moved.y).toBeGreaterThan(-2700);
  expect(Math.abs(moved.y % 20)).toBe(0);
  expect((await checkTexts(page)).some((t) => /of room/.test(t))).toBe(false);
  await expect.poll(() => page.locator("#studio-save").isDisabled()).toBe(false);

  // The rotate handle stands above the selected slab; dragged below it, the slab turns to 180°.
  const handle = await studio(page, (s) => s.view.handleClient());
  const centre = await courseToClient(page, moved.x, moved.y);
  await drag(page, handle, { x: centre.x + 2, y: centre.y + (centre.y - handle.y) });
  const angleOf = () => studio(page, (s) => s.doc.level.obstacles.find((o: any) => o.name === "9").angle);
  expect(await angleOf()).toBe(180);
  await page.locator("#studio-undo").click();
  expect(await angleOf()).toBe(0);
  await page.locator("#studio-redo").click();
  expect(await angleOf()).toBe(180);
  await screenshot(page, "studio-edited");

  // Play: the edited level in the real game scene, steered to its end; then the same view again.
  const camera = await studio(page, (s) => ({ ...s.view.camera }));
  await page.locator("#studio-play-button").click();
  const frame = await playFrame(page);
  const built = await frame.evaluate(() => {
    const qa = (globalThis as any).__qa;
    return {
      level: qa.statics("LevelManager").currentLevel,
      slab: qa.node("Canvas/world/obstacleNodes/9")?.angle,
      tutorial: qa.node("Canvas/camera/baseView/uiNodes/course")?.active,
    };
  });
  expect(built.level).toBe(1);
  expect(built.slab).toBe(180);
  expect(built.tutorial).toBe(false);
  await steerLevelOneToTheEnd(
    page,
    {
      toClient: (x, y) => frameDesignToClient(frame, x, y),
      scale: async () =>
        (await frameDesignToClient(frame, 1, 0)).x - (await frameDesignToClient(frame, 0, 0)).x,
      read: () => readLevelOne(frame),
      // The frame answers the same game-time wait as a page.
      pass: (seconds) => waitGameTime(frame as unknown as Page, seconds),
    },
    150,
  );
  await page.waitForSelector("#studio-play", { state: "detached", timeout: 60_000 });
  expect(await studio(page, (s) => ({ ...s.view.camera }))).toEqual(camera);
  expect(await studio(page, (s) => s.status())).toMatch(/played: \d+ balls home/);

  // Bot check in a worker: the page answers while it plays, and a verdict comes with the figures.
  await page.locator("#studio-bot-button").click();
  await page.waitForFunction(() => (globalThis as any).__studio.bot.running === true);
  expect(await page.evaluate(() => 1 + 1)).toBe(2);
  await page.waitForFunction(() => (globalThis as any).__studio.bot.running === false, undefined, {
    timeout: 240_000,
    polling: 250,
  });
  expect(await page.locator("#studio-bot-progress").evaluate((p: HTMLProgressElement) => p.value)).toBe(1);
  expect(await page.locator("#studio-bot-verdict").textContent()).toMatch(/^(fair|too easy)$/);
  expect(await page.locator("#studio-bot-arrivals").textContent()).toMatch(/^\d+ \/ \d+(\.5)? \/ \d+$/);
  await screenshot(page, "studio-bot");

  // Save writes the temp table; the bytes are what the studio shows, and a reload finds them.
  await page.locator("#studio-save").click();
  await expect.poll(() => studio(page, (s) => s.status())).toMatch(/^saved assets\/level\.json/);
  const saved = readFileSync(tableFile, "utf8");
  expect(saved).toBe(await studio(page, (s) => s.text()));
  await page.reload();
  await page.waitForFunction(() => (globalThis as any).__studio, undefined, { timeout: 90_000 });
  const reloaded = await studio(page, (s) => ({
    slab: s.doc.level.obstacles.find((o: any) => o.name === "9"),
    balls: s.doc.level.whiteBalls.length,
    text: s.text(),
  }));
  expect(reloaded.slab).toEqual({ name: "9", position: moved, angle: 180 });
  expect(reloaded.balls).toBe(before.balls + 1);
  expect(reloaded.text).toBe(saved);
  expect(slab).toBeGreaterThan(0);
  expectNoErrors(g);
}, 600_000);

it("reorders levels by dragging them in the list; the numbers follow", async () => {
  const g = await openStudio();
  const { page } = g;
  const names = () =>
    studio(page, (s) =>
      s.doc.table.slice(0, 4).map((l: any) => [l.level, l.obstacles.length, l.obstacles[1].name]),
    );
  const [one, two, three] = await names();
  const from = await page.locator('.studio-level[data-index="2"]').boundingBox();
  const to = await page.locator('.studio-level[data-index="1"]').boundingBox();
  await drag(page, { x: from!.x + 20, y: from!.y + from!.height / 2 }, { x: to!.x + 20, y: to!.y + 4 });
  const after = await names();
  expect(after.slice(0, 3)).toEqual([one, ["2", three![1], three![2]], ["3", two![1], two![2]]]);
  expect(await page.locator('.studio-level[data-index="1"] .num').textContent()).toBe("2");
  await page.locator("#studio-undo").click();
  expect((await names()).slice(0, 3)).toEqual([one, two, three]);
  expectNoErrors(g);
});

it("builds a small level from New to saved: gate snap, typed position and arrow nudges", async () => {
  const g = await openStudio();
  const { page } = g;
  const errors = () => page.locator("#studio-checks li.error").allTextContents();
  // The shipped table is full: New says why and what to do instead of adding a broken level.
  await page.locator("#studio-new").click();
  expect(await studio(page, (s) => s.status())).toMatch(
    /holds 49 levels, the most it may: delete a level first/,
  );
  await studio(page, (s) => s.doc.open(48));
  await page.locator("#studio-delete-level").click();
  await page.locator("#studio-new").click();
  expect(await studio(page, (s) => s.doc.level.obstacles.map((o: any) => o.name))).toEqual([
    "1",
    "12.1",
    "12",
    "12.2",
  ]);
  expect(await errors()).toEqual([]);

  // Drag the gate off: the checker names it and says what to do.
  const gateAt = () =>
    studio(page, (s) => ({ ...s.doc.level.obstacles.find((o: any) => o.name === "12").position }));
  const gate = await gateAt();
  const gatePiece = PIECES["12"];
  if (gatePiece?.role !== "chained") throw new Error("the exit gate is not a chained piece");
  const entry = gatePiece.ground[0]!;
  const startEnd = { x: gate.x + entry[0], y: gate.y + entry[1] };
  await drag(
    page,
    await courseToClient(page, gate.x + 60, gate.y + 120),
    await courseToClient(page, gate.x + 1660, gate.y - 480),
  );
  expect(
    (await errors()).some((t) =>
      /exit gate \("12"\) does not meet the end of the start ledge \("1"\).*drag it onto that end/.test(t),
    ),
  ).toBe(true);

  // The bot may bring balls home on a level the checker rejects; it must not call it won.
  await page.locator("#studio-bot-button").click();
  await page.waitForFunction(() => (globalThis as any).__studio.bot.running === true);
  await page.waitForFunction(() => (globalThis as any).__studio.bot.running === false, undefined, {
    timeout: 240_000,
    polling: 250,
  });
  expect(await page.locator("#studio-bot-verdict").textContent()).toBe("rejected by the checker");
  expect(await page.locator("#studio-bot-both").textContent()).toBe("NO");
  // Every direction at the short drag and at full reach, and a still finger.
  expect(await page.locator("#studio-bot-naive-table td").count()).toBe(17);

  // A slope dropped near the start's end joins it; the gate dragged near the slope's end joins that.
  const slope = PIECES["5"]!;
  if (slope.role !== "chained") throw new Error("piece 5 is not a slope");
  const [sx, sy] = slope.ground[0]!;
  await dragFromPalette(page, "5", startEnd.x - sx + 37, startEnd.y - sy - 23);
  const placed = await studio(page, (s) => ({
    ...s.doc.level.obstacles.find((o: any) => o.name === "5").position,
  }));
  expect(placed).toEqual({ x: startEnd.x - sx, y: startEnd.y - sy });
  const [ex, ey] = slope.ground[slope.ground.length - 1]!;
  const joint = { x: placed.x + ex - entry[0], y: placed.y + ey - entry[1] };
  await page.locator("#studio-fit").click();
  const now = await gateAt();
  await drag(
    page,
    await courseToClient(page, now.x + 60, now.y + 120),
    await courseToClient(page, joint.x + 60 + 33, joint.y + 120 - 21),
  );
  expect(await gateAt()).toEqual(joint);
  expect(await errors()).toEqual([]);

  // Typed a little off, then nudged back with the arrows (Shift for ten grid steps).
  await page.locator("#studio-x").fill(String(joint.x + 100));
  await page.locator("#studio-x").press("Enter");
  expect((await gateAt()).x).toBe(joint.x + 100);
  expect(await errors()).not.toEqual([]);
  await page.keyboard.press("Shift+ArrowLeft");
  for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
  expect(await gateAt()).toEqual(joint);
  expect(await errors()).toEqual([]);
  await screenshot(page, "studio-new-level");

  await page.locator("#studio-save").click();
  await expect.poll(() => studio(page, (s) => s.status())).toMatch(/^saved assets\/level\.json/);
  expect(readFileSync(tableFile, "utf8")).toBe(await studio(page, (s) => s.text()));
  expectNoErrors(g);
}, 300_000);

// Determinism: a session recorded in Chromium, replayed headless in Node, must give the same outcome
// (scenes, levels, coins, save) and the same state hash at every scene change and at the end. The
// sessions: level 1 won with a real mouse, a fruit-merge game played to game over, and a seeded
// monkey minute of taps, drags and page hides; a returning player on the WeChat stand-in. Also: the
// page plays a replay back with its bar, and scrubs back mid-spin and after the end.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import type { ReplayData } from "../src/engine";
import {
  expectNoErrors,
  MANUAL_CLOCK_SCRIPT,
  OUT_DIR,
  returningPlayer,
  screenshot,
  stepToScene,
  storageScript,
  stored,
  tapNode,
  useBrowserSuite,
  waitForScene,
  waitForSceneReady,
  waitGameTime,
  waitShown,
} from "./browser";
import { dropFruitsUntil } from "./fruitDrops";
import { LEAD_BALL } from "./levelOneSteering";
import { replayInNode, saveReplay } from "./replays";

const suite = useBrowserSuite();

async function browserOutcome(page: Page) {
  return page.evaluate(() => {
    const qa = (globalThis as any).__qa;
    const save: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      save[k] = localStorage.getItem(k) ?? "";
    }
    return { coins: qa.statics("CoinManager")?.coin as number, save };
  });
}

/** Plays the page's saved replay in Node and holds the two outcomes against each other. */
async function expectSameInNode(page: Page, file: string | null) {
  expect(file).not.toBeNull();
  const data = JSON.parse(readFileSync(file!, "utf8")) as ReplayData;
  const browser = await browserOutcome(page);
  const node = await replayInNode(file!);
  expect(node.divergences).toEqual([]);
  expect(node.build.same).toBe(true);
  expect(node.steps).toBe(data.steps);
  expect(node.hashes).toEqual(data.checks);
  expect(node.final).toEqual(data.final);
  expect(node.coins).toBe(browser.coins);
  expect(node.save).toEqual(browser.save);
  return node;
}

/**
 * Level 1 flown in the page on the test's clock, one frame at a time: a finger held on the touch panel
 * drags towards the next piece ahead of the lead ball, and tries other drags when the swarm stalls.
 */
async function flyLevelOne(page: Page, route: { x: number; y: number }[]): Promise<void> {
  await page.evaluate(
    async ({ route, lead }) => {
      const qa = (globalThis as any).__qa;
      const HOLD = { x: 375, y: 500 };
      const UNSTICK = [
        { x: -0.8, y: 0.6 },
        { x: 0.7, y: 0.7 },
        { x: -1, y: 0 },
        { x: 0.2, y: 1 },
      ];
      let holding = false;
      let aim = 0;
      let best = Number.NEGATIVE_INFINITY;
      let bestAt = 0;
      let unstick = -1;
      let unstickUntil = 0;
      for (let frame = 0; frame < 60 * 240; frame++) {
        await qa.advance(1 / 60);
        const t = frame / 60;
        const gm = qa.component("Canvas/gameManager", "GameManager");
        if (gm?.isGameEnd || gm?.isAboutToEnd) break;
        const ball = qa.node(lead);
        // Steering is switched on once the whole swarm is there; a touch before that is not the panel's.
        if (!ball || qa.component("Canvas/ballManager", "BallManager")?.isInitOver !== true) continue;
        while (aim < route.length - 1 && route[aim]!.x < ball.x + 150) aim++;
        const progress = ball.x - ball.y * 0.5;
        if (progress > best + 40) {
          best = progress;
          bestAt = t;
          unstick = -1;
        }
        let dir: { x: number; y: number };
        if (t < unstickUntil && unstick >= 0) dir = UNSTICK[unstick % 4]!;
        else if (t - bestAt > 2.5) {
          unstick++;
          unstickUntil = t + 0.8;
          bestAt = t;
          dir = UNSTICK[unstick % 4]!;
        } else {
          const dx = route[aim]!.x - ball.x;
          const dy = route[aim]!.y - ball.y;
          const len = Math.hypot(dx, dy) || 1;
          const uy = dy < 0 ? (dy / len) * 0.3 : dy / len;
          const l = Math.hypot(dx / len, uy) || 1;
          dir = { x: dx / len / l, y: uy / l };
        }
        if (!holding) qa.touch("start", 1, HOLD.x, HOLD.y);
        holding = true;
        qa.touch("move", 1, HOLD.x + dir.x * 110, HOLD.y + dir.y * 110);
      }
      if (holding) qa.touch("end", 1, HOLD.x, HOLD.y);
      for (let i = 0; i < 600 && qa.component("Canvas/gameManager", "GameManager")?.isGameEnd !== true; i++)
        await qa.advance(1 / 60);
      await qa.advance(1.5);
    },
    { route, lead: LEAD_BALL },
  );
}

function levelOneRoute(): { x: number; y: number }[] {
  const table = JSON.parse(readFileSync(`${import.meta.dirname}/../assets/level.json`, "utf8"));
  const pieces: { name: string; position: { x: number; y: number } }[] = table[0].obstacles;
  const exit = pieces.find((o) => o.name === "12.2")!;
  return [
    ...pieces
      .filter((o) => o.name !== "12.2" && o.name !== "12.1")
      .map((o) => o.position)
      .sort((a, b) => a.x - b.x),
    exit.position,
  ];
}

it("a level-1 win recorded in Chromium replays in Node with the same outcome and hashes", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.goto(suite.url("qa&seed=11"));
  await waitForScene(page, "game");
  await flyLevelOne(page, levelOneRoute());
  const file = await saveReplay(page, "determinism-level1");
  const node = await expectSameInNode(page, file);
  expect(node.levels).toEqual([expect.objectContaining({ level: 1, won: true })]);
  expect(node.scenes).toEqual(["loading", "game"]);
  expectNoErrors(g);
}, 400_000);

it("a fruit-merge game to game over recorded in Chromium replays in Node with the same outcome", async () => {
  const g = await suite.open();
  const { page } = g;
  // On the manual clock from the first frame: the box is filled by stepped drops only, never by a
  // stretch of real time that a busy machine makes longer or shorter.
  await page.addInitScript(MANUAL_CLOCK_SCRIPT);
  await page.goto(suite.url("qa&scene=fruitfall&seed=7"));
  expect(await stepToScene(page, "fruitfall")).toBe("fruitfall");
  const over = await dropFruitsUntil(page, "gameOver", 600);
  expect(over).toBeGreaterThan(0);
  await page.evaluate(() => (globalThis as any).__qa.advance(2));
  const node = await expectSameInNode(page, await saveReplay(page, "determinism-fruit"));
  expect(node.scenes).toEqual(["loading", "fruitfall"]);
  expect(Number(JSON.parse(node.save.Korvalin_FruitfallScoreMax!).value)).toBeGreaterThan(0);
  expectNoErrors(g);
}, 400_000);

it("a monkey minute in real time (taps, drags, page hides) replays in Node with the same outcome", async () => {
  const g = await suite.open();
  const { page } = g;
  // A returning player opens on the main screen, whose buttons lead everywhere.
  await page.addInitScript(storageScript(returningPlayer({ Korvalin_Coin: stored("Number", 900) })));
  await page.goto(suite.url("qa&seed=5"));
  await waitForScene(page, "main");
  const box = (await page.locator("canvas").boundingBox())!;
  let seed = 12345;
  const rnd = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  const point = () => ({ x: box.x + rnd() * box.width, y: box.y + rnd() * box.height });
  const end = Date.now() + 60_000;
  while (Date.now() < end) {
    const r = rnd();
    const p = point();
    if (r < 0.5) await page.mouse.click(p.x, p.y);
    else if (r < 0.92) {
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
      for (let i = 0; i < 6; i++) {
        await page.mouse.move(p.x + (rnd() - 0.5) * 300, p.y + (rnd() - 0.5) * 300);
        await page.waitForTimeout(40 + rnd() * 150);
      }
      await page.mouse.up();
    } else {
      for (const hidden of [true, false]) {
        await page.evaluate((h) => {
          Object.defineProperty(document, "visibilityState", {
            configurable: true,
            get: () => (h ? "hidden" : "visible"),
          });
          document.dispatchEvent(new Event("visibilitychange"));
        }, hidden);
        await page.waitForTimeout(300 + rnd() * 900);
      }
    }
    await page.waitForTimeout(50 + rnd() * 400);
  }
  const file = await saveReplay(page, "determinism-monkey");
  const data = JSON.parse(readFileSync(file!, "utf8")) as ReplayData;
  expect(data.events.some((e) => e[1] === "v")).toBe(true);
  expect(data.checks.length).toBeGreaterThan(1);
  await expectSameInNode(page, file);
}, 400_000);

it("the page plays a replay back fast with its bar, scrubs back by restarting, and ignores the player", async () => {
  const g = await suite.open();
  const { page } = g;
  // A short recording: a fresh start, a drag on the first level.
  await page.goto(suite.url("qa&seed=4"));
  await waitForScene(page, "game");
  await page.evaluate(async () => {
    const qa = (globalThis as any).__qa;
    await qa.advance(2);
    await qa.drag(
      [
        [375, 500],
        [480, 520],
        [500, 560],
      ],
      1,
    );
    await qa.advance(1);
  });
  const file = (await saveReplay(page, "page-replay"))!;
  const data = JSON.parse(readFileSync(file, "utf8")) as ReplayData;
  await page.route("**/test.replay.json", (route) => route.fulfill({ body: JSON.stringify(data) }));
  await page.goto(suite.url("replay=test.replay.json&seed=4"));
  await page.getByTestId("replay-bar").waitFor();
  await page.getByTestId("replay-speed").click();
  // The player's own taps do nothing to a replay.
  const box = (await page.locator("canvas").boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.8);
  await page.waitForFunction(
    () => /回放结束|不一致/.test(document.querySelector("[data-testid=replay-bar]")!.textContent ?? ""),
    undefined,
    { timeout: 120_000 },
  );
  const bar = await page.getByTestId("replay-bar").textContent();
  expect(bar).toContain(`${data.steps} / ${data.steps}`);
  expect(bar).toContain("回放结束");
  await screenshot(page, "replay-bar-end");
  // Scrubbing back restarts the program and plays forward to the step, then pauses there.
  await page.getByTestId("replay-scrub").evaluate((el: HTMLInputElement) => {
    el.value = "60";
    el.dispatchEvent(new Event("change"));
  });
  await page.waitForFunction(
    () => /^⏭?\s*/.test("") && (globalThis as any).__replayPlayer?.paused === true,
    undefined,
    { timeout: 60_000 },
  );
  expectNoErrors(g);
}, 400_000);

/** A returning player who signed in today: the page opens on the main screen. */
async function openReturning(query: string) {
  const g = await suite.open();
  await g.page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
  await g.page.addInitScript(storageScript(returningPlayer()));
  await g.page.goto(suite.url(query));
  await waitForSceneReady(g.page, "main");
  return g;
}

it("on the Android stand-in the tester's video outcomes are kept, and the panel's button saves a replay that plays alike in Node", async () => {
  const g = await openReturning("host=android&qa&seed=9");
  const { page } = g;
  const video = page.getByTestId("host-video");
  for (const outcome of ["host-video-close", "host-video-watched"]) {
    await tapNode(page, "Canvas/uiNodes/buttons/coinAddButton");
    await video.waitFor({ state: "visible" });
    await page.getByTestId("host-video-skip").click();
    await page.getByTestId(outcome).click();
    await page.waitForFunction(() => (globalThis as any).__qa.host.paused() === false);
    // The watched video's coins fly into the bar before the next tap.
    await waitGameTime(page, 1.5);
  }
  await page.getByTestId("host-log").locator("header b").click();
  const download = page.waitForEvent("download");
  await page.getByTestId("host-save-replay").click();
  const file = join(OUT_DIR, "host-android.replay.json");
  await (await download).saveAs(file);
  const data = JSON.parse(readFileSync(file, "utf8")) as ReplayData;
  expect(data.host).toEqual({ name: "android" });
  expect(data.events.filter((e) => e[1] === "a").map((e) => e.slice(2))).toEqual([
    ["settleVideo", "closed"],
    ["settleVideo", "watched"],
  ]);
  expect(data.events.filter((e) => e[1] === "h")).toHaveLength(2);
  const node = await replayInNode(file);
  expect(node.divergences).toEqual([]);
  expect(node.coins).toBe(1000);
  expect(node.final).toEqual(data.final);
  expectNoErrors(g);
}, 400_000);

it("a returning player's session on the WeChat stand-in replays in Node from the save it started with", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
  // The stand-in keeps its store in the page under its prefix, each value as the host returns it (JSON).
  const save = returningPlayer({ Korvalin_Coin: stored("Number", 777) });
  await page.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(`wechat:${k}`, JSON.stringify(v));
  }, save);
  await page.goto(suite.url("host=wechat&qa&seed=6"));
  await waitForSceneReady(page, "main");
  await waitGameTime(page, 1);
  const file = (await saveReplay(page, "wechat-returning"))!;
  const data = JSON.parse(readFileSync(file, "utf8")) as ReplayData;
  expect(data.save).toMatchObject(save);
  const node = await replayInNode(file);
  expect(node.divergences).toEqual([]);
  expect(node.scenes).toEqual(["loading", "main"]);
  expect(node.coins).toBe(777);
  expect(node.final).toEqual(data.final);
  expectNoErrors(g);
}, 400_000);

it("the page's replay scrubbed back while the wheel spins, and again after the end, plays exactly", async () => {
  const g = await openReturning("qa&seed=8");
  const { page } = g;
  await tapNode(page, "Canvas/uiNodes/buttons/lotteryButton");
  await waitShown(page, "Canvas/uiNodes/dialogs/lotteryDialog/dialogNode/dialogButtons/audit/freeButton1");
  await tapNode(page, "Canvas/uiNodes/dialogs/lotteryDialog/dialogNode/dialogButtons/audit/freeButton1");
  const spinAt = await page.evaluate(() => (globalThis as any).__qa.replay().steps as number);
  await waitGameTime(page, 8);
  const data = JSON.parse(readFileSync((await saveReplay(page, "page-replay-wheel"))!, "utf8")) as ReplayData;
  expect(data.steps).toBeGreaterThan(spinAt + 300);

  await page.route("**/wheel.replay.json", (route) => route.fulfill({ body: JSON.stringify(data) }));
  await page.goto(suite.url("replay=wheel.replay.json&seed=8"));
  await page.getByTestId("replay-bar").waitFor();
  const bar = () => page.getByTestId("replay-bar").textContent();
  const at = async () => Number((await bar())?.match(/(\d+) \/ \d+/)?.[1] ?? -1);
  const scrub = (step: number) =>
    page.getByTestId("replay-scrub").evaluate((el: HTMLInputElement, s) => {
      el.value = String(s);
      el.dispatchEvent(new Event("change"));
    }, step);
  const pausedAt = (step: number) =>
    page.waitForFunction(
      (s) => {
        const p = (globalThis as any).__replayPlayer;
        return p?.paused === true && !p.seeking && !p.atEnd && p.step >= s;
      },
      step,
      { timeout: 120_000 },
    );
  const toTheEnd = async () => {
    await page.getByTestId("replay-play").click();
    await page.waitForFunction(
      () => /回放结束|不一致/.test(document.querySelector("[data-testid=replay-bar]")?.textContent ?? ""),
      undefined,
      { timeout: 120_000 },
    );
    expect(await bar()).toContain(`${data.steps} / ${data.steps} · 回放结束`);
  };
  // At normal speed, so the scrub comes while the wheel still turns.
  await page.waitForFunction(
    (s) =>
      Number(document.querySelector("[data-testid=replay-bar]")?.textContent?.match(/(\d+) \//)?.[1]) > s,
    spinAt + 60,
    { timeout: 120_000 },
  );
  const before = Math.floor(spinAt / 2);
  await scrub(before);
  await pausedAt(before);
  expect(await at()).toBeLessThan(spinAt);
  await toTheEnd();

  await scrub(spinAt + 30);
  await pausedAt(spinAt + 30);
  expect(await at()).toBeLessThan(data.steps);
  await toTheEnd();
  expectNoErrors(g);
}, 400_000);

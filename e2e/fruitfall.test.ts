// The fruit-merge game in Chromium from a fresh profile, opened with ?scene=fruitfall: real mouse drags
// drop fruits until two merge (the score rises, a burst plays), the hammer is unlocked and strikes a
// fruit, the box is filled through the QA interface until the revive layer shows, the player gives
// up, and plays again. Screenshots of play, a merge, the revive and the game-over layers.

import { expect, it } from "vitest";
import {
  designToClient,
  expectCanvasDrawn,
  expectNoErrors,
  screenshot,
  tapNode,
  useBrowserSuite,
  waitForScene,
  waitGameTime,
} from "./browser";
import { dropFruitsUntil } from "./fruitDrops";

const suite = useBrowserSuite();
const UI = "Canvas/uiNodes";

type P = import("playwright-core").Page;
const qa = (page: P, fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (globalThis as any).__qa[f as string](...(a as unknown[])), [fn, args] as const);
const node = (page: P, path: string) => page.evaluate((p) => (globalThis as any).__qa.node(p), path);
/** Waits until the node at `path` is (or is not) active: game time runs slower than the wall clock here. */
const waitActive = (page: P, path: string, active: boolean) =>
  page.waitForFunction(
    ([p, a]) => !!(globalThis as any).__qa.node(p)?.active === a,
    [path, active] as const,
    {
      timeout: 20_000,
      polling: 50,
    },
  );
/**
 * Physics keeps running under the revive and game-over layers, so a late merge can still raise the
 * score and open the congratulation offer over them. Declines such offers with real taps and waits
 * until the box is at rest (fruit count and score unchanged for a second) before the next tap.
 */
async function settleBox(page: P): Promise<void> {
  const CONGRATS = `${UI}/layerCongralutionCompose`;
  let last = "";
  for (let i = 0; i < 40; i++) {
    if ((await node(page, CONGRATS))?.active) {
      await waitGameTime(page, 0.5);
      for (const b of ["btn_noVideo", "btn_noGetOne"]) {
        if ((await node(page, `${CONGRATS}/panel/${b}`))?.active)
          await tapNode(page, `${CONGRATS}/panel/${b}`);
      }
      await waitActive(page, CONGRATS, false);
      last = "";
      continue;
    }
    const now = await page.evaluate(() => {
      const qa = (globalThis as any).__qa;
      return `${qa.node("Canvas/fruitsNode").children.length}/${qa.node("Canvas/uiNodes/scoreRow/scoreLabel")?.text}`;
    });
    if (now === last) return;
    last = now;
    await waitGameTime(page, 1);
  }
  throw new Error("the fruit box never came to rest");
}
const waitingFruit = (page: P) =>
  page.waitForFunction(
    () => {
      const qa = (globalThis as any).__qa;
      const effect = qa.node("Canvas/effectNode");
      return (
        !!effect && effect.children.some((c: string) => c === "prefab_fruit" || c === "prefab_super_fruit")
      );
    },
    undefined,
    { timeout: 20_000, polling: 50 },
  );

/** A real mouse drag on the play area: press, slide sideways to design x, let go. */
async function dropAt(page: P, x: number): Promise<void> {
  await waitingFruit(page).catch(async (e) => {
    const state = await page.evaluate(() => {
      const qa = (globalThis as any).__qa;
      const c = qa.component("Canvas", "fruitfall");
      return {
        isSpawn: c.isSpawn,
        spawnTime: c.spawnTime,
        fruit: c.fruit,
        effect: qa.node("Canvas/effectNode").children,
        logs: qa.logs().slice(-5),
      };
    });
    throw new Error(`no waiting fruit: ${JSON.stringify(state)}`, { cause: e });
  });
  const from = await designToClient(page, 375, 760);
  const to = await designToClient(page, x, 760);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
}

it("plays the fruit-merge game with a real mouse: merge, hammer, game over, give up, play again", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.goto(suite.url("qa&scene=fruitfall&seed=7"));
  await waitForScene(page, "fruitfall");
  // A fresh profile is a first opening: no start layer, the guide shows, the best score is 0 at once.
  expect((await node(page, `${UI}/layerStart`)).active).toBe(false);
  expect((await node(page, `${UI}/layerNewUserGuide`)).active).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem("Korvalin_FruitfallScoreMax"))).toContain("0");

  // The first fruits are 1, 1, 1: two dropped on the same spot merge.
  await dropAt(page, 375);
  await waitGameTime(page, 0.7);
  await dropAt(page, 375);
  await page.waitForFunction(
    () => (globalThis as any).__qa.node("Canvas/uiNodes/scoreRow/scoreLabel")?.text === "8",
    undefined,
    {
      timeout: 20_000,
    },
  );
  const burst = await page.evaluate(() =>
    (globalThis as any).__qa.node("Canvas/effectNode").children.some((c: string) => c.startsWith("burst")),
  );
  expect(burst).toBe(true);
  await screenshot(g.page, "fruitfall-merge");
  for (const x of [150, 600, 260, 480, 375]) {
    await dropAt(page, x);
    await waitGameTime(page, 0.65);
  }
  await waitGameTime(page, 0.8);
  await expectCanvasDrawn(page, "fruitfall-play");

  // The hammer: unlocked for a video (granted at once in the browser preview), armed, then a strike.
  await tapNode(page, `${UI}/layout_skill/skill_hammer/btn_unlock`);
  await waitActive(page, `${UI}/layerUnlockSkill`, true);
  await waitGameTime(page, 0.4);
  await tapNode(page, `${UI}/layerUnlockSkill/panel/btn_unlock_video`);
  await waitActive(page, `${UI}/layerUnlockSkill`, false);
  await tapNode(page, `${UI}/layout_skill/skill_hammer/btn_skill_hammer`);
  await waitActive(page, `${UI}/layout_skill/skill_hammer/txt_`, true);
  const before = (await node(page, "Canvas/fruitsNode")).children.length;
  const target = await page.evaluate(() => {
    const qa = (globalThis as any).__qa;
    const kids = qa.node("Canvas/fruitsNode").children as string[];
    const i = kids.indexOf("prefab_fruit");
    const info = qa.node(`Canvas/fruitsNode/${kids[i]}`);
    return { x: info.worldX, y: info.worldY };
  });
  const at = await designToClient(page, target.x, target.y);
  await page.mouse.click(at.x, at.y);
  await waitActive(page, `${UI}/layout_skill/skill_hammer/txt_`, false);
  expect((await node(page, "Canvas/fruitsNode")).children.length).toBe(before - 1);

  // Fill the box through the QA interface, stepping the clock: drops over the middle pile up to the line.
  const over = await dropFruitsUntil(page, "revive", 400);
  expect(over).toBeGreaterThan(0);
  await qa(page, "realtime");
  await waitGameTime(page, 0.6);
  await settleBox(page);
  await screenshot(page, "fruitfall-revive");

  await tapNode(page, `${UI}/layerRevive/panel/btn_giveUp`);
  await waitActive(page, `${UI}/layerGameOver`, true);
  await waitGameTime(page, 0.8);
  const score = (await node(page, `${UI}/layerGameOver/panel/currScore`)).text;
  expect(Number(score)).toBeGreaterThan(0);
  // The first game's best score read at load is -1, so any game over is a new record.
  expect((await node(page, `${UI}/layerGameOver/panel/logoMaxScore`)).active).toBe(true);
  await screenshot(page, "fruitfall-gameover");

  await settleBox(page);
  // The coins the panel shows are the player's though "领取" was never tapped.
  const shown = Number(
    (await node(page, `${UI}/layerGameOver/panel/coinRow/coinLabel`)).text.replace("金币+", ""),
  );
  const coins = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem("Korvalin_Coin") ?? '{"value":0}').value as number);
  const coinsBefore = await coins();
  await tapNode(page, `${UI}/layerGameOver/panel/btn_playAgain`);
  await page.waitForFunction(
    () => (globalThis as any).__qa.node("Canvas/uiNodes/scoreRow/scoreLabel")?.text === "0",
    undefined,
    {
      timeout: 20_000,
    },
  );
  expect(shown).toBeGreaterThan(0);
  expect(await coins()).toBe(coinsBefore + shown);
  // Played again: straight into play, no start layer, and the best score was kept.
  expect((await node(page, `${UI}/layerStart`)).active).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem("Korvalin_FruitfallScoreMax"))).toContain(score);
  await waitGameTime(page, 0.8);
  await screenshot(page, "fruitfall-again");
  expectNoErrors(g);
}, 180_000);

it("a hammer the congratulation layer hands out is usable at once: no padlock, one tap arms it", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.goto(suite.url("qa&scene=fruitfall&seed=1"));
  await waitForScene(page, "fruitfall");
  await waitingFruit(page);
  // The offered tool is drawn at random: open the layer until it offers the hammer.
  for (let i = 0; i < 40; i++) {
    await qa(page, "invoke", "Canvas", "fruitfall", "showCongralution");
    if ((await qa(page, "component", "Canvas", "fruitfall"))?.congralutionTool === 0) break;
  }
  const LAYER = `${UI}/layerCongralutionCompose`;
  const HAMMER = `${UI}/layout_skill/skill_hammer`;
  expect((await node(page, `${LAYER}/panel/title`))?.text).toBe("恭喜获得");
  await waitGameTime(page, 0.5);
  await tapNode(page, `${LAYER}/panel/btn_noVideo`);
  await waitActive(page, LAYER, false);
  expect((await node(page, `${HAMMER}/btn_unlock`))?.active).toBe(false);
  await tapNode(page, `${HAMMER}/btn_skill_hammer`);
  await waitActive(page, `${HAMMER}/txt_`, true);
  expect((await qa(page, "statics", "globalValue"))?.hammerNum).toBe(0);
  expectNoErrors(g);
}, 60_000);

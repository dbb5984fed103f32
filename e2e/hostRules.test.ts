// What the mini-game hosts ask of a game before they list it, played in the page's host stand-ins with
// real pointer input: ByteDance's sidebar revisit with its once-a-day reward, the top band's controls
// kept clear of the WeChat capsule, and the share button opening each host's share.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  coinState,
  expectNoErrors,
  returningPlayer,
  safeAreaScript,
  storageScript,
  stored,
  tapNode,
  useBrowserSuite,
  waitForSceneReady,
  waitGameTime,
} from "./browser";

const suite = useBrowserSuite();

/** The player's records as a mini-game stand-in keeps its host storage in the page. */
function onHost(host: string, records: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(records).map(([k, v]) => [`${host}:${k}`, JSON.stringify(v)]));
}

const SIDEBAR_ENTRY = "Canvas/uiNodes/buttons/sidebarButton";
const SIDEBAR_ACTION = "Canvas/uiNodes/dialogs/sidebarDialog/dialogNode/dialogButtons/actionButton";

describe("ByteDance's sidebar revisit", () => {
  it("the entry opens the dialog, goes to the sidebar, pays once on the way back, and never again that day", async () => {
    const g = await suite.open();
    const { page } = g;
    await page.addInitScript(storageScript(onHost("toutiao", returningPlayer())));
    const action = () =>
      page.evaluate((p) => (globalThis as any).__qa.node(`${p}/text`)?.text as string, SIDEBAR_ACTION);
    const open = async () => {
      await waitForSceneReady(page, "main");
      await page.waitForFunction((p) => (globalThis as any).__qa.node(p)?.active === true, SIDEBAR_ENTRY);
      await tapNode(page, SIDEBAR_ENTRY);
      await waitGameTime(page, 0.6);
    };

    await page.goto(suite.url("host=toutiao&qa&seed=1"));
    await open();
    expect(await action()).toBe("去侧边栏");
    await tapNode(page, SIDEBAR_ACTION);
    await page.getByTestId("host-sidebar").waitFor({ state: "visible" });
    await page.getByTestId("host-sidebar-return").click();
    await page.waitForFunction(
      (p) => (globalThis as any).__qa.node(`${p}/text`)?.text === "领取奖励",
      SIDEBAR_ACTION,
    );
    const before = (await coinState(page)).stored ?? 0;
    await tapNode(page, SIDEBAR_ACTION);
    await waitGameTime(page, 2);
    expect((await coinState(page)).stored).toBe(before + 200);

    // A reload, then a start from the sidebar itself: the day's reward is taken.
    for (const query of ["host=toutiao&qa&seed=1", "host=toutiao&hostLaunch=sidebar&qa&seed=1"]) {
      await page.goto(suite.url(query));
      await open();
      expect(await action()).toBe("今日已领取");
      await tapNode(page, SIDEBAR_ACTION);
      await waitGameTime(page, 1);
      expect((await coinState(page)).stored).toBe(before + 200);
    }
    expectNoErrors(g);
  }, 120_000);

  it("is not offered where the host has no sidebar", async () => {
    const g = await suite.open();
    const { page } = g;
    await page.addInitScript(storageScript(onHost("wechat", returningPlayer())));
    await page.goto(suite.url("host=wechat&qa"));
    await waitForSceneReady(page, "main");
    await waitGameTime(page, 1);
    expect(await page.evaluate((p) => (globalThis as any).__qa.node(p), SIDEBAR_ENTRY)).toBeNull();
    expectNoErrors(g);
  });
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a node of the running scene is drawn on the page, its camera taken as the view's centre. */
async function clientBox(page: Page, path: string, camera: string | null): Promise<Box | null> {
  return page.evaluate(
    ({ path, camera }) => {
      const qa = (globalThis as any).__qa;
      const n = qa.node(path);
      if (!n?.active) return null;
      const cam = camera ? qa.node(camera) : { worldX: 375, worldY: 667 };
      const vp = (globalThis as any).__view.viewport();
      const canvas = document.querySelector("canvas")!.getBoundingClientRect();
      const scale = canvas.width / vp.visibleWidth;
      const x = n.worldX - cam.worldX + 375;
      const y = n.worldY - cam.worldY + 667;
      // The reading's world point is the node's centre.
      const w = n.width * Math.abs(n.scaleX);
      const h = n.height * Math.abs(n.scaleY);
      return {
        x: canvas.x + (x - w / 2 - 375 + vp.visibleWidth / 2) * scale,
        y: canvas.y + (vp.visibleHeight / 2 + 667 - y - h / 2) * scale,
        width: w * scale,
        height: h * scale,
      };
    },
    { path, camera },
  );
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const GAME_UI = "Canvas/camera/baseView/uiNodes";
const TOP_BAND: { scene: string; query: string; camera: string | null; paths: string[] }[] = [
  {
    scene: "game",
    query: "scene=game",
    camera: "Canvas/camera",
    paths: [`${GAME_UI}/buttons/skipButton`, `${GAME_UI}/buttons/homeButton`, `${GAME_UI}/levelLabel`],
  },
  { scene: "skinShop", query: "scene=skinShop", camera: null, paths: ["Canvas/uiNodes/buttons/shopToHome"] },
];

describe.each([
  { width: 390, height: 844, insets: { top: 47, bottom: 34 } },
  { width: 405, height: 720, insets: null },
])("the WeChat capsule at $width × $height", ({ width, height, insets }) => {
  it.each(TOP_BAND)(
    "keeps the $scene screen's top controls clear of it",
    async ({ scene, query, camera, paths }) => {
      const g = await suite.open({ width, height, deviceScaleFactor: 1 });
      const { page } = g;
      if (insets) await page.addInitScript(safeAreaScript(insets.top, insets.bottom));
      await page.addInitScript(
        storageScript(onHost("wechat", returningPlayer({ Korvalin_Level: stored("Number", 3) }))),
      );
      await page.goto(suite.url(`host=wechat&qa${query ? `&${query}` : ""}`));
      await waitForSceneReady(page, scene);
      await waitGameTime(page, 1);
      const capsule = await page.getByTestId("host-capsule").boundingBox();
      expect(capsule).not.toBeNull();
      // Below the status bar, on the right edge, as the host draws it.
      expect(capsule!.y).toBeGreaterThanOrEqual(insets ? insets.top : 20);
      expect(capsule!.x + capsule!.width).toBeGreaterThan(width - 10);
      for (const path of paths) {
        const box = await clientBox(page, path, camera);
        expect(box, path).not.toBeNull();
        expect(overlaps(box!, capsule!), `${path} ${JSON.stringify(box)}`).toBe(false);
      }
      expectNoErrors(g);
    },
  );
});

const SHARE = "Canvas/uiNodes/buttons/shareButton";

describe("the share button", () => {
  it.each(["wechat", "toutiao", "qq"])("opens %s's share with the game's title and picture", async (host) => {
    const g = await suite.open();
    const { page } = g;
    await page.addInitScript(storageScript(onHost(host, returningPlayer())));
    await page.goto(suite.url(`host=${host}&qa`));
    await waitForSceneReady(page, "main");
    await tapNode(page, SHARE);
    const card = page.getByTestId("host-share-card");
    await card.waitFor({ state: "visible" });
    expect(await card.textContent()).toMatch(/^一起来玩Quintara.*\nui\/logo\.png$/s);
    expectNoErrors(g);
  });

  it("is left out of a page that has no share sheet, and there where it has one", async () => {
    const g = await suite.open();
    const { page } = g;
    await page.addInitScript(storageScript(returningPlayer()));
    await page.goto(suite.url("qa"));
    await waitForSceneReady(page, "main");
    const [sheet, shown] = await page.evaluate(
      (p) => [typeof navigator.share === "function", (globalThis as any).__qa.node(p)?.active === true],
      SHARE,
    );
    expect(shown).toBe(sheet);
    expectNoErrors(g);
  });
});

// The asset gallery through the real renderer: every page opens, every picture on it loads (none
// pending, none failed), and a screenshot of each page goes to e2e/out/gallery-N.png. A picture that
// cannot be fetched must fail the run, which the second test proves with a 404.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { type GalleryPage, layoutGallery } from "../src/game/scenes/galleryScene";
import { setupNodeResources } from "../src/game/testing/nodeResources";
import { expectCanvasDrawn, expectNoErrors, screenshot, useBrowserSuite, waitForScene } from "./browser";

interface TextureState {
  pending: number;
  loaded: string[];
  failed: string[];
}

const suite = useBrowserSuite();
let pages: GalleryPage[];

beforeAll(() => {
  // The same layout code over the same asset folder the build was made from.
  setupNodeResources();
  pages = layoutGallery();
});

function textures(page: Page): Promise<TextureState> {
  return page.evaluate(() => {
    const v = (globalThis as any).__view;
    return { pending: v.pendingTextures, loaded: v.loadedTextures, failed: v.failedTextures };
  });
}

/** Opens a page and waits until the view has asked for all its pictures and none is still loading. */
async function openGallery(page: Page, n: number): Promise<TextureState> {
  await page.goto(suite.url(`gallery=${n}&qa&seed=1`));
  await waitForScene(page, "gallery");
  // After two drawn frames every sprite of the page has asked for its picture.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
  await page.waitForFunction(() => (globalThis as any).__view.pendingTextures === 0, null, {
    timeout: 30_000,
    polling: 100,
  });
  // One more frame so the last pictures to arrive are on screen before the screenshot.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
  return textures(page);
}

const loadedKey = (urls: string[], key: string) => urls.some((u) => decodeURI(u).endsWith(`/${key}.svg`));

describe("asset gallery in the browser", () => {
  it("loads and draws every picture of every page", async () => {
    expect(pages.length).toBeGreaterThan(1);
    const g = await suite.open();
    const { page } = g;
    for (let n = 1; n <= pages.length; n++) {
      const state = await openGallery(page, n);
      expect(state.failed, `page ${n}`).toEqual([]);
      const missing = pages[n - 1]!.cells.map((c) => c.key).filter((k) => !loadedKey(state.loaded, k));
      expect(missing, `page ${n}`).toEqual([]);
      const header = await page.evaluate(() => (globalThis as any).__qa.node("Canvas/gallery/header")?.text);
      expect(header).toContain(`第 ${n} / ${pages.length} 页`);
      await screenshot(page, `gallery-${n}`);
      await expectCanvasDrawn(page, `gallery-${n}-canvas`);
    }
    expectNoErrors(g);
  });

  it("reports a picture that cannot be fetched", async () => {
    const broken = pages[0]!.cells[0]!.key;
    const g = await suite.open();
    const { page } = g;
    // The picture is fetched from the atlas that holds it, if the build put it in one.
    const manifest = JSON.parse(
      readFileSync(join(import.meta.dirname, "..", "dist", "manifest.json"), "utf8"),
    );
    const file = manifest.atlases?.[`${broken}.svg`]?.[0] ?? `${broken}.svg`;
    await page.route(`**/${file}`, (route) => route.fulfill({ status: 404, body: "not found" }));
    const state = await openGallery(page, 1);
    expect(state.failed.map((u) => decodeURI(u))).toContainEqual(
      expect.stringMatching(new RegExp(`/${broken}\\.svg$`)),
    );
    expect(loadedKey(state.loaded, broken)).toBe(false);
    // The game's own console error names the picture, so the error watch fails any other test it hits.
    const ownError = g.errors.filter((e) => e.startsWith("console:") && e.includes(`${broken}.svg`));
    expect(ownError.length, g.errors.join("\n")).toBeGreaterThan(0);
    expect(() => expectNoErrors(g!)).toThrow(broken);
  });
});

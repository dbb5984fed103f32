// The installable web app: the page links a web manifest with the product's name, standalone portrait
// and maskable icons; the service worker caches the whole package at the first visit, and the second
// start works with the network off, served from that cache.
import { expect, it } from "vitest";
import { expectCanvasDrawn, expectNoErrors, screenshot, useBrowserSuite, waitForScene } from "./browser";

const suite = useBrowserSuite();

it("installs as an app and starts a second time with the network off", async () => {
  const g = await suite.open({ serviceWorkers: "allow" });
  const { page, context } = g;
  await page.goto(suite.url("qa&seed=1"));
  await waitForScene(page, "game");

  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? (await fetch(link.href)).json() : null;
  });
  expect(manifest).toMatchObject({ name: "Velunda", display: "standalone", orientation: "portrait" });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  const sizes = manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`);
  expect(sizes).toEqual(["192x192 any maskable", "512x512 any maskable"]);
  const icons = await page.evaluate(
    (list: { src: string }[]) =>
      Promise.all(
        list.map(async (i) => {
          const img = new Image();
          img.src = i.src;
          await img.decode();
          return [img.naturalWidth, img.naturalHeight];
        }),
      ),
    manifest.icons,
  );
  expect(icons).toEqual([
    [192, 192],
    [512, 512],
  ]);

  // The first visit installs the worker and fills its cache; "FirstGame" is stored once the level
  // has faded in, so the second start goes to the main scene.
  // (A poll of our own: waitForFunction takes the promise of an async check as a truthy answer.)
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 60_000,
      interval: 250,
    })
    .toBe("activated");
  await page.waitForFunction(() => (globalThis as any).__qa.storage.get("Korvalin_FirstGame") !== "", null, {
    timeout: 10_000,
  });

  await context.setOffline(true);
  const fromNetwork: string[] = [];
  page.on("response", (r) => {
    if (r.url().startsWith("http") && !r.fromServiceWorker()) fromNetwork.push(r.url());
  });
  await page.reload();
  await waitForScene(page, "main");
  // Served from the cache: the worker controls the page, and every load and picture the main scene
  // asked for came. The clock runs, so answered loads ask for more pictures a frame later: the failures
  // are read in the same check that finds nothing in flight.
  const settled = await page.waitForFunction(
    () => {
      const view = (globalThis as any).__view;
      const idle =
        navigator.serviceWorker.controller !== null &&
        (globalThis as any).__qa.loading() === 0 &&
        view?.pendingTextures === 0;
      return idle ? { failed: view.failedTextures } : null;
    },
    undefined,
    { timeout: 20_000, polling: 50 },
  );
  expect(fromNetwork).toEqual([]);
  expect(await settled.jsonValue()).toEqual({ failed: [] });
  await screenshot(page, "offline-main");
  await expectCanvasDrawn(page, "offline-main-canvas");
  expectNoErrors(g);
}, 120_000);

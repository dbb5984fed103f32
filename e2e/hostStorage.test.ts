// The WeChat stand-in of the web build keeps the save in the host's own storage: the game reads and
// writes through wx's sync storage calls, the stand-in keeps them in the page's storage under its own
// prefix, and a reload finds the save again.
import { expect, it } from "vitest";
import { expectNoErrors, useBrowserSuite, waitForScene } from "./browser";

const suite = useBrowserSuite();
const LABEL = "Canvas/uiNodes/coinBar/coinLabel";

it("a save made under ?host=wechat goes through wx storage and comes back after a reload", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
  await page.goto(suite.url("host=wechat&qa&seed=1"));
  await waitForScene(page, "game");
  await page.waitForFunction(() =>
    (globalThis as any).__qa.storage.get("Korvalin_FirstGame").includes("false"),
  );
  await page.evaluate(() =>
    (globalThis as any).__qa.storage.set("Korvalin_Coin", '{"type":"Number","value":321}'),
  );

  const stored = await page.evaluate(() => ({
    bare: localStorage.getItem("Korvalin_FirstGame"),
    host: localStorage.getItem("wechat:Korvalin_FirstGame"),
    calls: [...new Set((globalThis as any).__qa.host.calls().map((c: { api: string }) => c.api))].filter(
      (a) => String(a).includes("Storage"),
    ),
  }));
  expect(stored.bare).toBeNull();
  expect(JSON.parse(stored.host!)).toBe('{"type":"Boolean","value":false}');
  expect(stored.calls).toEqual(expect.arrayContaining(["wx.getStorageSync", "wx.setStorageSync"]));

  await page.reload();
  // FirstGame came back false, so the returning player lands on the main screen with the coins.
  await waitForScene(page, "main");
  await page.waitForFunction((p) => (globalThis as any).__qa.node(p)?.text === "321", LABEL, {
    timeout: 10_000,
  });
  expectNoErrors(g);
}, 90_000);

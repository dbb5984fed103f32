// Look-around while building.
import { it } from "vitest";
import { screenshot, tapNode, useBrowserSuite, waitForScene } from "./browser";

const suite = useBrowserSuite();
const RETURNING = `localStorage.setItem("Korvalin_FirstGame", JSON.stringify({ type: "Boolean", value: false }));`;

it.each([
  [390, 844],
  [405, 720],
])(
  "look %i x %i",
  async (w, h) => {
    const g = await suite.open({ width: w, height: h });
    const { page } = g;
    await page.addInitScript(RETURNING);
    await page.goto(`${suite.url()}?qa`);
    await waitForScene(page, "main");
    await page.waitForTimeout(2500);
    await screenshot(page, `look-signin-${w}x${h}`);
    await tapNode(page, "Canvas/uiNodes/dialogs/signInDialog/dialogNode/dialogClose");
    await page.waitForTimeout(2500);
    await screenshot(page, `look-main-${w}x${h}`);
    await tapNode(page, "Canvas/uiNodes/buttons/mapTestButton");
    await page.waitForTimeout(800);
    await screenshot(page, `look-challenge-${w}x${h}`);
    await tapNode(page, "Canvas/uiNodes/dialogs/mapTestDialog/dialogNode/returnTo");
    await page.waitForTimeout(500);
    await tapNode(page, "Canvas/uiNodes/buttons/skinShopButton");
    await waitForScene(page, "skinShop");
    await page.waitForTimeout(2500);
    await screenshot(page, `look-shop-${w}x${h}`);
    console.log(g.errors);
  },
  60000,
);

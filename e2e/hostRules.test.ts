// What the mini-game hosts ask of a game before they list it, played in the page's host stand-ins with
// real pointer input: ByteDance's sidebar revisit with its once-a-day reward.

import { describe, expect, it } from "vitest";
import {
  coinState,
  expectNoErrors,
  returningPlayer,
  storageScript,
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

    await page.goto(suite.url("host=toutiao&qa"));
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
    for (const query of ["host=toutiao&qa", "host=toutiao&hostLaunch=sidebar&qa"]) {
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

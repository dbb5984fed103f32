// The coin-add button on the Android shell stand-in, played through the host panel in the page: each
// tap credits its 500 coins whatever the video does; the game (and the coin flight) stands still while
// the video is up; closing early shows the shell's toast and grants nothing more; a video watched to
// the end runs the button's (empty) reward action once.

import { describe, expect, it } from "vitest";
import {
  coinState,
  expectNoErrors,
  type GamePage,
  MAIN_COIN_LABEL,
  returningPlayer,
  storageScript,
  tapNode,
  useBrowserSuite,
  waitForSceneReady,
  waitGameTime,
} from "./browser";

const EARLY_TEXT = "完整观看视频才能获得奖励！";
const ADD_BUTTON = "Canvas/uiNodes/buttons/coinAddButton";

const suite = useBrowserSuite();

type Page = GamePage["page"];

const hostQa = <T>(page: Page, call: string): Promise<T> =>
  page.evaluate((c) => (globalThis as any).__qa.host[c](), call);

const logCount = (page: Page, re: RegExp) =>
  page.evaluate(
    (src) => (globalThis as any).__qa.logs().filter((l: string) => new RegExp(src).test(l)).length,
    re.source,
  );

const waitForLabel = (page: Page, text: string) =>
  page.waitForFunction(
    ({ p, t }) => (globalThis as any).__qa.node(p)?.text === t,
    { p: MAIN_COIN_LABEL, t: text },
    {
      timeout: 10_000,
    },
  );

describe("rewarded video of the coin-add button on the Android shell", () => {
  it("credits each tap's 500 whatever the video does; early close shows the shell's toast, a watched video runs the action once", async () => {
    const g = await suite.open();
    const { page } = g;
    // The page declares no icon, so Chromium asks for one; that 404 is not the game's.
    await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
    await page.addInitScript(storageScript(returningPlayer()));
    await page.goto(suite.url("host=android&qa&seed=1"));
    await waitForSceneReady(page, "main");
    expect(await hostQa(page, "platform")).toBe("android");
    const video = page.getByTestId("host-video");

    // Closed early: the flight started with the tap stands still under the video, then lands its 500.
    await tapNode(page, ADD_BUTTON);
    await video.waitFor({ state: "visible" });
    expect(await hostQa(page, "paused")).toBe(true);
    // 90 frames pass under the video and the paused game runs none of them.
    const ran = await page.evaluate(async () => {
      const qa = (globalThis as any).__qa;
      const t = qa.time();
      await qa.advance(1.5);
      qa.realtime();
      return qa.time() - t;
    });
    expect(ran).toBe(0);
    // The credit is stored at the tap; only the label waits for the coins.
    expect(await coinState(page)).toEqual({ label: "0", stored: 500, flying: 15 });
    await page.getByTestId("host-video-close").click();
    await page
      .getByTestId("host-toast")
      .filter({ hasText: EARLY_TEXT })
      .first()
      .waitFor({ state: "visible" });
    await page.waitForFunction(() => (globalThis as any).__qa.host.paused() === false);
    await waitForLabel(page, "500");
    await waitGameTime(page, 1);
    expect(await coinState(page)).toEqual({ label: "500", stored: 500, flying: 0 });
    expect(await logCount(page, /onRewardAdClose/)).toBe(0);

    // Watched to the end: the reward action runs once and still adds nothing beyond the tap's credit.
    await tapNode(page, ADD_BUTTON);
    await video.waitFor({ state: "visible" });
    expect(await hostQa(page, "paused")).toBe(true);
    await page.getByTestId("host-video-skip").click();
    await page.getByTestId("host-video-watched").click();
    await page.waitForFunction(() => (globalThis as any).__qa.host.paused() === false);
    await waitForLabel(page, "1.0K");
    await waitGameTime(page, 1);
    expect(await coinState(page)).toEqual({ label: "1.0K", stored: 1000, flying: 0 });
    expect(await logCount(page, /onRewardAdClose/)).toBe(1);
    expect(await logCount(page, /Reward视频播放奖励/)).toBe(2);
    // The coin credits are the game's own toasts, one per tap.
    expect(await logCount(page, /toast:.*已获得500金币/)).toBe(2);

    const calls = await hostQa<{ api: string; args: unknown[] }[]>(page, "calls");
    expect(calls.filter((c) => c.api === "NativeShell.showRewardAD")).toHaveLength(2);
    expect(calls.filter((c) => c.api === "NativeShell.showToast").map((c) => c.args)).toEqual([
      [EARLY_TEXT, false],
    ]);
    expectNoErrors(g);
  });
});

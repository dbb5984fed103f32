// A rewarded video on the Android shell stand-in, played through the host panel in the page: the game
// is paused while the video is up; closing early shows the shell's toast and pays nothing; a video
// watched to the end pays once.

import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, type GamePage, openBrowser, type StaticServer, serveDist } from "./browser";

const EARLY_TEXT = "完整观看视频才能获得奖励！";

let server: StaticServer;
let g: GamePage | null = null;

beforeAll(async () => {
  server = await serveDist();
});
afterAll(async () => {
  await server?.close();
});
afterEach(async () => {
  await g?.close();
  g = null;
});

const hostQa = <T>(page: GamePage["page"], call: string): Promise<T> =>
  page.evaluate((c) => {
    const host = (globalThis as any).__qa.host;
    return host[c]();
  }, call);

describe("rewarded video on the Android shell", () => {
  it("closing early pays nothing and shows the shell's toast; watching to the end pays once", async () => {
    g = await openBrowser();
    const { page } = g;
    // The page declares no icon, so Chromium asks for one; that 404 is not the game's.
    await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
    await page.goto(`${server.url}?host=android&qa`);
    await page.waitForFunction(
      () => {
        const scene = (globalThis as any).__qa?.scene?.();
        return scene === "game" || scene === "main";
      },
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    expect(await hostQa(page, "platform")).toBe("android");
    // Let the first scene's fade-in finish so nothing else holds the loop.
    await page.waitForTimeout(1000);

    await hostQa(page, "requestRewardedVideo");
    const video = page.getByTestId("host-video");
    await video.waitFor({ state: "visible" });
    expect(await hostQa(page, "paused")).toBe(true);
    await page.getByTestId("host-video-close").click();
    await page
      .getByTestId("host-toast")
      .filter({ hasText: EARLY_TEXT })
      .first()
      .waitFor({ state: "visible" });
    await page.waitForFunction(() => (globalThis as any).__qa.host.paused() === false);
    expect(await hostQa(page, "rewardsGranted")).toBe(0);

    await hostQa(page, "requestRewardedVideo");
    await video.waitFor({ state: "visible" });
    await page.getByTestId("host-video-skip").click();
    await page.getByTestId("host-video-watched").click();
    await page.waitForFunction(() => (globalThis as any).__qa.host.rewardsGranted() === 1);
    expect(await hostQa(page, "paused")).toBe(false);
    await page.waitForTimeout(500);
    expect(await hostQa(page, "rewardsGranted")).toBe(1);

    const calls = await hostQa<{ api: string; args: unknown[] }[]>(page, "calls");
    expect(calls.filter((c) => c.api === "NativeShell.showRewardAD")).toHaveLength(2);
    expect(calls.filter((c) => c.api === "NativeShell.showToast").map((c) => c.args)).toEqual([
      [EARLY_TEXT, false],
    ]);
    expectNoErrors(g);
  });
});

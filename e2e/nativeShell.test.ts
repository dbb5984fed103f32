// Inside the native shells' web views: the shell injects its bridge before the page loads, and the page
// runs as that host without any URL switch: the facade reaches the shell's static methods, a rewarded
// video holds the game until the shell reports its end through the global entry, and no desktop
// stand-in or host panel appears, even when the URL asks for one.

import { describe, expect, it } from "vitest";
import {
  coinState,
  expectNoErrors,
  returningPlayer,
  storageScript,
  tapNode,
  useBrowserSuite,
  waitForSceneReady,
} from "./browser";

const ADD_BUTTON = "Canvas/uiNodes/buttons/coinAddButton";

const suite = useBrowserSuite();

/** A shell's bridge as a web view injects it: it keeps every static call the game makes. */
const bridge = (os: "android" | "ios" | null): string => `
  window.__shellCalls = [];
  window.NativeShell = {
    ${os ? `os: ${JSON.stringify(os)},` : ""}
    callStaticMethod(className, methodName, ...args) {
      window.__shellCalls.push([className, methodName, ...args]);
    },
  };`;

type Call = [string, string, ...unknown[]];

describe("the page inside a native shell", () => {
  it.each([
    ["an Android shell, no URL switch", "android", "?qa&seed=3"],
    ["an Android shell that the URL asks to replace with the stand-in", "android", "?qa&seed=3&host=ios"],
  ] as const)("%s: runs as the shell, and a video pays on the shell's report", async (_what, os, query) => {
    const g = await suite.open();
    const { page } = g;
    await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
    await page.addInitScript(bridge(os));
    await page.addInitScript(storageScript(returningPlayer()));
    await page.goto(suite.url(query));
    await waitForSceneReady(page, "main");

    expect(await page.evaluate(() => (globalThis as any).__qa.host.platform())).toBe(os);
    expect(await page.evaluate(() => "__hostHandle" in globalThis)).toBe(false);
    expect(await page.getByTestId("host-video").count()).toBe(0);
    const calls = () => page.evaluate(() => (globalThis as any).__shellCalls as Call[]);
    // Start-up asks the shell to prepare a video twice (the facade's init and initAds).
    expect((await calls()).filter((c) => c[1] === "createRewardVideoAd")).toHaveLength(2);

    await tapNode(page, ADD_BUTTON);
    await page.waitForFunction(() => (globalThis as any).__qa.host.paused() === true);
    expect((await calls()).filter((c) => c[1] === "showRewardAD")).toHaveLength(1);
    // The shell reports the video's end through the global entry the adapter registered.
    await page.evaluate(() => (globalThis as any).Global_onRewardAdClose(true));
    await page.waitForFunction(() => (globalThis as any).__qa.host.paused() === false);
    await page.waitForFunction(() =>
      (globalThis as any).__qa.logs().some((l: string) => /Reward视频播放奖励/.test(l)),
    );
    expect((await coinState(page)).stored).toBe(500);
    expectNoErrors(g, [/ignored: the page runs inside the android shell/]);
  });

  it("an iOS shell that does not name itself is told by its web view", async () => {
    const g = await suite.open();
    const { page } = g;
    await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
    await page.addInitScript(() => {
      const ua = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15";
      Object.defineProperty(navigator, "userAgent", { get: () => ua });
    });
    await page.addInitScript(bridge(null));
    await page.addInitScript(storageScript(returningPlayer()));
    await page.goto(suite.url("qa&seed=3"));
    await waitForSceneReady(page, "main");
    expect(await page.evaluate(() => (globalThis as any).__qa.host.platform())).toBe("ios");
    // The iOS shell's banner method carries its selector's colon.
    const calls = await page.evaluate(() => (globalThis as any).__shellCalls as Call[]);
    expect(calls.every((c) => c[0] === "IOSPlatformCallback")).toBe(true);
    expectNoErrors(g);
  });
});

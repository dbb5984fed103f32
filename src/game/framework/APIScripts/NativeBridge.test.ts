// The facade's dispatch table: every platform × operation reaches its adapter's host calls, does
// nothing, or logs the unsupported-platform line; the browser preview short-circuits before any of it.

import { afterEach, describe, expect, it, vi } from "vitest";
import { log, sys } from "../../../engine";
import type { HostHandle, HostName } from "../../../host";
import { pumpHost, startHostTestScene, useBrowserPreview, useTestHost } from "../../testing/hostQa";
import { adUnitIds, platformEnum } from "../config";
import { NativeBridge } from "./NativeBridge";

type Op = "init" | "initAds" | "showBannerAd" | "showInterstitialAd" | "showRewardAD";
/** "log": the unsupported line; []: nothing reaches the host; else host calls that must happen. */
type Cell = "log" | string[];

const TABLE: Record<HostName, Record<Op, Cell>> = {
  wechat: {
    init: [],
    initAds: ["wx.createBannerAd", "wx.createRewardedVideoAd", "wx.createInterstitialAd"],
    showBannerAd: ["wx.BannerAd.show"],
    showInterstitialAd: ["wx.InterstitialAd.show"],
    showRewardAD: ["wx.RewardedVideoAd.show"],
  },
  toutiao: {
    init: [],
    initAds: ["tt.createBannerAd", "tt.createRewardedVideoAd"],
    showBannerAd: ["tt.BannerAd.show"],
    // None in the first 30 s after start: ByteDance would refuse it (its spacing is in ads.test.ts).
    showInterstitialAd: [],
    showRewardAD: ["tt.RewardedVideoAd.show"],
  },
  // The shipped QQ ids are empty: its ads are off, and a video request asks the host for nothing.
  qq: {
    init: [],
    initAds: [],
    showBannerAd: [],
    showInterstitialAd: [],
    showRewardAD: [],
  },
  oppo: {
    init: "log",
    initAds: ["qg.createBannerAd", "qg.createRewardedVideoAd"],
    showBannerAd: ["qg.BannerAd.show"],
    showInterstitialAd: "log",
    showRewardAD: ["qg.RewardedVideoAd.show"],
  },
  android: {
    init: ["NativeShell.createRewardVideoAd"],
    initAds: ["NativeShell.createRewardVideoAd"],
    showBannerAd: ["NativeShell.showBannerAd"],
    showInterstitialAd: ["NativeShell.showInterstitialAd"],
    showRewardAD: ["NativeShell.showRewardAD"],
  },
  ios: {
    init: "log",
    initAds: [],
    showBannerAd: ["NativeShell.showBannerAd:"],
    showInterstitialAd: ["NativeShell.showInterstitialAd"],
    showRewardAD: "log",
  },
  meizu: {
    init: "log",
    initAds: "log",
    showBannerAd: "log",
    showInterstitialAd: "log",
    showRewardAD: "log",
  },
  vivo: {
    init: "log",
    initAds: "log",
    showBannerAd: "log",
    showInterstitialAd: "log",
    showRewardAD: "log",
  },
};

const OPS: Record<Op, () => unknown> = {
  init: () => NativeBridge.init(),
  initAds: () => NativeBridge.initAds(),
  showBannerAd: () => NativeBridge.showBannerAd(true),
  showInterstitialAd: () => NativeBridge.showInterstitialAd(),
  showRewardAD: () => NativeBridge.showRewardAD(() => {}),
};

/** Listener registrations, style writes and information queries are plumbing, not the operation. */
const PLUMBING = /\.(on|off)[A-Z]\w*$|\.style\.|getSystemInfo/;

function reached(handle: HostHandle, from: number): string[] {
  return handle
    .calls()
    .slice(from)
    .map((c) => c.api)
    .filter((api) => !PLUMBING.test(api));
}

afterEach(() => {
  useBrowserPreview();
  log.clear();
});

const rows = Object.entries(TABLE).flatMap(([host, ops]) =>
  Object.entries(ops).map(([op, cell]) => ({ host: host as HostName, op: op as Op, cell })),
);

describe("NativeBridge dispatch", () => {
  it.each(rows)("$host · $op", async ({ host, op, cell }) => {
    const handle = useTestHost(host);
    startHostTestScene();
    // Operations after start-up run on the ads start-up made.
    if (op !== "init" && op !== "initAds") NativeBridge.initAds();
    await pumpHost();
    log.clear();
    const from = handle.calls().length;

    expect(() => OPS[op]()).not.toThrow();
    await pumpHost();

    const line = `平台${platformEnum[host]}未定义API：${op}`;
    if (cell === "log") {
      expect(log.lines()).toContain(line);
      expect(reached(handle, from)).toEqual([]);
    } else {
      expect(log.lines().some((l) => l.includes("未定义API"))).toBe(false);
      if (cell.length === 0) expect(reached(handle, from)).toEqual([]);
      else expect(reached(handle, from)).toEqual(expect.arrayContaining(cell));
    }
  });

  it("reads the configured platform on every call", async () => {
    const handle = useTestHost("android");
    startHostTestScene();
    NativeBridge.showBannerAd(true);
    useTestHost("vivo");
    NativeBridge.showBannerAd(true);
    await pumpHost();
    expect(handle.calls().filter((c) => c.api === "NativeShell.showBannerAd")).toHaveLength(1);
    expect(log.lines()).toContain("平台6未定义API：showBannerAd");
  });

  it.each(["android", "meizu"] as const)(
    "browser preview of a %s build: no host call, no log, the reward at once",
    async (host) => {
      const handle = useTestHost(host);
      sys.isBrowser = true;
      startHostTestScene();
      const from = handle.calls().length;
      const onComplete = vi.fn();
      NativeBridge.init();
      NativeBridge.initAds();
      NativeBridge.showBannerAd(true);
      NativeBridge.showInterstitialAd();
      const outcome = NativeBridge.showRewardAD(onComplete);
      expect(onComplete).toHaveBeenCalledTimes(1);
      await expect(outcome).resolves.toBe(0);
      await pumpHost();
      expect(handle.calls().slice(from)).toEqual([]);
      expect(log.lines().some((l) => l.includes("未定义API"))).toBe(false);
    },
  );

  // The host record decides, not the host's name: any mini-game host without a rewarded unit has
  // no video, whatever its other units; the shells and the preview always do.
  it.each([
    { host: "wechat", rewarded: "", offered: false },
    { host: "toutiao", rewarded: "", offered: false },
    { host: "oppo", rewarded: "", offered: false },
    { host: "qq", rewarded: "qq-reward", offered: true },
    { host: "android", rewarded: "", offered: true },
  ] as const)(
    '$host with rewarded unit "$rewarded": video offered $offered',
    ({ host, rewarded, offered }) => {
      const units = host === "android" ? adUnitIds.wechat : adUnitIds[host];
      const saved = units.rewarded;
      units.rewarded = rewarded;
      try {
        useTestHost(host);
        expect(NativeBridge.hasRewardedVideo()).toBe(offered);
        sys.isBrowser = true;
        expect(NativeBridge.hasRewardedVideo()).toBe(true);
      } finally {
        units.rewarded = saved;
      }
    },
  );
});

// Banners and interstitials per host: placement once the host reports the real banner size, creation
// on first request, the Toutiao-only interstitial, the iOS spacing and the OPPO banner limit.

import { afterEach, describe, expect, it } from "vitest";
import { clock, log, rawStorage } from "../../../engine";
import type { HostHandle, HostName } from "../../../host";
import {
  pumpHost,
  startHostTestScene,
  type TestHostOptions,
  useBrowserPreview,
  useTestHost,
} from "../../testing/hostQa";
import { adUnitIds } from "../config";
import { ios } from "./ios";
import { NativeBridge } from "./NativeBridge";

async function start(host: HostName, options: TestHostOptions = {}, initAds = true): Promise<HostHandle> {
  const handle = useTestHost(host, { windowWidth: 400, windowHeight: 800, ...options });
  startHostTestScene();
  if (initAds) NativeBridge.initAds();
  await pumpHost();
  return handle;
}

const QQ_IDS = { rewarded: "qq-reward", banner: "qq-banner", interstitial: "qq-inter" };
const savedQq = { ...adUnitIds.qq };

afterEach(() => {
  Object.assign(adUnitIds.qq, savedQq);
  clock.setNow(null);
  useBrowserPreview();
  log.clear();
});

describe("banner placement", () => {
  // Banner 300 wide, the hosts' least; the stand-in host makes it 105 high.
  it.each([
    { host: "wechat" as const, os: "android" as const, initial: { left: 50, top: 687.5 }, top: 695 },
    { host: "wechat" as const, os: "ios" as const, initial: { left: 50, top: 687.5 }, top: 675 },
    { host: "toutiao" as const, os: "android" as const, initial: { left: 0, top: -1000 }, top: 695 },
    { host: "qq" as const, os: "ios" as const, initial: { left: 50, top: 687.5 }, top: 695 },
  ])("$host on $os: starts at its first place, sits on the bottom after the resize", async (row) => {
    Object.assign(adUnitIds.qq, QQ_IDS);
    const handle = useTestHost(row.host, { os: row.os, windowWidth: 400, windowHeight: 800 });
    startHostTestScene();
    NativeBridge.initAds();
    expect(handle.banner()?.style).toMatchObject({ ...row.initial, width: 300 });
    await pumpHost();
    NativeBridge.showBannerAd(true);
    await pumpHost();
    expect(handle.banner()).toMatchObject({ visible: true, style: { left: 50, top: row.top } });
    NativeBridge.showBannerAd(false);
    expect(handle.banner()?.visible).toBe(false);
  });

  it.each(["wechat", "toutiao"] as const)(
    "%s: a banner asked for before one exists is created, and shown on the next request",
    async (host) => {
      const handle = await start(host, {}, false);
      NativeBridge.showBannerAd(true);
      await pumpHost();
      expect(handle.banner()).toMatchObject({ visible: false });
      NativeBridge.showBannerAd(true);
      await pumpHost();
      expect(handle.banner()?.visible).toBe(true);
    },
  );

  it("an empty id turns the kind off without a word to the player", async () => {
    adUnitIds.qq.banner = "";
    const handle = await start("qq");
    NativeBridge.showBannerAd(true);
    await pumpHost();
    expect(handle.banner()).toBeNull();
    expect(handle.toasts()).toEqual([]);
  });

  it.each([
    { host: "android" as const, api: "NativeShell.showBannerAd" },
    { host: "ios" as const, api: "NativeShell.showBannerAd:" },
  ])("$host passes the flag to the shell", async ({ host, api }) => {
    const handle = await start(host);
    NativeBridge.showBannerAd(true);
    NativeBridge.showBannerAd(false);
    expect(
      handle
        .calls()
        .filter((c) => c.api === api)
        .map((c) => c.args),
    ).toEqual([[true], [false]]);
  });
});

describe("interstitials", () => {
  it.each([
    { appName: "Douyin", shown: 1 },
    { appName: "douyin_lite", shown: 0 },
    { appName: "Toutiao", shown: 0 },
    { appName: "XiGua", shown: 0 },
  ])("ByteDance inside $appName: shown $shown", async ({ appName, shown }) => {
    clock.setNow(1_000_000);
    const handle = await start("toutiao", { appName });
    clock.setNow(1_031_000);
    NativeBridge.showInterstitialAd();
    await pumpHost();
    expect(handle.interstitialShown()).toBe(shown);
    // Where the host carries none the game does not even ask.
    expect(handle.calls().some((c) => c.api === "tt.createInterstitialAd")).toBe(shown > 0);
    if (shown) {
      handle.closeInterstitial();
      await pumpHost();
      expect(handle.calls().some((c) => c.api === "tt.InterstitialAd.destroy")).toBe(true);
    }
  });

  it("ByteDance: none in the first 30 s, then 60 s apart and 60 s after a rewarded video", async () => {
    clock.setNow(1_000_000);
    const handle = await start("toutiao");
    const asked = () => handle.calls().filter((c) => c.api === "tt.createInterstitialAd").length;
    const at = async (ms: number) => {
      clock.setNow(1_000_000 + ms);
      NativeBridge.showInterstitialAd();
      await pumpHost();
      if (handle.interstitialOpen()) handle.closeInterstitial();
      await pumpHost();
    };
    await at(29_000);
    await at(30_000);
    await at(89_000);
    await at(90_000);
    expect([asked(), handle.interstitialShown()]).toEqual([2, 2]);

    clock.setNow(1_200_000);
    NativeBridge.showRewardAD();
    handle.settleVideo("watched");
    await pumpHost(4);
    await at(259_000);
    expect(handle.interstitialShown()).toBe(2);
    await at(260_000);
    expect(handle.interstitialShown()).toBe(3);
    // Nothing was asked of the host that it refused.
    expect(log.lines().some((l) => l.startsWith("toutiao interAD error"))).toBe(false);
  });

  it("wechat: a show failure stays in the log", async () => {
    const handle = await start("wechat", { noFill: true });
    NativeBridge.showInterstitialAd();
    await pumpHost();
    expect(handle.interstitialShown()).toBe(0);
    expect(log.lines().some((l) => l.startsWith("interAD error"))).toBe(true);
    expect(handle.toasts()).toEqual([]);
  });

  it("android sends every request, with no spacing of its own", async () => {
    const handle = await start("android");
    for (let i = 0; i < 3; i++) NativeBridge.showInterstitialAd();
    expect(handle.calls().filter((c) => c.api === "NativeShell.showInterstitialAd")).toHaveLength(3);
  });

  it("ios spaces interstitials 50000 ms apart, counting the end of a rewarded video", async () => {
    const handle = await start("ios");
    const sent = () => handle.calls().filter((c) => c.api === "NativeShell.showInterstitialAd").length;
    clock.setNow(1_000_000);
    NativeBridge.showInterstitialAd();
    clock.setNow(1_049_000);
    NativeBridge.showInterstitialAd();
    expect(sent()).toBe(1);
    clock.setNow(1_050_001);
    NativeBridge.showInterstitialAd();
    expect(sent()).toBe(2);

    ios.showRewardAD({ success: () => {} });
    clock.setNow(1_200_000);
    handle.settleVideo("watched");
    await pumpHost();
    clock.setNow(1_230_000);
    NativeBridge.showInterstitialAd();
    expect(sent()).toBe(2);
    clock.setNow(1_250_001);
    NativeBridge.showInterstitialAd();
    expect(sent()).toBe(3);
  });
});

describe("OPPO banner limit", () => {
  const stored = () => ({
    times: rawStorage.getItem("Quintara_showBannerTimes"),
    start: rawStorage.getItem("Quintara_secondBannerShowTime"),
  });
  const record = (n: number) => JSON.stringify({ type: "Number", value: n });

  async function request(handle: HostHandle, at: number): Promise<boolean> {
    clock.setNow(at);
    const before = handle.calls().filter((c) => c.api === "qg.BannerAd.show").length;
    NativeBridge.showBannerAd(true);
    await pumpHost();
    const shown = handle.calls().filter((c) => c.api === "qg.BannerAd.show").length > before;
    NativeBridge.showBannerAd(false);
    return shown;
  }

  it("counts shows under Quintara_, ignores a third within 30 s of the period start, then starts anew", async () => {
    const handle = await start("oppo");
    expect(await request(handle, 50_000)).toBe(true);
    expect(stored()).toEqual({ times: record(1), start: record(0) });
    expect(await request(handle, 50_000)).toBe(true);
    // Two shows in the period that began at 0: the next request opens a new period at now.
    expect(await request(handle, 50_000)).toBe(true);
    expect(stored()).toEqual({ times: record(1), start: record(50_000) });
    expect(await request(handle, 50_010)).toBe(true);
    expect(stored()).toEqual({ times: record(2), start: record(50_000) });
    expect(await request(handle, 79_999)).toBe(false);
    expect(await request(handle, 80_001)).toBe(true);
    expect(stored()).toEqual({ times: record(1), start: record(80_001) });
  });

  it("does not count a second request while the banner is showing", async () => {
    const handle = await start("oppo");
    clock.setNow(5000);
    NativeBridge.showBannerAd(true);
    await pumpHost();
    NativeBridge.showBannerAd(true);
    await pumpHost();
    expect(handle.calls().filter((c) => c.api === "qg.BannerAd.show")).toHaveLength(1);
    expect(stored().times).toBe(record(1));
  });

  it("corrupt counters count as zero instead of locking the banner out", async () => {
    const handle = await start("oppo");
    rawStorage.setItem("Quintara_showBannerTimes", "{not json");
    rawStorage.setItem("Quintara_secondBannerShowTime", JSON.stringify({ type: "Number", value: "x" }));
    expect(await request(handle, 5000)).toBe(true);
    expect(handle.banner()).not.toBeNull();
    expect(stored().times).toBe(record(1));
  });
});

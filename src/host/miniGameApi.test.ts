import { describe, expect, it, vi } from "vitest";
import { installHost, memoryStorage } from "./installHost";
import { flush, install } from "./testUtil";

describe("banner", () => {
  it("reports its real size after creation and after a width change, never after a move", async () => {
    const { target, handle } = install("wechat");
    const banner = target.wx.createBannerAd({ adUnitId: "b", style: { left: 87.5, top: 699.5, width: 200 } });
    // Asked 200 wide, made 300 wide: the least width of the host.
    const resized = vi.fn((size: { width: number; height: number }) => {
      // Games move the banner from inside the handler; that must not resize it again.
      banner.style.left = (375 - size.width) / 2;
      banner.style.top = 812 - size.height;
    });
    banner.onResize(resized);
    await flush();
    expect(resized.mock.calls).toEqual([[{ width: 300, height: 105 }]]);

    banner.style.width = 310;
    banner.style.width = 320;
    expect(banner.style.realHeight).toBe(112);
    await flush();
    expect(resized.mock.calls.slice(1)).toEqual([[{ width: 320, height: 112 }]]);

    await banner.show();
    expect(handle.banner()).toEqual({
      visible: true,
      style: { left: 27.5, top: 700, width: 320, height: 112 },
      width: 320,
      height: 112,
    });
    banner.hide();
    expect(handle.banner()?.visible).toBe(false);
    banner.destroy();
    expect(handle.banner()).toBeNull();
  });

  it("is placed by the host when the game gives an empty style (OPPO)", async () => {
    const { target, handle } = install("oppo");
    await target.qg.createBannerAd({ adUnitId: "b", style: {} }).show();
    const b = handle.banner()!;
    expect([b.style.left, b.width, b.style.top + b.height]).toEqual([0, 375, 812]);
  });

  it("fails its show under no fill and reports onError", async () => {
    const { target, handle } = install("qq");
    handle.setFill("noFill");
    const banner = target.qq.createBannerAd({ adUnitId: "b", style: { left: 0, top: 0, width: 300 } });
    const onError = vi.fn();
    const onResize = vi.fn();
    banner.onError(onError);
    banner.onResize(onResize);
    await expect(banner.show()).rejects.toMatchObject({ errCode: 1004 });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ errCode: 1004 }));
    expect(onResize).not.toHaveBeenCalled();
    expect(handle.banner()?.visible).toBe(false);
  });
});

describe("interstitial", () => {
  it("loads, shows once per load and reports its close; a fresh object per create", async () => {
    let now = 0;
    const { target, handle } = install("toutiao", { now: () => now });
    now = 30_000;
    const ad = target.tt.createInterstitialAd({ adUnitId: "i" });
    expect(target.tt.createInterstitialAd({ adUnitId: "i" })).not.toBe(ad);
    const onLoad = vi.fn();
    const onClose = vi.fn();
    ad.onLoad(onLoad);
    ad.onClose(onClose);
    await expect(ad.show()).rejects.toBeDefined();
    await ad.load();
    expect(onLoad).toHaveBeenCalledTimes(1);
    await ad.show();
    expect([handle.interstitialShown(), handle.interstitialOpen()]).toEqual([1, true]);
    handle.closeInterstitial();
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    await expect(ad.show()).rejects.toBeDefined();
    ad.destroy();
  });

  it("ByteDance refuses a show outside Douyin and inside its frequency limits", async () => {
    let now = 0;
    const shows = async (name: "toutiao" | "wechat", appName: string, at: number[]) => {
      now = 0;
      const { target, handle } = install(name, { now: () => now, appName });
      const g = target.tt ?? target.wx;
      const codes: (number | "shown")[] = [];
      for (const t of at) {
        now = t;
        const ad = g.createInterstitialAd({ adUnitId: "i" });
        await ad.load();
        codes.push(
          await ad.show().then(
            () => "shown",
            (e: { errCode: number }) => e.errCode,
          ),
        );
        if (handle.interstitialOpen()) handle.closeInterstitial();
      }
      return codes;
    };
    expect(await shows("toutiao", "Douyin", [29_999, 30_000, 89_999, 90_000])).toEqual([
      2001,
      "shown",
      2002,
      "shown",
    ]);
    expect(await shows("toutiao", "Toutiao", [60_000])).toEqual([10301]);
    expect(await shows("wechat", "Douyin", [0, 1])).toEqual(["shown", "shown"]);
  });
});

describe("ByteDance recorder", () => {
  it("caps the length and delivers the clip path after stop has returned", async () => {
    const { target, handle } = install("toutiao");
    const recorder = target.tt.getGameRecorderManager();
    expect(target.tt.getGameRecorderManager()).toBe(recorder);
    const onStop = vi.fn();
    recorder.onStop(onStop);
    recorder.start({ duration: 600 });
    recorder.stop();
    expect(onStop).not.toHaveBeenCalled();
    expect(handle.recordings()[0]).toMatchObject({ duration: 300, videoPath: null });
    await flush();
    const path = onStop.mock.calls[0]![0].videoPath;
    expect(path).toMatch(/\.mp4$/);
    expect(handle.recordings()[0]!.videoPath).toBe(path);

    recorder.start({ duration: 60 });
    recorder.stop();
    await flush();
    expect(onStop.mock.calls[1]![0].videoPath).not.toBe(path);
  });

  it("reports a stop without a recording as an error, not as a clip", async () => {
    const { target } = install("toutiao");
    const recorder = target.tt.getGameRecorderManager();
    const [onStop, onError] = [vi.fn(), vi.fn()];
    recorder.onStop(onStop);
    recorder.onError(onError);
    recorder.stop();
    await flush();
    expect(onStop).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe("storage", () => {
  it("answers '' for a missing key and keeps value types", () => {
    const { target } = install("wechat");
    const wx = target.wx;
    expect(wx.getStorageSync("nothing")).toBe("");
    const values = [0, 12, "12", true, { a: [1] }, ""];
    for (const [i, v] of values.entries()) wx.setStorageSync(`k${i}`, v);
    expect(values.map((_, i) => wx.getStorageSync(`k${i}`))).toEqual(values);
    wx.removeStorageSync("k1");
    expect(wx.getStorageSync("k1")).toBe("");
  });

  it("clears only its own keys of a shared backing, also those of an earlier install", () => {
    const backing = memoryStorage();
    backing.setItem("LevelNumber", "3");
    const first = install("oppo", { storage: backing });
    first.target.qg.setStorageSync("a", 1);
    first.handle.uninstall();
    const second = install("oppo", { storage: backing });
    expect(second.target.qg.getStorageSync("a")).toBe(1);
    second.target.qg.clearStorageSync();
    expect(second.target.qg.getStorageSync("a")).toBe("");
    expect(backing.getItem("LevelNumber")).toBe("3");
  });
});

describe("storage across page loads and when full", () => {
  it("lists every key it holds, those of an earlier load included, as the hosts' storage information does", () => {
    const backing = memoryStorage();
    backing.setItem("LevelNumber", "3");
    const first = install("wechat", { storage: backing });
    first.target.wx.setStorageSync("Korvalin_Coin", "777");
    first.target.wx.setStorageSync("gone", 1);
    first.target.wx.removeStorageSync("gone");
    first.handle.uninstall();
    const second = install("wechat", { storage: backing });
    second.target.wx.setStorageSync("mapConfig", "0");
    expect(second.target.wx.getStorageInfoSync().keys.sort()).toEqual(["Korvalin_Coin", "mapConfig"]);
  });

  it.each([
    ["a value over one key's limit", { item: 100, total: 1000 }, [["big", "x".repeat(120)]], "big"],
    [
      "a store that would outgrow its own limit",
      { item: 100, total: 100 },
      [
        ["a", "x".repeat(60)],
        ["b", "x".repeat(60)],
      ],
      "b",
    ],
    ["text counted in bytes, not characters", { item: 100, total: 1000 }, [["zh", "进".repeat(40)]], "zh"],
  ])("throws as the hosts do for %s, and keeps what it held", (_label, limits, writes, refused) => {
    const { target } = install("wechat", { storageLimits: limits });
    const wx = target.wx;
    for (const [k, v] of writes as [string, string][]) {
      if (k === refused) expect(() => wx.setStorageSync(k, v)).toThrow(/setStorageSync:fail exceed/);
      else wx.setStorageSync(k, v);
    }
    expect(wx.getStorageSync(refused)).toBe("");
    expect(wx.getStorageInfoSync().keys).not.toContain(refused);
  });

  it("lets a full store replace a value with one no larger", () => {
    const { target } = install("qq", { storageLimits: { item: 100, total: 40 } });
    target.qq.setStorageSync("Korvalin_Coin", "100");
    target.qq.setStorageSync("Korvalin_Coin", "900");
    expect(() => target.qq.setStorageSync("Korvalin_Coin", "9".repeat(30))).toThrow(/max size/);
    expect(target.qq.getStorageSync("Korvalin_Coin")).toBe("900");
  });
});

describe("toast, modal and system information", () => {
  it("answers a modal when the tester chooses, through success", async () => {
    const { target, handle } = install("wechat");
    const success = vi.fn();
    target.wx.showModal({ title: "提示", content: "确定购买？", success });
    expect(handle.modals()).toMatchObject([
      { title: "提示", content: "确定购买？", showCancel: true, answer: null },
    ]);
    handle.answerModal(false);
    expect(success).not.toHaveBeenCalled();
    await flush();
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ confirm: false, cancel: true }));
    expect(() => handle.answerModal(true)).toThrow();
  });

  it("records toasts with the host defaults for what the game leaves out", () => {
    const { target, handle } = install("qq");
    target.qq.showToast({ title: "金币不足", icon: "none", duration: 2500 });
    target.qq.showToast({ title: "ok" });
    expect(handle.toasts().map(({ title, icon, duration }) => [title, icon, duration])).toEqual([
      ["金币不足", "none", 2500],
      ["ok", "success", 1500],
    ]);
  });

  it.each([
    {
      name: "toutiao",
      global: "tt",
      options: { appName: "XiGua", os: "ios" },
      appName: "XiGua",
      platform: "ios",
    },
    { name: "toutiao", global: "tt", options: {}, appName: "Douyin", platform: "android" },
    { name: "wechat", global: "wx", options: { appName: "XiGua" }, appName: undefined, platform: "android" },
  ] as const)(
    "describes the phone on $name $options",
    async ({ name, global, options, appName, platform }) => {
      const { target } = install(name, { ...options, systemInfo: { windowWidth: 400 } });
      const sync = target[global].getSystemInfoSync();
      expect(sync).toMatchObject({ windowWidth: 400, windowHeight: 812, platform });
      expect(sync.appName).toBe(appName);
      const success = vi.fn();
      target[global].getSystemInfo({ success });
      expect(success).not.toHaveBeenCalled();
      await flush();
      expect(success.mock.calls[0]![0]).toMatchObject({ windowWidth: 400 });
      expect(success.mock.calls[0]![0].appName).toBe(appName);
    },
  );
});

describe("ByteDance extras", () => {
  it("opens the more-games panel on Android only and reports its close", async () => {
    const { target, handle } = install("toutiao");
    const closed = vi.fn();
    target.tt.onMoreGamesModalClose(closed);
    const success = vi.fn();
    target.tt.showMoreGamesModal({ appLaunchOptions: [], success });
    await flush();
    expect([success.mock.calls.length, handle.moreGamesOpen()]).toEqual([1, true]);
    handle.closeMoreGames();
    await flush();
    expect(closed).toHaveBeenCalledTimes(1);

    const ios = install("toutiao", { os: "ios" });
    const fail = vi.fn();
    ios.target.tt.showMoreGamesModal({ appLaunchOptions: [], fail });
    await flush();
    expect([fail.mock.calls.length, ios.handle.moreGamesOpen()]).toEqual([1, false]);
  });

  it("leaves out services a leaner host lacks", () => {
    const { target } = install("toutiao", { without: ["showMoreGamesModal", "createInterstitialAd"] });
    expect([typeof target.tt.showMoreGamesModal, typeof target.tt.createInterstitialAd]).toEqual([
      "undefined",
      "undefined",
    ]);
    expect(typeof install("wechat").target.wx.getGameRecorderManager).toBe("undefined");
  });
});

describe("installation", () => {
  it("records the game's calls in order, ad object calls included", async () => {
    const { target, handle } = install("toutiao");
    const ad = target.tt.createRewardedVideoAd({ adUnitId: "r" });
    target.tt.reportAnalytics("level", { type: "level_enter", level: "1" });
    await ad.load();
    ad.show();
    expect(handle.calls().map((c) => c.api)).toEqual([
      "tt.createRewardedVideoAd",
      "tt.reportAnalytics",
      "tt.RewardedVideoAd.load",
      "tt.RewardedVideoAd.show",
    ]);
    expect(handle.calls()[1]!.args).toEqual(["level", { type: "level_enter", level: "1" }]);
    expect(handle.analytics()).toEqual([{ event: "level", data: { type: "level_enter", level: "1" } }]);
  });

  it("installs on the target, restores it on uninstall and silences queued callbacks", async () => {
    const target: Record<string, any> = { qg: "previous" };
    const handle = installHost("meizu", { target });
    expect([handle.runtime, target.__hostHandle]).toEqual(["quickgame", handle]);
    const onLoad = vi.fn();
    target.qg.createRewardedVideoAd({ posId: "r" }).onLoad(onLoad);
    handle.uninstall();
    await flush();
    expect(onLoad).not.toHaveBeenCalled();
    expect(target).toEqual({ qg: "previous" });
  });

  it("replaces an earlier host installed on the same target", () => {
    const target: Record<string, any> = {};
    installHost("wechat", { target });
    const second = installHost("android", { target });
    expect([target.wx, target.__hostHandle]).toEqual([undefined, second]);
    expect(() => installHost("android", { target, os: "ios" })).toThrow();
  });
});

import { afterEach, describe, expect, it, vi } from "vitest";
import { ANDROID_CLASS, IOS_CLASS } from "./nativeShell";
import { flush, install } from "./testUtil";
import type { FillMode, HostName, VideoOutcome } from "./types";

const shells: {
  name: HostName;
  cls: string;
  reward: string;
  banner: string;
  toast: string;
  toastArgs: unknown[];
}[] = [
  {
    name: "android",
    cls: ANDROID_CLASS,
    reward: "showRewardAD",
    banner: "showBannerAd",
    toast: "showToast",
    toastArgs: ["完整观看视频才能获得奖励！", false],
  },
  {
    name: "ios",
    cls: IOS_CLASS,
    reward: "showRewardedVideoAd",
    banner: "showBannerAd:",
    toast: "showTips:",
    toastArgs: ["完整观看视频才能获得奖励！"],
  },
];

afterEach(() => vi.restoreAllMocks());

describe.each(shells)("$name shell", (shell) => {
  function setup() {
    const { target, handle } = install(shell.name);
    const reports = vi.fn();
    target.Global_onRewardAdClose = reports;
    const call = (method: string, ...args: unknown[]) =>
      target.NativeShell.callStaticMethod(shell.cls, method, ...args);
    return { target, handle, reports, call };
  }

  const cases: { fill: FillMode; outcome: VideoOutcome | null; watched: boolean }[] = [
    { fill: "fill", outcome: "watched", watched: true },
    { fill: "fill", outcome: "closed", watched: false },
    { fill: "fill", outcome: "none", watched: false },
    { fill: "noFill", outcome: null, watched: false },
  ];
  it.each(cases)(
    "reports $watched on a later macrotask ($fill, $outcome)",
    async ({ fill, outcome, watched }) => {
      const { handle, reports, call } = setup();
      handle.setFill(fill);
      expect(call(shell.reward)).toBeUndefined();
      expect(handle.pendingVideo()).toBe(outcome !== null);
      if (outcome) handle.settleVideo(outcome);
      expect(reports).not.toHaveBeenCalled();
      await flush();
      expect(reports.mock.calls).toEqual([[watched]]);
    },
  );

  it("looks the game's entry up when it reports, and records a report nobody could take", async () => {
    const { target, handle, reports, call } = setup();
    call(shell.reward);
    const late = vi.fn();
    target.Global_onRewardAdClose = late;
    handle.settleVideo("watched");
    await flush();
    expect(reports).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledWith(true);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    delete target.Global_onRewardAdClose;
    call(shell.reward);
    handle.settleVideo("closed");
    await flush();
    expect(handle.undelivered()).toEqual([{ callback: "Global_onRewardAdClose", args: [false] }]);
    expect(warn).toHaveBeenCalled();
  });

  it("reports a request made while a video is on screen at once as not watched, then the video's own end", async () => {
    const { handle, reports, call } = setup();
    call(shell.reward);
    call(shell.reward);
    await flush();
    expect(reports.mock.calls).toEqual([[false]]);
    handle.settleVideo("watched");
    await flush();
    expect(reports.mock.calls).toEqual([[false], [true]]);
    expect(handle.calls().filter((c) => c.api === `NativeShell.${shell.reward}`)).toHaveLength(2);
  });

  it("cannot end a video without a watched flag", () => {
    const { handle, call } = setup();
    call(shell.reward);
    expect(() => handle.settleVideo("noRecord")).toThrow();
    expect(handle.pendingVideo()).toBe(true);
  });

  it("shows and hides its banner, opens interstitials and shows the game's toast text", () => {
    const { handle, call } = setup();
    call(shell.banner, true);
    expect(handle.banner()).toMatchObject({ visible: true, width: 375 });
    const b = handle.banner()!;
    expect(b.style.top + b.height).toBe(812);
    call(shell.banner, false);
    expect(handle.banner()?.visible).toBe(false);

    call("showInterstitialAd");
    expect([handle.interstitialShown(), handle.interstitialOpen()]).toEqual([1, true]);
    handle.closeInterstitial();
    expect(handle.interstitialOpen()).toBe(false);

    call(shell.toast, ...shell.toastArgs);
    expect(handle.toasts().map((t) => t.title)).toEqual(["完整观看视频才能获得奖励！"]);
  });

  it("records every call with its class, and answers unknown methods with undefined and a warning", () => {
    const { target, handle, call } = setup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    call(shell.banner, true);
    expect(target.NativeShell.callStaticMethod("some/OtherClass", "vibrate", 30)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(handle.calls()).toEqual([
      { api: `NativeShell.${shell.banner}`, args: [true], className: shell.cls },
      { api: "NativeShell.vibrate", args: [30], className: "some/OtherClass" },
    ]);
  });
});

it("keeps each shell to its own method names", () => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  const { target, handle } = install("ios");
  target.NativeShell.callStaticMethod(IOS_CLASS, "showRewardAD");
  expect(handle.pendingVideo()).toBe(false);
  expect(warn).toHaveBeenCalled();
});

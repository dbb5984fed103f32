// The reward contract on every host with a rewarded path: one table of outcomes, each checked for the
// action (at most once, never inside the request), the text the player sees, the pause and retries.

import { afterEach, describe, expect, it, vi } from "vitest";
import { director, log, sys } from "../../../engine";
import type { HostHandle, HostName, VideoOutcome } from "../../../host";
import { VideoButtonManager } from "../../script/common/manager/VideoButtonManager";
import { WeChatADManager } from "../../script/common/manager/WeChatADManager";
import { pumpHost, startHostTestScene, useBrowserPreview, useTestHost } from "../../testing/hostQa";
import { adUnitIds } from "../config";
import { ios } from "./ios";
import { NativeBridge } from "./NativeBridge";

const NO_AD = "暂时没有可播放的广告，请稍后再试!";
const EARLY = "完整观看视频才能获得奖励哦";
const NATIVE_EARLY = "完整观看视频才能获得奖励！";

type Case = "watched" | "closedEarly" | "noFill" | "showFails" | "twoRequests" | "noRecord";
type Host = Extract<HostName, "android" | "wechat" | "toutiao" | "qq" | "oppo">;

/** How each case is played: the host's fill, the requests made, and how the video on screen ends. */
const PLAY: Record<Case, { noFill?: boolean; requests: 1 | 2; end: VideoOutcome | null }> = {
  watched: { requests: 1, end: "watched" },
  closedEarly: { requests: 1, end: "closed" },
  noFill: { noFill: true, requests: 1, end: null },
  showFails: { requests: 1, end: "none" },
  twoRequests: { requests: 2, end: "watched" },
  noRecord: { requests: 1, end: "noRecord" },
};

interface Expect {
  /** Which request's action ran (once); null: none. */
  ran: "first" | "second" | null;
  /** Toasts that appear after the request, in order. */
  toasts: string[];
  pausedAtRequest: boolean;
  /** Show requests that reached the host (no retry behind the player's back). */
  shows: number;
}

const miniGame: Record<Exclude<Case, "noRecord">, Expect> & { noRecord: Expect } = {
  watched: { ran: "first", toasts: [], pausedAtRequest: true, shows: 1 },
  closedEarly: { ran: null, toasts: [EARLY], pausedAtRequest: true, shows: 1 },
  noFill: { ran: null, toasts: [NO_AD], pausedAtRequest: true, shows: 1 },
  showFails: { ran: null, toasts: [NO_AD], pausedAtRequest: true, shows: 1 },
  // The second show finds the first on screen and fails quietly; the video playing pays the first.
  twoRequests: { ran: "first", toasts: [], pausedAtRequest: true, shows: 2 },
  noRecord: { ran: "first", toasts: [], pausedAtRequest: true, shows: 1 },
};

const TABLE: Record<Host, Partial<Record<Case, Expect>>> = {
  android: {
    watched: { ran: "first", toasts: [], pausedAtRequest: true, shows: 1 },
    closedEarly: { ran: null, toasts: [NATIVE_EARLY], pausedAtRequest: true, shows: 1 },
    noFill: { ran: null, toasts: [NATIVE_EARLY], pausedAtRequest: true, shows: 1 },
    showFails: { ran: null, toasts: [NATIVE_EARLY], pausedAtRequest: true, shows: 1 },
    // One pending slot: the later request replaces the earlier action. The shell cannot show the
    // second beside the first and reports it unwatched at once; the game stays paused for the first.
    twoRequests: { ran: "second", toasts: [NATIVE_EARLY], pausedAtRequest: true, shows: 2 },
    // A shell always reports a flag, so there is no close without a record.
  },
  // WeChat answers a failed show with one load and one more show; the second finds the first on screen.
  wechat: { ...miniGame, twoRequests: { ran: "first", toasts: [], pausedAtRequest: true, shows: 3 } },
  toutiao: miniGame,
  // No rewarded unit ships for QQ: a request asks for nothing and tells the player nothing, since the
  // controls that only a video could pay are not offered there.
  qq: {
    watched: { ran: null, toasts: [], pausedAtRequest: false, shows: 0 },
    twoRequests: { ran: null, toasts: [], pausedAtRequest: false, shows: 0 },
  },
  oppo: {
    // OPPO reloads after every close.
    watched: { ran: "first", toasts: [], pausedAtRequest: true, shows: 1 },
    closedEarly: { ran: null, toasts: [EARLY], pausedAtRequest: true, shows: 1 },
    // A failed load is logged, never shown.
    noFill: { ran: null, toasts: [NO_AD], pausedAtRequest: false, shows: 0 },
    showFails: { ran: null, toasts: [NO_AD], pausedAtRequest: true, shows: 1 },
    twoRequests: { ran: "first", toasts: [], pausedAtRequest: true, shows: 2 },
    noRecord: { ran: "first", toasts: [], pausedAtRequest: true, shows: 1 },
  },
};

const SHOW_API = /^(NativeShell\.showRewardAD|\w+\.RewardedVideoAd\.show)$/;

async function startOn(host: HostName, noFill = false): Promise<HostHandle> {
  const handle = useTestHost(host, { noFill });
  startHostTestScene();
  NativeBridge.init();
  NativeBridge.initAds();
  await pumpHost();
  return handle;
}

afterEach(() => {
  useBrowserPreview();
  log.clear();
});

const rows = Object.entries(TABLE).flatMap(([host, cases]) =>
  Object.entries(cases).map(([c, e]) => ({ host: host as Host, c: c as Case, e: e as Expect })),
);

describe("reward contract", () => {
  it.each(rows)("$host: $c", async ({ host, c, e }) => {
    const play = PLAY[c];
    const handle = await startOn(host, play.noFill);
    const toastsBefore = handle.toasts().length;
    const showsBefore = handle.calls().filter((x) => SHOW_API.test(x.api)).length;
    const first = vi.fn();
    const second = vi.fn();

    VideoButtonManager.click(first);
    if (play.requests === 2) VideoButtonManager.click(second);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(director.paused).toBe(e.pausedAtRequest);

    if (play.end && handle.pendingVideo()) {
      // The video on screen holds the whole game still.
      const t = director.time;
      await pumpHost(3);
      expect(director.time).toBe(t);
      expect(director.paused).toBe(true);
      handle.settleVideo(play.end);
    }
    await pumpHost(8);

    expect(director.paused).toBe(false);
    expect(first).toHaveBeenCalledTimes(e.ran === "first" ? 1 : 0);
    expect(second).toHaveBeenCalledTimes(e.ran === "second" ? 1 : 0);
    expect(
      handle
        .toasts()
        .slice(toastsBefore)
        .map((t) => t.title),
    ).toEqual(e.toasts);
    expect(handle.calls().filter((x) => SHOW_API.test(x.api)).length - showsBefore).toBe(e.shows);

    // Nothing is paid later either, and the game runs on.
    const t = director.time;
    await pumpHost(4);
    expect(director.time).toBeGreaterThan(t);
    expect(first.mock.calls.length + second.mock.calls.length).toBe(e.ran ? 1 : 0);
  });

  it.each([
    { host: "wechat" as const, shows: 2, paid: 1, toasts: [] as string[] },
    { host: "toutiao" as const, shows: 1, paid: 0, toasts: [NO_AD] },
  ])(
    "$host: a show that fails while a load would succeed pays $paid",
    async ({ host, shows, paid, toasts }) => {
      // The first load found nothing; by the time the player asks, the host has a video again.
      const handle = await startOn(host, true);
      handle.setFill("fill");
      const action = vi.fn();
      VideoButtonManager.click(action);
      await pumpHost(4);
      if (handle.pendingVideo()) handle.settleVideo("watched");
      await pumpHost(8);
      expect(action).toHaveBeenCalledTimes(paid);
      expect(handle.calls().filter((x) => SHOW_API.test(x.api))).toHaveLength(shows);
      expect(handle.toasts().map((t) => t.title)).toEqual(toasts);
      expect(director.paused).toBe(false);
    },
  );

  it("ios: the facade asks for no video, so nothing is paid and the game runs on", async () => {
    const handle = await startOn("ios");
    const action = vi.fn();
    NativeBridge.showRewardAD(action);
    await pumpHost();
    expect(log.lines()).toContain("平台8未定义API：showRewardAD");
    expect(handle.calls().some((x) => x.api === "NativeShell.showRewardedVideoAd")).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(director.paused).toBe(false);
  });

  it("with ids configured, qq plays the video like the other mini-game hosts", async () => {
    const saved = { ...adUnitIds.qq };
    Object.assign(adUnitIds.qq, { rewarded: "qq-reward", banner: "qq-banner", interstitial: "qq-inter" });
    try {
      const handle = await startOn("qq");
      const action = vi.fn();
      VideoButtonManager.click(action);
      expect(director.paused).toBe(true);
      handle.settleVideo("watched");
      await pumpHost(8);
      expect(action).toHaveBeenCalledTimes(1);
    } finally {
      Object.assign(adUnitIds.qq, saved);
    }
  });
});

describe("reward request forms", () => {
  it("a mini-game outcome succeeds on a watched video and fails with the player's text otherwise", async () => {
    const handle = await startOn("wechat");
    const watched = NativeBridge.showRewardAD();
    handle.settleVideo("watched");
    await pumpHost();
    await expect(watched).resolves.toBeUndefined();

    const early = NativeBridge.showRewardAD();
    handle.settleVideo("closed");
    await pumpHost();
    await expect(early).rejects.toBe(EARLY);
  });

  it.each(["wechat", "oppo"] as const)(
    "%s: a close settles only its own request; an earlier request's handling does not run again",
    async (host) => {
      const handle = await startOn(host);
      const first = vi.fn();
      const second = vi.fn();
      VideoButtonManager.click(first);
      handle.settleVideo("watched");
      await pumpHost(8);
      VideoButtonManager.click(second);
      handle.settleVideo("closed");
      await pumpHost(8);
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).not.toHaveBeenCalled();
      expect(handle.toasts().filter((t) => t.title === EARLY)).toHaveLength(1);
      expect(log.lines().filter((l) => l.endsWith("播放完成关闭"))).toHaveLength(1);
    },
  );

  it("an android request has no outcome: only the action carries the reward", async () => {
    await startOn("android");
    expect(NativeBridge.showRewardAD(() => {})).toBeUndefined();
  });

  it("the late-bound action is read when the video ends, not when it was asked for", async () => {
    const handle = await startOn("android");
    const early = vi.fn();
    const late = vi.fn();
    WeChatADManager.onRewardADSuccess = early;
    WeChatADManager.showRewarded();
    WeChatADManager.onRewardADSuccess = late;
    handle.settleVideo("watched");
    await pumpHost();
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("a shell that reports twice pays once", async () => {
    const handle = await startOn("android");
    const action = vi.fn();
    VideoButtonManager.click(action);
    handle.settleVideo("watched");
    await pumpHost();
    // The shell repeats its report, as a misbehaving shell might.
    (sys.host.Global_onRewardAdClose as (watched: boolean) => void)(true);
    await pumpHost();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("browser preview: the action runs inside the call, without pausing", () => {
    useBrowserPreview();
    startHostTestScene();
    const action = vi.fn();
    VideoButtonManager.click(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(director.paused).toBe(false);
    const direct = vi.fn();
    return expect(NativeBridge.showRewardAD(direct))
      .resolves.toBe(0)
      .then(() => {
        expect(direct).toHaveBeenCalledTimes(1);
      });
  });
});

describe("ios rewarded video (adapter)", () => {
  it.each([
    { outcome: "watched" as const, success: 1, fail: 0, toast: [] as string[] },
    { outcome: "closed" as const, success: 0, fail: 1, toast: [NATIVE_EARLY] },
  ])("$outcome", async ({ outcome, success, fail, toast }) => {
    const handle = await startOn("ios");
    const callbacks = { success: vi.fn(), fail: vi.fn() };
    const target = { id: 7 };
    ios.showRewardAD(callbacks, target);
    expect(director.paused).toBe(true);
    handle.settleVideo(outcome);
    await pumpHost();
    expect(director.paused).toBe(false);
    expect(callbacks.success.mock.calls).toEqual(Array(success).fill([target]));
    expect(callbacks.fail.mock.calls).toEqual(Array(fail).fill([target]));
    expect(handle.toasts().map((t) => t.title)).toEqual(toast);
  });
});

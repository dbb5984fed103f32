// The native Android shell adapter: every ad lives in the shell; the script asks for them by static
// method and learns the end of a rewarded video from the shell's call of `Global_onRewardAdClose`.
// One pending slot: a second request before the report replaces the first one's action. Each request
// holds its own pause; a request the shell never reports counts as closed early after the pause limit.

import { log, replay, sys } from "../../../engine";
import { ANDROID_ACTIVITY_CLASS } from "../config";
import { callNative } from "./nativeCall";
import { ShellVideoRequests } from "./ShellVideoRequests";

export const REWARD_ENTRY = "Global_onRewardAdClose";
export const ANDROID_CLOSED_EARLY_TEXT = "完整观看视频才能获得奖励！";

const state = {
  pendingReward: null as (() => void) | null,
  /** Requests the shell has not reported yet, each with its own pause. */
  requests: new ShellVideoRequests(),
};

function runPending(): void {
  const action = state.pendingReward;
  // One report per request: a shell that reports twice must not pay the reward twice.
  state.pendingReward = null;
  if (!action) return;
  try {
    action();
  } catch (e) {
    log.error("奖励回调出错", e);
  }
}

/** Watched to the end. */
export function onRewardAdClose(): void {
  log.info("onRewardAdClose");
  runPending();
}

/** Closed early, or the shell had nothing to show. */
export function onRewardAdStop(): void {
  // The slot is the latest request's: a request that failed beside a video still on screen must
  // not take the reward of the video the player is watching.
  if (state.requests.count === 0) state.pendingReward = null;
  android.showTips(ANDROID_CLOSED_EARLY_TEXT);
}

function entry(watched: unknown): void {
  // The shell calls from outside the frame loop; the game sees the result at the start of a frame.
  replay.arrive("shell", () => {
    if (!state.requests.report()) {
      log.info("激励视频结果没有对应的请求（重复或超时后才到），忽略", watched);
      return;
    }
    log.info("Reward视频播放奖励");
    if (watched === true) onRewardAdClose();
    else onRewardAdStop();
  });
}

export const android = {
  state,

  /** Makes the shell's report reach this adapter; the configured native adapter calls it at start-up. */
  registerRewardEntry(): void {
    if (sys.host) sys.host[REWARD_ENTRY] = entry;
  },

  initAds(): void {
    android.registerRewardEntry();
    callNative(ANDROID_ACTIVITY_CLASS, "createRewardVideoAd");
  },

  init(): void {
    android.initAds();
  },

  showBannerAd(show: boolean): void {
    callNative(ANDROID_ACTIVITY_CLASS, "showBannerAd", show);
  },

  showInterstitialAd(): void {
    callNative(ANDROID_ACTIVITY_CLASS, "showInterstitialAd");
  },

  showRewardAD(onComplete: () => void, _target?: unknown, _fail?: unknown): void {
    android.registerRewardEntry();
    state.pendingReward = onComplete;
    const request = state.requests.open(onRewardAdStop);
    // Without a shell no report will ever come; staying paused would freeze the game for good.
    if (!callNative(ANDROID_ACTIVITY_CLASS, "showRewardAD")) state.requests.drop(request);
  },

  showTips(text: string): void {
    callNative(ANDROID_ACTIVITY_CLASS, "showToast", text, false);
  },

  reset(): void {
    state.pendingReward = null;
    state.requests.clear();
  },
};

// The native Android shell adapter: every ad lives in the shell; the script asks for them by static
// method and learns the end of a rewarded video from the shell's call of `Global_onRewardAdClose`.
// One pending slot: a second request before the report replaces the first one's action. Each request
// holds its own pause; a request the shell never reports counts as closed early after the pause limit,
// and a watched report that still comes for it runs the action it held then, once.

import { log, replay, sys } from "../../../engine";
import { ANDROID_ACTIVITY_CLASS } from "../config";
import { callNative } from "./nativeCall";
import { ShellVideoRequests } from "./ShellVideoRequests";

export const REWARD_ENTRY = "Global_onRewardAdClose";
export const ANDROID_CLOSED_EARLY_TEXT = "完整观看视频才能获得奖励！";

const state = {
  pendingReward: null as (() => void) | null,
  /** The request whose action is in the slot. */
  pendingFor: null as object | null,
  /** Requests the shell has not reported yet, each with its own pause. */
  requests: new ShellVideoRequests(),
};

function runPending(): void {
  const action = state.pendingReward;
  // One report per request: a shell that reports twice must not pay the reward twice.
  state.pendingReward = null;
  state.pendingFor = null;
  run(action);
}

function run(action: (() => void) | null): void {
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
  if (state.requests.count === 0) {
    state.pendingReward = null;
    state.pendingFor = null;
  }
  android.showTips(ANDROID_CLOSED_EARLY_TEXT);
}

/** Given up at the pause limit: the action moves out of the slot, for a watched report still to come. */
function expired(request: object): (() => void) | null {
  const own = state.pendingFor === request ? state.pendingReward : null;
  if (own) {
    state.pendingReward = null;
    state.pendingFor = null;
  }
  onRewardAdStop();
  return own;
}

function entry(watched: unknown): void {
  // The shell calls from outside the frame loop; the game sees the result at the start of a frame.
  replay.arrive("shell", () => {
    const settled = state.requests.report();
    if (!settled) {
      log.info("激励视频结果没有对应的请求（重复），忽略", watched);
      return;
    }
    if (settled.late) {
      // The pause and the early-close answer are long settled: only a watched video still pays.
      log.info("超时后才到的激励视频结果", watched);
      if (watched === true) run(settled.action);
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
    const request = state.requests.open(expired);
    state.pendingFor = request;
    // Without a shell no report will ever come; staying paused would freeze the game for good.
    if (!callNative(ANDROID_ACTIVITY_CLASS, "showRewardAD")) state.requests.drop(request);
  },

  showTips(text: string): void {
    callNative(ANDROID_ACTIVITY_CLASS, "showToast", text, false);
  },

  reset(): void {
    state.pendingReward = null;
    state.pendingFor = null;
    state.requests.clear();
  },
};

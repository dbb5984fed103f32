// The native iOS shell adapter: banner, interstitials spaced at least 50 s apart (counting the end of a
// rewarded video), and a rewarded video reported through `Global_onRewardAdClose`.

import { clock, log, replay, sys } from "../../../engine";
import { IOS_CALLBACK_CLASS } from "../config";
import { REWARD_ENTRY } from "./android";
import { callNative } from "./nativeCall";
import { ShellVideoRequests } from "./ShellVideoRequests";

export const IOS_CLOSED_EARLY_TEXT = "完整观看视频才能获得奖励！";
export const INTERSTITIAL_SPACING_MS = 50000;

export interface RewardCallbacks {
  success?: (target?: unknown) => void;
  fail?: (target?: unknown) => void;
}

const state = {
  pendingSuccess: null as ((target?: unknown) => void) | null,
  pendingFail: null as ((target?: unknown) => void) | null,
  pendingTarget: undefined as unknown,
  lastInterstitial: 0,
  /** Requests the shell has not reported yet, each with its own pause. */
  requests: new ShellVideoRequests(),
};

function run(action: ((target?: unknown) => void) | null, target: unknown): void {
  if (!action) return;
  try {
    action(target);
  } catch (e) {
    log.error("奖励回调出错", e);
  }
}

function handleReport(watched: boolean): void {
  state.lastInterstitial = clock.now();
  const success = state.pendingSuccess;
  const fail = state.pendingFail;
  const target = state.pendingTarget;
  state.pendingSuccess = null;
  state.pendingFail = null;
  if (watched) run(success, target);
  else {
    ios.showTips(IOS_CLOSED_EARLY_TEXT);
    run(fail, target);
  }
}

export function onRewardAdClose(): void {
  handleReport(true);
}

export function onRewardAdStop(): void {
  handleReport(false);
}

function entry(watched: unknown): void {
  replay.arrive("shell", () => {
    const settled = state.requests.report();
    // No game path asks this shell for a video, so a report after the pause limit keeps nothing.
    if (!settled || settled.late) {
      log.info("激励视频结果没有对应的请求（重复或超时后才到），忽略", watched);
      return;
    }
    if (watched === true) onRewardAdClose();
    else onRewardAdStop();
  });
}

export const ios = {
  state,

  registerRewardEntry(): void {
    if (sys.host) sys.host[REWARD_ENTRY] = entry;
  },

  /** The iOS shell prepares its ads itself. */
  initAds(): void {
    ios.registerRewardEntry();
  },

  showBannerAd(show: boolean): void {
    callNative(IOS_CALLBACK_CLASS, "showBannerAd:", show);
  },

  showInterstitialAd(): void {
    const now = clock.now();
    if (now - state.lastInterstitial <= INTERSTITIAL_SPACING_MS) return;
    if (callNative(IOS_CALLBACK_CLASS, "showInterstitialAd")) state.lastInterstitial = now;
  },

  showRewardAD(callbacks: RewardCallbacks = {}, target?: unknown): void {
    ios.registerRewardEntry();
    state.pendingSuccess = callbacks.success ?? null;
    state.pendingTarget = target;
    state.pendingFail = callbacks.fail ?? null;
    const request = state.requests.open(() => {
      onRewardAdStop();
      return null;
    });
    if (!callNative(IOS_CALLBACK_CLASS, "showRewardedVideoAd")) state.requests.drop(request);
  },

  showTips(text: string): void {
    callNative(IOS_CALLBACK_CLASS, "showTips:", text);
  },

  reset(): void {
    state.pendingSuccess = null;
    state.pendingFail = null;
    state.pendingTarget = undefined;
    state.lastInterstitial = 0;
    state.requests.clear();
  },
};

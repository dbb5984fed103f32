// Which adapter answers the facade on each platform, and which of its operations that platform has.
// An operation a platform's entry lacks is one that host does not offer (the facade logs it); the
// browser preview and the quick games without a build of their own have no entry at all.

import { platformEnum } from "../config";
import { android } from "./android";
import { ios } from "./ios";
import type { miniGameAdapter } from "./miniGameAdapter";
import { oppo } from "./oppo";
import { qq } from "./qq";
import { toutiao } from "./toutiao";
import { wechat } from "./wechat";

export interface HostAdapter {
  /** Start-up beyond the ads; the mini-game hosts that keep ad objects need none. */
  init?(): void;
  initAds(): void;
  showBannerAd(show: boolean): void;
  showInterstitialAd?(): void;
  /** A mini-game host's video: its outcome, and `onLateWatched` for a watch reported after the pause limit. */
  miniGameVideo?(onLateWatched: () => void): Promise<unknown>;
  /** A native shell's video, which answers only by calling `onComplete` on the shell's report. */
  shellVideo?(onComplete: () => void, extra?: unknown): void;
  /** Makes the shell's report reach the adapter; run at every program start. */
  registerRewardEntry?(): void;
  /** Forgets the run's ad objects and pending rewards. */
  reset(): void;
}

/** A mini-game host that keeps its ad objects has every operation but the shells' own. */
function keepsAds(a: ReturnType<typeof miniGameAdapter>): HostAdapter {
  return {
    init: () => {},
    initAds: a.initAds,
    showBannerAd: a.showBannerAd,
    showInterstitialAd: a.showInterstitialAd,
    miniGameVideo: a.showRewardAD,
    reset: a.reset,
  };
}

export const HOST_ADAPTERS: Readonly<Partial<Record<platformEnum, HostAdapter>>> = {
  [platformEnum.wechat]: keepsAds(wechat),
  [platformEnum.toutiao]: keepsAds(toutiao),
  [platformEnum.qq]: keepsAds(qq),
  // OPPO has no interstitial unit in this game.
  [platformEnum.oppo]: {
    initAds: oppo.initAds,
    showBannerAd: oppo.showBannerAd,
    miniGameVideo: oppo.showRewardAD,
    reset: oppo.reset,
  },
  [platformEnum.android]: {
    init: android.init,
    initAds: android.initAds,
    showBannerAd: android.showBannerAd,
    showInterstitialAd: android.showInterstitialAd,
    shellVideo: (onComplete, extra) => android.showRewardAD(onComplete, undefined, extra),
    registerRewardEntry: android.registerRewardEntry,
    reset: android.reset,
  },
  // No game path asks the iOS shell for a video through the facade; its ads start themselves.
  [platformEnum.ios]: {
    initAds: ios.initAds,
    showBannerAd: ios.showBannerAd,
    showInterstitialAd: ios.showInterstitialAd,
    registerRewardEntry: ios.registerRewardEntry,
    reset: ios.reset,
  },
};

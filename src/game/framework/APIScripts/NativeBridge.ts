// The one facade between game code and the host: each operation short-circuits in the browser preview,
// then dispatches on the configured platform (read on every call) to that platform's adapter.
// Operations a platform lacks only log; nothing here ever raises into the caller.

import { log, replay, statics, sys } from "../../../engine";
import { currentPlatform, platformEnum } from "../config";
import { offersRewardedVideo } from "../platforms";
import { android } from "./android";
import { ios } from "./ios";
import { oppo } from "./oppo";
import { qq } from "./qq";
import { RewardPause } from "./RewardPause";
import { toutiao } from "./toutiao";
import { wechat } from "./wechat";

function unsupported(name: string): void {
  log.info(`平台${currentPlatform}未定义API：${name}`);
}

const noop = (): void => {};

function miniGameAdapter(): { showRewardAD(onLateWatched?: () => void): Promise<unknown> } | null {
  switch (currentPlatform) {
    case platformEnum.wechat:
      return wechat;
    case platformEnum.toutiao:
      return toutiao;
    case platformEnum.qq:
      return qq;
    case platformEnum.oppo:
      return oppo;
    default:
      return null;
  }
}

export const NativeBridge = {
  init(): void {
    if (sys.isBrowser) return;
    switch (currentPlatform) {
      case platformEnum.wechat:
      case platformEnum.toutiao:
      case platformEnum.qq:
        return;
      case platformEnum.android:
        android.init();
        return;
      default:
        unsupported("init");
    }
  },

  initAds(): void {
    if (sys.isBrowser) return;
    switch (currentPlatform) {
      case platformEnum.wechat:
        wechat.initAds();
        return;
      case platformEnum.toutiao:
        toutiao.initAds();
        return;
      case platformEnum.qq:
        qq.initAds();
        return;
      case platformEnum.oppo:
        oppo.initAds();
        return;
      case platformEnum.android:
        android.initAds();
        return;
      case platformEnum.ios:
        ios.initAds();
        return;
      default:
        unsupported("initAds");
    }
  },

  showBannerAd(show: boolean): void {
    if (sys.isBrowser) return;
    switch (currentPlatform) {
      case platformEnum.wechat:
        wechat.showBannerAd(show);
        return;
      case platformEnum.toutiao:
        toutiao.showBannerAd(show);
        return;
      case platformEnum.qq:
        qq.showBannerAd(show);
        return;
      case platformEnum.oppo:
        oppo.showBannerAd(show);
        return;
      case platformEnum.android:
        android.showBannerAd(show);
        return;
      case platformEnum.ios:
        ios.showBannerAd(show);
        return;
      default:
        unsupported("showBannerAd");
    }
  },

  showInterstitialAd(): void {
    if (sys.isBrowser) return;
    switch (currentPlatform) {
      case platformEnum.wechat:
        wechat.showInterstitialAd();
        return;
      case platformEnum.toutiao:
        toutiao.showInterstitialAd();
        return;
      case platformEnum.qq:
        qq.showInterstitialAd();
        return;
      case platformEnum.android:
        android.showInterstitialAd();
        return;
      case platformEnum.ios:
        ios.showInterstitialAd();
        return;
      default:
        unsupported("showInterstitialAd");
    }
  },

  /**
   * Whether a rewarded video can be asked for here. A control whose only effect is a video's reward is
   * not offered where this is false, rather than answered with "no video" every time.
   */
  hasRewardedVideo(): boolean {
    return sys.isBrowser || offersRewardedVideo();
  },

  /**
   * Asks for a rewarded video; `onComplete` runs once the video counted as watched. The mini-game hosts
   * also hand back their outcome; Android answers only through `onComplete`.
   */
  showRewardAD(onComplete: () => void = noop, extra?: unknown): Promise<unknown> | undefined {
    if (sys.isBrowser) {
      onComplete();
      return Promise.resolve(0);
    }
    if (currentPlatform === platformEnum.android) {
      android.showRewardAD(onComplete, undefined, extra);
      return undefined;
    }
    if (!offersRewardedVideo()) {
      // A host with no rewarded unit: a tap that grants by itself still grants, and asks for nothing.
      log.info("没有激励视频广告位，不请求视频");
      const none = Promise.reject(undefined);
      none.catch(noop);
      return none;
    }
    const adapter = miniGameAdapter();
    if (!adapter) {
      unsupported("showRewardAD");
      return undefined;
    }
    // The outcome settles inside a host callback; the reward is paid at the start of a frame. A video
    // watched after its request was given up at the pause limit pays the same way.
    const pay = (): void =>
      replay.arrive("reward", () => {
        try {
          onComplete();
        } catch (e) {
          log.error("奖励回调出错", e);
        }
      });
    const outcome = adapter.showRewardAD(pay);
    // Attaching the failure branch here also keeps a failed video from surfacing as an unhandled
    // rejection.
    outcome.then(pay, noop);
    return outcome;
  },
};

// Adapter state lives for one run; a program start begins with no ad objects and no pending reward,
// and the configured native shell gets its report entry before anything can ask for a video.
statics.register("NativeBridge", NativeBridge, () => {
  for (const adapter of [wechat, toutiao, qq, oppo, android, ios]) adapter.reset();
  RewardPause.reset();
  if (currentPlatform === platformEnum.android) android.registerRewardEntry();
  else if (currentPlatform === platformEnum.ios) ios.registerRewardEntry();
});

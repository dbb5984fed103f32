// The native app shells' static-method bridge. The shells own their ad objects; the only thing they
// report back is the end of a rewarded video, through the global `Global_onRewardAdClose` that the game
// registered. The game stays paused until that report, so every request gets one, even without a video.

import type { BannerSource, HostCore } from "./HostCore";
import type { BannerView, HostOs } from "./types";

export const ANDROID_CLASS = "org/korvalin/AppActivity";
export const IOS_CLASS = "IOSPlatformCallback";
export const REWARD_CALLBACK = "Global_onRewardAdClose";

/** Android Toast.LENGTH_SHORT / LENGTH_LONG in ms. */
const SHORT_TOAST = 2000;
const LONG_TOAST = 3500;

type Method = (args: unknown[]) => unknown;

export interface NativeShell {
  callStaticMethod(className: string, methodName: string, ...args: unknown[]): unknown;
}

export function createNativeShell(core: HostCore, os: HostOs, target: Record<string, unknown>): NativeShell {
  let bannerVisible = false;
  const banner: BannerSource = {
    view(): BannerView {
      // The shells pin a 320x50-shaped banner across the bottom of the window.
      const width = core.info.windowWidth;
      const height = Math.round((width * 50) / 320);
      const style = { left: 0, top: core.info.windowHeight - height, width, height };
      return { visible: bannerVisible, style, width, height };
    },
  };
  core.banners.push(banner);

  const report = (watched: boolean): void => {
    core.later(() => {
      const cb = target[REWARD_CALLBACK];
      if (typeof cb === "function") cb(watched);
      else core.undelivered(REWARD_CALLBACK, [watched]);
    });
  };

  const requestVideo = (): void => {
    // A shell shows one video at a time: a second request while one is on screen cannot show, and
    // is reported as not watched, as every request must be.
    if (core.video) {
      report(false);
      return;
    }
    if (core.fillMode === "noFill") {
      report(false);
      return;
    }
    core.setVideo({ settle: (outcome) => report(outcome === "watched"), refuses: ["noRecord"] });
  };

  const setBanner = (show: unknown): void => {
    bannerVisible = Boolean(show) && core.fillMode === "fill";
    core.changed();
  };

  const interstitial = (): void => {
    if (core.fillMode === "fill" && !core.interstitialCloser) core.openInterstitial(() => {});
  };

  const toast = (text: unknown, long: unknown): void => {
    core.toast(String(text), "none", long === true ? LONG_TOAST : SHORT_TOAST);
  };

  const methods: Record<string, Method> =
    os === "android"
      ? {
          createRewardVideoAd: () => undefined,
          showBannerAd: ([show]) => setBanner(show),
          showInterstitialAd: () => interstitial(),
          showRewardAD: () => requestVideo(),
          showToast: ([text, long]) => toast(text, long),
        }
      : {
          "showBannerAd:": ([show]) => setBanner(show),
          showInterstitialAd: () => interstitial(),
          showRewardedVideoAd: () => requestVideo(),
          "showTips:": ([text]) => toast(text, false),
        };

  return {
    callStaticMethod(className: string, methodName: string, ...args: unknown[]): unknown {
      core.record(`NativeShell.${methodName}`, args, className);
      const method = Object.hasOwn(methods, methodName) ? methods[methodName] : undefined;
      if (!method) {
        console.warn(`[host] ${os} shell has no method "${methodName}" on ${className}`);
        return undefined;
      }
      return method(args);
    },
  };
}

// The adapter of a WeChat-class host that keeps one banner and one interstitial for the run (WeChat,
// QQ): the host's rewarded video, a bottom banner re-centred once the host reports its size, and an
// interstitial shown on request. The hosts differ only in what the options say: the banner's lift
// above the iOS home bar, whether a banner or interstitial asked for before it exists is created then,
// and whether the interstitial is loaded at creation.

import { log } from "../../../engine";
import type { MiniGamePlatform } from "../platforms";
import {
  guarded,
  type HostBannerAd,
  type HostInterstitialAd,
  type HostSystemInfo,
  type MiniGameApi,
  miniGameApi,
} from "./hostApi";
import { MiniGameRewardedVideo } from "./MiniGameRewardedVideo";
import { centredBottomStyle, createBottomBanner, setBannerShown, showInterstitial } from "./miniGameAds";

export interface HeldAdsOptions {
  host: MiniGamePlatform;
  /** Space kept under the banner once placed. */
  lift?: (sys: HostSystemInfo) => number;
  /** A banner or interstitial asked for before one exists is created (and shown on the next request). */
  createMissing: boolean;
  /** The interstitial is loaded as soon as it is created. */
  preloadInterstitial: boolean;
  /** A failed video show is followed by `load().then(show)` once. */
  retryShow?: boolean;
  /** The order `initAds` creates the ad objects in, as the host's adapter always has. */
  createOrder: readonly ("banner" | "video" | "interstitial")[];
}

export function heldAdsAdapter(o: HeldAdsOptions) {
  const tag = o.host.name;
  const api = (): MiniGameApi | null => miniGameApi(o.host.global);
  const newVideo = () =>
    new MiniGameRewardedVideo({
      tag,
      api,
      unitId: () => o.host.ads.rewarded,
      retryShow: o.retryShow === true,
    });

  const state = {
    video: newVideo(),
    banner: null as HostBannerAd | null,
    interstitial: null as HostInterstitialAd | null,
  };

  const createBanner = (): void => {
    state.banner = createBottomBanner({
      tag,
      api: api(),
      adUnitId: o.host.ads.banner,
      initialStyle: centredBottomStyle,
      ...(o.lift ? { lift: o.lift } : {}),
    });
  };

  const createInterstitial = (): void => {
    const host = api();
    const id = o.host.ads.interstitial;
    if (!host?.createInterstitialAd || !id) return;
    try {
      const ad = host.createInterstitialAd({ adUnitId: id });
      state.interstitial = ad;
      if (o.preloadInterstitial && ad.load)
        guarded(`${tag} interstitial`, () => ad.load!()).catch((e) => log.warn("interAD error", e));
    } catch (e) {
      log.error(tag, "interAD error", e);
    }
  };

  return {
    state,

    initAds(): void {
      for (const kind of o.createOrder) {
        if (kind === "banner") createBanner();
        else if (kind === "video") state.video.create();
        else createInterstitial();
      }
    },

    showBannerAd(show: boolean): void {
      const banner = state.banner;
      if (!banner) {
        // Only created; the next request shows it.
        if (o.createMissing) createBanner();
        return;
      }
      setBannerShown(tag, banner, show);
    },

    showInterstitialAd(): void {
      const ad = state.interstitial;
      if (!ad) {
        if (o.createMissing) createInterstitial();
        return;
      }
      showInterstitial(tag, ad);
    },

    showRewardAD(onLateWatched?: () => void): Promise<unknown> {
      return state.video.show(onLateWatched);
    },

    reset(): void {
      state.video = newVideo();
      state.banner = null;
      state.interstitial = null;
    },
  };
}

// The one maker of the mini-game hosts' ad adapters (WeChat, ByteDance, QQ): the host's rewarded video,
// a bottom banner placed once the host reports its size, and an interstitial. The hosts differ only in
// what the options say: where the banner waits before its first resize and its lift above the iOS home
// bar, whether a banner or interstitial asked for before it exists is created then, and whether the
// host keeps one interstitial for the run (WeChat, QQ) or shows each object once under its own
// frequency rule (ByteDance).

import { clock, log } from "../../../engine";
import type { MiniGamePlatform } from "../platforms";
import {
  errorCode,
  guarded,
  type HostBannerAd,
  type HostInterstitialAd,
  type HostSystemInfo,
  type MiniGameApi,
  miniGameApi,
  withHost,
} from "./hostApi";
import { MiniGameRewardedVideo } from "./MiniGameRewardedVideo";
import {
  type BannerStyle,
  centredBottomStyle,
  createBottomBanner,
  setBannerShown,
  showInterstitial,
} from "./miniGameAds";

/** A host that shows each interstitial object once, and only where and as often as it allows. */
export interface InterstitialRule {
  /** The host apps (`appName` of the system information) that carry interstitials. */
  apps: readonly string[];
  /** None this soon after the ads start (ms). */
  afterStartMs: number;
  /** At least this long after the last interstitial and after the last rewarded video closed (ms). */
  spacingMs: number;
}

export interface MiniGameAdOptions {
  host: MiniGamePlatform;
  /** Where the banner waits before the host reports its size; centred at the bottom if absent. */
  bannerStart?: (api: MiniGameApi) => BannerStyle;
  /** Space kept under the banner once placed. */
  lift?: (sys: HostSystemInfo) => number;
  /** A banner (and a kept interstitial) asked for before one exists is created then. */
  createMissing: boolean;
  /** How the host's interstitials live: one kept for the run, or a fresh one per show under a rule. */
  interstitial: { kept: { preload: boolean } } | { perShow: InterstitialRule };
  /** A failed video show is followed by `load().then(show)` once. */
  retryShow?: boolean;
  /** The order `initAds` creates the ad objects in, as the host's adapter always has. */
  createOrder: readonly ("banner" | "video" | "interstitial")[];
}

export function miniGameAdapter(o: MiniGameAdOptions) {
  const tag = o.host.name;
  const api = (): MiniGameApi | null => miniGameApi(o.host.global);
  const rule = "perShow" in o.interstitial ? o.interstitial.perShow : null;
  const preload = "kept" in o.interstitial && o.interstitial.kept.preload;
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
    /** The kept interstitial; a host that shows each one once keeps none. */
    interstitial: null as HostInterstitialAd | null,
    startedAt: Number.POSITIVE_INFINITY,
    lastInterstitialAt: Number.NEGATIVE_INFINITY,
  };

  const createBanner = (): void => {
    state.banner = createBottomBanner({
      tag,
      api: api(),
      adUnitId: o.host.ads.banner,
      initialStyle: o.bannerStart ?? centredBottomStyle,
      ...(o.lift ? { lift: o.lift } : {}),
    });
  };

  /** A new interstitial object, or null where the host has none, no unit is set or creation throws. */
  const newInterstitial = (): HostInterstitialAd | null => {
    const host = api();
    const id = o.host.ads.interstitial;
    if (!host?.createInterstitialAd || !id) return null;
    return withHost(`${tag} interAD error`, () => host.createInterstitialAd!({ adUnitId: id })) ?? null;
  };

  const keepInterstitial = (): void => {
    const ad = newInterstitial();
    state.interstitial = ad;
    if (ad && preload && ad.load)
      guarded(`${tag} interstitial`, () => ad.load!()).catch((e) => log.warn("interAD error", e));
  };

  /** Whether the host would show an interstitial now; asking when it would not only earns an error. */
  const allowedNow = (r: InterstitialRule): boolean => {
    const host = api();
    if (!host) return false;
    const app = withHost(`${tag} system info`, () => host.getSystemInfoSync?.()?.appName);
    if (!r.apps.includes(app ?? "")) return false;
    const now = clock.now();
    return (
      now - state.startedAt >= r.afterStartMs &&
      now - state.lastInterstitialAt >= r.spacingMs &&
      now - state.video.lastClosedAt >= r.spacingMs
    );
  };

  const showOnce = (r: InterstitialRule): void => {
    if (!o.host.ads.interstitial || !allowedNow(r)) return;
    const ad = newInterstitial();
    if (!ad) return;
    // One object shows once: destroyed when it closes, and the next show makes its own.
    withHost(`${tag} interAD error`, () => ad.onClose?.(() => ad.destroy?.()));
    guarded(`${tag} interstitial`, () => ad.load?.())
      .then(() => guarded(`${tag} interstitial`, () => ad.show()))
      .then(
        () => {
          state.lastInterstitialAt = clock.now();
        },
        (e) => log.info(tag, "interAD error", errorCode(e)),
      );
  };

  return {
    state,

    initAds(): void {
      state.startedAt = clock.now();
      for (const kind of o.createOrder) {
        if (kind === "banner") createBanner();
        else if (kind === "video") state.video.create();
        else keepInterstitial();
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
      if (rule) {
        showOnce(rule);
        return;
      }
      const ad = state.interstitial;
      if (!ad) {
        if (o.createMissing) keepInterstitial();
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
      state.startedAt = Number.POSITIVE_INFINITY;
      state.lastInterstitialAt = Number.NEGATIVE_INFINITY;
    },
  };
}

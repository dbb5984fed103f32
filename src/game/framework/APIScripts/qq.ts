// The QQ mini-game adapter: like WeChat's, with the interstitial loaded up front and no iOS lift of the
// banner. The shipped ids are empty, so every QQ ad kind is off until ids are configured.

import { log } from "../../../engine";
import { MINI_GAME_PLATFORMS } from "../platforms";
import {
  guarded,
  type HostBannerAd,
  type HostInterstitialAd,
  type MiniGameApi,
  miniGameApi,
} from "./hostApi";
import { MiniGameRewardedVideo } from "./MiniGameRewardedVideo";
import { centredBottomStyle, createBottomBanner, setBannerShown, showInterstitial } from "./miniGameAds";

const TAG = "qq";
const HOST = MINI_GAME_PLATFORMS.qq;
const api = (): MiniGameApi | null => miniGameApi(HOST.global);
const newVideo = () => new MiniGameRewardedVideo({ tag: TAG, api, unitId: () => HOST.ads.rewarded });

const state = {
  video: newVideo(),
  banner: null as HostBannerAd | null,
  interstitial: null as HostInterstitialAd | null,
};

function createBanner(): void {
  state.banner = createBottomBanner({
    tag: TAG,
    api: api(),
    adUnitId: HOST.ads.banner,
    initialStyle: centredBottomStyle,
  });
}

function createInterstitial(): void {
  const host = api();
  const id = HOST.ads.interstitial;
  if (!host?.createInterstitialAd || !id) return;
  try {
    const ad = host.createInterstitialAd({ adUnitId: id });
    state.interstitial = ad;
    if (ad.load) guarded(`${TAG} interstitial`, () => ad.load!()).catch((e) => log.warn("interAD error", e));
  } catch (e) {
    log.error(TAG, "interAD error", e);
  }
}

export const qq = {
  state,

  initAds(): void {
    createBanner();
    createInterstitial();
    state.video.create();
  },

  showBannerAd(show: boolean): void {
    const banner = state.banner;
    if (!banner) return;
    setBannerShown(TAG, banner, show);
  },

  showInterstitialAd(): void {
    const ad = state.interstitial;
    if (!ad) return;
    showInterstitial(TAG, ad);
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

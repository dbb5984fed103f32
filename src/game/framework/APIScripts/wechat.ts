// The WeChat mini-game adapter: the host's rewarded video, a bottom banner that re-centres once the host
// reports its real size, and an interstitial shown on request.

import { log } from "../../../engine";
import { MINI_GAME_PLATFORMS } from "../platforms";
import { type HostBannerAd, type HostInterstitialAd, type MiniGameApi, miniGameApi } from "./hostApi";
import { MiniGameRewardedVideo } from "./MiniGameRewardedVideo";
import { centredBottomStyle, createBottomBanner, setBannerShown, showInterstitial } from "./miniGameAds";

const TAG = "wechat";
const HOST = MINI_GAME_PLATFORMS.wechat;
const api = (): MiniGameApi | null => miniGameApi(HOST.global);
const newVideo = () =>
  new MiniGameRewardedVideo({ tag: TAG, api, unitId: () => HOST.ads.rewarded, retryShow: true });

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
    lift: (sys) => (sys.platform === "ios" ? 20 : 0),
  });
}

function createInterstitial(): void {
  const wx = api();
  const id = HOST.ads.interstitial;
  if (!wx?.createInterstitialAd || !id) return;
  try {
    state.interstitial = wx.createInterstitialAd({ adUnitId: id });
  } catch (e) {
    log.error(TAG, "interAD error", e);
  }
}

export const wechat = {
  state,

  initAds(): void {
    createBanner();
    state.video.create();
    createInterstitial();
  },

  showBannerAd(show: boolean): void {
    const banner = state.banner;
    if (!banner) {
      // A banner asked for before one exists is only created; the next request shows it.
      createBanner();
      return;
    }
    setBannerShown(TAG, banner, show);
  },

  showInterstitialAd(): void {
    const ad = state.interstitial;
    if (!ad) {
      createInterstitial();
      return;
    }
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

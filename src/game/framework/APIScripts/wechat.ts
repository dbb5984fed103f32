// The WeChat mini-game adapter: the host's rewarded video, a bottom banner that re-centres once the host
// reports its real size, and an interstitial shown on request.

import { log } from "../../../engine";
import { adUnitIds } from "../config";
import {
  errorCode,
  guarded,
  type HostBannerAd,
  type HostInterstitialAd,
  type MiniGameApi,
  miniGameApi,
} from "./hostApi";
import { MiniGameRewardedVideo } from "./MiniGameRewardedVideo";

const TAG = "wechat";
const api = (): MiniGameApi | null => miniGameApi("wx");
const newVideo = () => new MiniGameRewardedVideo({ tag: TAG, api, unitId: () => adUnitIds.wechat.rewarded });

const state = {
  video: newVideo(),
  banner: null as HostBannerAd | null,
  interstitial: null as HostInterstitialAd | null,
};

function createBanner(): void {
  const wx = api();
  const id = adUnitIds.wechat.banner;
  if (!wx?.createBannerAd || !id) return;
  try {
    const info = wx.getSystemInfoSync?.();
    const w = info?.windowWidth ?? 0;
    const h = info?.windowHeight ?? 0;
    const banner = wx.createBannerAd({
      adUnitId: id,
      style: { left: w / 2 - 100, top: h - 112.5, width: 200 },
    });
    state.banner = banner;
    banner.onError?.((err) => log.info(TAG, "banner err", errorCode(err)));
    // Placement needs the real window, which the host hands out asynchronously.
    wx.getSystemInfo?.({
      success: (sys) => {
        banner.onResize?.((size) => {
          const lift = sys.platform === "ios" ? 20 : 0;
          banner.style.left = (sys.windowWidth - size.width) / 2;
          banner.style.top = sys.windowHeight - size.height - lift;
        });
      },
    });
  } catch (e) {
    log.error(TAG, "banner err", e);
  }
}

function createInterstitial(): void {
  const wx = api();
  const id = adUnitIds.wechat.interstitial;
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
    if (show)
      guarded(`${TAG} banner`, () => banner.show()).catch((e) => log.info(TAG, "banner err", errorCode(e)));
    else guarded(`${TAG} banner`, () => banner.hide()).catch(() => {});
  },

  showInterstitialAd(): void {
    const ad = state.interstitial;
    if (!ad) {
      createInterstitial();
      return;
    }
    guarded(`${TAG} interstitial`, () => ad.show()).catch((e) => log.warn("interAD error", e));
  },

  showRewardAD(): Promise<unknown> {
    return state.video.show();
  },

  reset(): void {
    state.video = newVideo();
    state.banner = null;
    state.interstitial = null;
  },
};

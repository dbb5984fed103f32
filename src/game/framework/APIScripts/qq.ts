// The QQ mini-game adapter: like WeChat's, with the interstitial loaded up front and no iOS lift of the
// banner. The shipped ids are empty, so every QQ ad kind is off until ids are configured.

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

const TAG = "qq";
const api = (): MiniGameApi | null => miniGameApi("qq");
const newVideo = () => new MiniGameRewardedVideo({ tag: TAG, api, unitId: () => adUnitIds.qq.rewarded });

const state = {
  video: newVideo(),
  banner: null as HostBannerAd | null,
  interstitial: null as HostInterstitialAd | null,
};

function createBanner(): void {
  const host = api();
  const id = adUnitIds.qq.banner;
  if (!host?.createBannerAd || !id) return;
  try {
    const info = host.getSystemInfoSync?.();
    const w = info?.windowWidth ?? 0;
    const h = info?.windowHeight ?? 0;
    const banner = host.createBannerAd({
      adUnitId: id,
      style: { left: w / 2 - 100, top: h - 112.5, width: 200 },
    });
    state.banner = banner;
    banner.onError?.((err) => log.info(TAG, "banner err", errorCode(err)));
    host.getSystemInfo?.({
      success: (sys) => {
        banner.onResize?.((size) => {
          banner.style.left = (sys.windowWidth - size.width) / 2;
          banner.style.top = sys.windowHeight - size.height;
        });
      },
    });
  } catch (e) {
    log.error(TAG, "banner err", e);
  }
}

function createInterstitial(): void {
  const host = api();
  const id = adUnitIds.qq.interstitial;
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
    if (show)
      guarded(`${TAG} banner`, () => banner.show()).catch((e) => log.info(TAG, "banner err", errorCode(e)));
    else guarded(`${TAG} banner`, () => banner.hide()).catch(() => {});
  },

  showInterstitialAd(): void {
    const ad = state.interstitial;
    if (!ad) return;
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

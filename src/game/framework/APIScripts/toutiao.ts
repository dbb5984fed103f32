// The ByteDance (Toutiao) mini-game adapter: rewarded video, a banner kept off screen until the host
// reports its real size, and an interstitial made fresh for each show inside the Toutiao app only.

import { log } from "../../../engine";
import { adUnitIds } from "../config";
import { errorCode, guarded, type HostBannerAd, type MiniGameApi, miniGameApi } from "./hostApi";
import { MiniGameRewardedVideo } from "./MiniGameRewardedVideo";
import { createBottomBanner, setBannerShown } from "./miniGameAds";

const TAG = "toutiao";
const api = (): MiniGameApi | null => miniGameApi("tt");
const newVideo = () => new MiniGameRewardedVideo({ tag: TAG, api, unitId: () => adUnitIds.toutiao.rewarded });

const state = {
  video: newVideo(),
  banner: null as HostBannerAd | null,
};

function createBanner(): void {
  state.banner = createBottomBanner({
    tag: TAG,
    api: api(),
    adUnitId: adUnitIds.toutiao.banner,
    // Off screen until the first resize: the host decides the height, so no honest place exists yet.
    initialStyle: () => ({ left: 0, top: -1000, width: 200 }),
  });
}

function hostAppName(tt: MiniGameApi): string | undefined {
  try {
    return tt.getSystemInfoSync?.()?.appName;
  } catch {
    return undefined;
  }
}

export const toutiao = {
  state,

  initAds(): void {
    createBanner();
    state.video.create();
  },

  showBannerAd(show: boolean): void {
    const banner = state.banner;
    if (!banner) {
      createBanner();
      return;
    }
    setBannerShown(TAG, banner, show);
  },

  showInterstitialAd(): void {
    const tt = api();
    const id = adUnitIds.toutiao.interstitial;
    // Other ByteDance apps (XiGua, ...) do not carry interstitials.
    if (!tt?.createInterstitialAd || !id || hostAppName(tt) !== "Toutiao") return;
    try {
      const ad = tt.createInterstitialAd({ adUnitId: id });
      ad.onClose?.(() => ad.destroy?.());
      guarded(`${TAG} interstitial`, () => ad.load?.())
        .then(() => guarded(`${TAG} interstitial`, () => ad.show()))
        .catch((e) => log.info(TAG, "interAD error", errorCode(e)));
    } catch (e) {
      log.error(TAG, "interAD error", e);
    }
  },

  showRewardAD(onLateWatched?: () => void): Promise<unknown> {
    return state.video.show(onLateWatched);
  },

  reset(): void {
    state.video = newVideo();
    state.banner = null;
  },
};

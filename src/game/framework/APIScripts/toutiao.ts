// The ByteDance (Toutiao) mini-game adapter: rewarded video, a banner kept off screen until the host
// reports its real size, and an interstitial made fresh for each show inside the Toutiao app only.

import { log } from "../../../engine";
import { adUnitIds } from "../config";
import { errorCode, guarded, type HostBannerAd, type MiniGameApi, miniGameApi } from "./hostApi";
import { MiniGameRewardedVideo } from "./MiniGameRewardedVideo";

const TAG = "toutiao";
const api = (): MiniGameApi | null => miniGameApi("tt");
const newVideo = () => new MiniGameRewardedVideo({ tag: TAG, api, unitId: () => adUnitIds.toutiao.rewarded });

const state = {
  video: newVideo(),
  banner: null as HostBannerAd | null,
};

function createBanner(): void {
  const tt = api();
  const id = adUnitIds.toutiao.banner;
  if (!tt?.createBannerAd || !id) return;
  try {
    // Off screen until the first resize: the host decides the height, so no honest place exists yet.
    const banner = tt.createBannerAd({ adUnitId: id, style: { left: 0, top: -1000, width: 200 } });
    state.banner = banner;
    banner.onError?.((err) => log.info(TAG, "banner err", errorCode(err)));
    tt.getSystemInfo?.({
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
    if (show)
      guarded(`${TAG} banner`, () => banner.show()).catch((e) => log.info(TAG, "banner err", errorCode(e)));
    else guarded(`${TAG} banner`, () => banner.hide()).catch(() => {});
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

  showRewardAD(): Promise<unknown> {
    return state.video.show();
  },

  reset(): void {
    state.video = newVideo();
    state.banner = null;
  },
};

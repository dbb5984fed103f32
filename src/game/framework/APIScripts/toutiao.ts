// The ByteDance (Toutiao) mini-game adapter: rewarded video, a banner kept off screen until the host
// reports its real size, and an interstitial made fresh for each show where ByteDance carries them
// (inside Douyin) and only as often as it lets one show.

import { clock, log } from "../../../engine";
import { MINI_GAME_PLATFORMS } from "../platforms";
import { errorCode, guarded, type HostBannerAd, type MiniGameApi, miniGameApi } from "./hostApi";
import { MiniGameRewardedVideo } from "./MiniGameRewardedVideo";
import { BANNER_MIN_WIDTH, createBottomBanner, setBannerShown } from "./miniGameAds";

const TAG = "toutiao";
const HOST = MINI_GAME_PLATFORMS.toutiao;
const api = (): MiniGameApi | null => miniGameApi(HOST.global);
const newVideo = () => new MiniGameRewardedVideo({ tag: TAG, api, unitId: () => HOST.ads.rewarded });

/** The host apps ByteDance documents interstitials for: Douyin; not its lite app, Toutiao or XiGua. */
export const INTERSTITIAL_APPS: readonly string[] = ["Douyin"];
/** ByteDance's frequency limits: none in the first 30 s, 60 s apart, 60 s after a rewarded video. */
export const INTERSTITIAL_AFTER_START_MS = 30_000;
export const INTERSTITIAL_SPACING_MS = 60_000;

const state = {
  video: newVideo(),
  banner: null as HostBannerAd | null,
  startedAt: Number.POSITIVE_INFINITY,
  lastInterstitialAt: Number.NEGATIVE_INFINITY,
};

/** Whether the host would show an interstitial now; asking when it would not only earns an error. */
function interstitialAllowed(tt: MiniGameApi): boolean {
  if (!INTERSTITIAL_APPS.includes(hostAppName(tt) ?? "")) return false;
  const now = clock.now();
  return (
    now - state.startedAt >= INTERSTITIAL_AFTER_START_MS &&
    now - state.lastInterstitialAt >= INTERSTITIAL_SPACING_MS &&
    now - state.video.lastClosedAt >= INTERSTITIAL_SPACING_MS
  );
}

function createBanner(): void {
  state.banner = createBottomBanner({
    tag: TAG,
    api: api(),
    adUnitId: HOST.ads.banner,
    // Off screen until the first resize: the host decides the height, so no honest place exists yet.
    initialStyle: () => ({ left: 0, top: -1000, width: BANNER_MIN_WIDTH }),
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
    state.startedAt = clock.now();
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
    const id = HOST.ads.interstitial;
    if (!tt?.createInterstitialAd || !id || !interstitialAllowed(tt)) return;
    try {
      // One object shows once: a fresh one each time, destroyed when it closes.
      const ad = tt.createInterstitialAd({ adUnitId: id });
      ad.onClose?.(() => ad.destroy?.());
      guarded(`${TAG} interstitial`, () => ad.load?.())
        .then(() => guarded(`${TAG} interstitial`, () => ad.show()))
        .then(
          () => {
            state.lastInterstitialAt = clock.now();
          },
          (e) => log.info(TAG, "interAD error", errorCode(e)),
        );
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
    state.startedAt = Number.POSITIVE_INFINITY;
    state.lastInterstitialAt = Number.NEGATIVE_INFINITY;
  },
};

// The OPPO mini-game adapter: a rewarded video shown only once loaded, and a banner placed by the host
// whose shows are counted in stored counters so a burst of requests cannot flood the player.

import { clock, log } from "../../../engine";
import { MINI_GAME_PLATFORMS } from "../platforms";
import { FrameworkStorage } from "../utls/FrameworkStorage";
import { errorCode, guarded, type HostBannerAd, type MiniGameApi, miniGameApi, withHost } from "./hostApi";
import { MiniGameRewardedVideo } from "./MiniGameRewardedVideo";

const TAG = "oppo";
const HOST = MINI_GAME_PLATFORMS.oppo;
const api = (): MiniGameApi | null => miniGameApi(HOST.global);
const newVideo = () =>
  new MiniGameRewardedVideo({ tag: TAG, api, unitId: () => HOST.ads.rewarded, oppo: true });

export const BANNER_TIMES_KEY = "showBannerTimes";
export const BANNER_PERIOD_KEY = "secondBannerShowTime";
/**
 * Length of one counting period in ms and the shows it allows: 30 s. (Counted as 30 ms, the window
 * passed before a second request could come, so it limited nothing.)
 */
const PERIOD_MS = 30_000;
const SHOWS_PER_PERIOD = 2;

const state = {
  video: newVideo(),
  banner: null as HostBannerAd | null,
  bannerShowing: false,
};

function createBanner(): HostBannerAd | null {
  const qg = api();
  const id = HOST.ads.banner;
  if (!qg?.createBannerAd || !id) return null;
  const banner = withHost(`${TAG} banner err`, () => qg.createBannerAd!({ adUnitId: id, style: {} }));
  if (!banner) return null;
  state.banner = banner;
  return banner;
}

function readCounter(key: string): number {
  const v = Number(FrameworkStorage.getLocalItem(key, 0));
  // A corrupt counter must not lock the banner out for good.
  return Number.isFinite(v) ? v : 0;
}

function showLimitedBanner(): void {
  if (state.bannerShowing) return;
  let times = readCounter(BANNER_TIMES_KEY);
  let periodStart = readCounter(BANNER_PERIOD_KEY);
  const now = clock.now();
  const elapsed = now - periodStart;
  if (elapsed < PERIOD_MS && times >= SHOWS_PER_PERIOD) return;
  if (elapsed > PERIOD_MS && times >= SHOWS_PER_PERIOD) {
    times = 0;
    periodStart = now;
  }
  times += 1;
  const shown = (): void => {
    state.bannerShowing = true;
    log.info(TAG, "banner展示");
    FrameworkStorage.setLocalItem(BANNER_TIMES_KEY, times);
    FrameworkStorage.setLocalItem(BANNER_PERIOD_KEY, periodStart);
  };
  const banner = state.banner;
  if (!banner) return;
  guarded(`${TAG} banner`, () => banner.show()).then(shown, (err) => {
    log.info(TAG, "banner err", errorCode(err));
    // One fresh banner; if that fails too the request ends here rather than looping.
    const fresh = createBanner();
    if (fresh) {
      guarded(`${TAG} banner`, () => fresh.show()).then(shown, (e) =>
        log.info(TAG, "banner err", errorCode(e)),
      );
    }
  });
}

export const oppo = {
  state,

  initAds(): void {
    createBanner();
    state.video.create();
  },

  showBannerAd(show: boolean): void {
    if (show) {
      showLimitedBanner();
      return;
    }
    state.bannerShowing = false;
    const banner = state.banner;
    if (banner) guarded(`${TAG} banner`, () => banner.hide()).catch(() => {});
  },

  showRewardAD(onLateWatched?: () => void): Promise<unknown> {
    return state.video.show(onLateWatched);
  },

  reset(): void {
    state.video = newVideo();
    state.banner = null;
    state.bannerShowing = false;
  },
};

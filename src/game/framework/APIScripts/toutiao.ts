// The ByteDance (Toutiao) mini-game adapter: rewarded video, a banner kept off screen until the host
// reports its real size, and an interstitial made fresh for each show where ByteDance carries them
// (inside Douyin) and only as often as it lets one show.
import { MINI_GAME_PLATFORMS } from "../platforms";
import { miniGameAdapter } from "./miniGameAdapter";
import { BANNER_MIN_WIDTH } from "./miniGameAds";

/** The host apps ByteDance documents interstitials for: Douyin; not its lite app, Toutiao or XiGua. */
export const INTERSTITIAL_APPS: readonly string[] = ["Douyin"];
/** ByteDance's frequency limits: none in the first 30 s, 60 s apart, 60 s after a rewarded video. */
export const INTERSTITIAL_AFTER_START_MS = 30_000;
export const INTERSTITIAL_SPACING_MS = 60_000;

export const toutiao = miniGameAdapter({
  host: MINI_GAME_PLATFORMS.toutiao,
  // Off screen until the first resize: the host decides the height, so no honest place exists yet.
  bannerStart: () => ({ left: 0, top: -1000, width: BANNER_MIN_WIDTH }),
  createMissing: true,
  createOrder: ["banner", "video"],
  interstitial: {
    perShow: {
      apps: INTERSTITIAL_APPS,
      afterStartMs: INTERSTITIAL_AFTER_START_MS,
      spacingMs: INTERSTITIAL_SPACING_MS,
    },
  },
});

// Banner and interstitial plumbing shared by the WeChat-class adapters (WeChat, ByteDance, QQ): a
// bottom banner re-centred once the host reports its real size, and guarded show/hide calls whose
// failures are logged under the adapter's tag instead of reaching the game.

import { log } from "../../../engine";
import {
  errorCode,
  guarded,
  type HostBannerAd,
  type HostInterstitialAd,
  type HostSystemInfo,
  hostWindowInfo,
  type MiniGameApi,
  splitSystemInfo,
} from "./hostApi";

export type BannerStyle = { left: number; top: number; width: number };

export interface BottomBannerOptions {
  tag: string;
  api: MiniGameApi | null;
  adUnitId: string;
  /** Where the banner sits before the host reports its size. */
  initialStyle: (api: MiniGameApi) => BannerStyle;
  /** Space kept under the banner once placed (e.g. above the iOS home indicator). */
  lift?: (sys: HostSystemInfo) => number;
}

/**
 * The narrowest banner WeChat, ByteDance and QQ make: a narrower request is widened by the host, so a
 * banner centred by the width asked for would sit off centre until its resize.
 */
export const BANNER_MIN_WIDTH = 300;

/** A banner of the hosts' least width centred at the bottom of the synchronous window size. */
export function centredBottomStyle(api: MiniGameApi): BannerStyle {
  const info = hostWindowInfo(api);
  const w = info?.windowWidth ?? 0;
  const h = info?.windowHeight ?? 0;
  return { left: (w - BANNER_MIN_WIDTH) / 2, top: h - 112.5, width: BANNER_MIN_WIDTH };
}

/** Creates the banner, or answers null when the host has none, no id is set or creation throws. */
export function createBottomBanner(options: BottomBannerOptions): HostBannerAd | null {
  const { tag, api, adUnitId } = options;
  if (!api?.createBannerAd || !adUnitId) return null;
  let banner: HostBannerAd;
  try {
    banner = api.createBannerAd({ adUnitId, style: options.initialStyle(api) });
  } catch (e) {
    log.error(tag, "banner err", e);
    return null;
  }
  // A host that fails while taking the listeners still made the banner; keep it so it can be shown.
  try {
    banner.onError?.((err) => log.info(tag, "banner err", errorCode(err)));
    const place = (sys: HostSystemInfo): void => {
      banner.onResize?.((size) => {
        const lift = options.lift ? options.lift(sys) : 0;
        banner.style.left = (sys.windowWidth - size.width) / 2;
        banner.style.top = sys.windowHeight - size.height - lift;
      });
    };
    // Placement needs the real window: from the split calls where the host has them (WeChat no longer
    // maintains the all-in-one call), else as the host hands it out asynchronously.
    const split = splitSystemInfo(api);
    if (split) place(split);
    else api.getSystemInfo?.({ success: place });
  } catch (e) {
    log.error(tag, "banner err", e);
  }
  return banner;
}

export function setBannerShown(tag: string, banner: HostBannerAd, show: boolean): void {
  if (show)
    guarded(`${tag} banner`, () => banner.show()).catch((e) => log.info(tag, "banner err", errorCode(e)));
  else guarded(`${tag} banner`, () => banner.hide()).catch(() => {});
}

export function showInterstitial(tag: string, ad: HostInterstitialAd): void {
  guarded(`${tag} interstitial`, () => ad.show()).catch((e) => log.warn("interAD error", e));
}

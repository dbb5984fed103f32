// Rewarded videos whose action is chosen late (the settlement asks first and sets the action after),
// the settlement's interstitial, and a banner handle of its own that nothing creates.

import { statics } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { weChatADManagerUnits } from "../../../framework/config";

const noop = (): void => {};

export class WeChatADManager {
  static readonly TAG = "WeChatADManager";
  static readonly rewardedUnitId = weChatADManagerUnits.rewarded;
  static readonly interstitialUnitId = weChatADManagerUnits.interstitial;
  static readonly bannerUnitId = weChatADManagerUnits.banner;

  static banner: { hide(): void } | null = null;
  /** Read when the video ends, not when it is asked for; kept after use. */
  static onRewardADSuccess: () => void = noop;

  static showRewarded(): void {
    NativeBridge.showRewardAD(() => WeChatADManager.onRewardADSuccess());
  }

  static showInterstitial(): void {
    NativeBridge.showInterstitialAd();
  }

  static hideBanner(): void {
    WeChatADManager.banner?.hide();
  }
}

statics.register("WeChatADManager", WeChatADManager, () => {
  WeChatADManager.banner = null;
  WeChatADManager.onRewardADSuccess = noop;
});

// Facade to the host (the host feature replaces this with the full dispatch table).
import { sys } from "../../../engine";

export const NativeBridge = {
  init(): void {},
  initAds(): void {},
  showBannerAd(_show: boolean): void {},
  showInterstitialAd(): void {},
  showRewardAD(onComplete: () => void = () => {}, _extra?: unknown): Promise<unknown> | undefined {
    if (sys.isBrowser) {
      onComplete();
      return Promise.resolve(0);
    }
    return undefined;
  },
};

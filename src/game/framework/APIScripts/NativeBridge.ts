// The one facade between game code and the host: each operation short-circuits in the browser preview,
// then hands over to the configured platform's adapter (read on every call) in `HOST_ADAPTERS`.
// Operations a platform lacks only log. The adapters guard their own host calls and never raise; the
// facade guards only what it runs of the game's own, a reward's callback.

import { log, replay, statics, sys } from "../../../engine";
import { currentPlatform } from "../config";
import { offersRewardedVideo } from "../platforms";
import { HOST_ADAPTERS, type HostAdapter } from "./hostAdapters";
import { RewardPause } from "./RewardPause";

function unsupported(name: string): void {
  log.info(`平台${currentPlatform}未定义API：${name}`);
}

const noop = (): void => {};

/**
 * The configured platform's operation `name`, or null where that host does not offer it, logged under
 * the facade's own name for it.
 */
function operation<K extends keyof HostAdapter>(
  name: K,
  asked: string = name,
): NonNullable<HostAdapter[K]> | null {
  const op = HOST_ADAPTERS[currentPlatform]?.[name];
  if (op) return op as NonNullable<HostAdapter[K]>;
  unsupported(asked);
  return null;
}

export const NativeBridge = {
  init(): void {
    if (sys.isBrowser) return;
    operation("init")?.();
  },

  initAds(): void {
    if (sys.isBrowser) return;
    operation("initAds")?.();
  },

  showBannerAd(show: boolean): void {
    if (sys.isBrowser) return;
    operation("showBannerAd")?.(show);
  },

  showInterstitialAd(): void {
    if (sys.isBrowser) return;
    operation("showInterstitialAd")?.();
  },

  /**
   * Whether a rewarded video can be asked for here. A control whose only effect is a video's reward is
   * not offered where this is false, rather than answered with "no video" every time.
   */
  hasRewardedVideo(): boolean {
    return sys.isBrowser || offersRewardedVideo();
  },

  /**
   * Asks for a rewarded video; `onComplete` runs once the video counted as watched. The mini-game hosts
   * also hand back their outcome; a native shell answers only through `onComplete`.
   */
  showRewardAD(onComplete: () => void = noop, extra?: unknown): Promise<unknown> | undefined {
    if (sys.isBrowser) {
      onComplete();
      return Promise.resolve(0);
    }
    const shellVideo = HOST_ADAPTERS[currentPlatform]?.shellVideo;
    if (shellVideo) {
      shellVideo(onComplete, extra);
      return undefined;
    }
    if (!offersRewardedVideo()) {
      // A host with no rewarded unit: a tap that grants by itself still grants, and asks for nothing.
      log.info("没有激励视频广告位，不请求视频");
      const none = Promise.reject(undefined);
      none.catch(noop);
      return none;
    }
    const video = operation("miniGameVideo", "showRewardAD");
    if (!video) return undefined;
    // The outcome settles inside a host callback; the reward is paid at the start of a frame. A video
    // watched after its request was given up at the pause limit pays the same way.
    const pay = (): void =>
      replay.arrive("reward", () => {
        // The game's own code: a reward that throws must not stop the frame that pays it.
        try {
          onComplete();
        } catch (e) {
          log.error("奖励回调出错", e);
        }
      });
    const outcome = video(pay);
    // Attaching the failure branch here also keeps a failed video from surfacing as an unhandled
    // rejection.
    outcome.then(pay, noop);
    return outcome;
  },
};

// Adapter state lives for one run; a program start begins with no ad objects and no pending reward,
// and the configured native shell gets its report entry before anything can ask for a video.
statics.register("NativeBridge", NativeBridge, () => {
  for (const adapter of Object.values(HOST_ADAPTERS)) adapter.reset();
  RewardPause.reset();
  HOST_ADAPTERS[currentPlatform]?.registerRewardEntry?.();
});

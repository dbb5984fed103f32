// The rewarded video of a mini-game host: creates the host's ad object, tracks its loaded flag, shows it
// with the main loop paused and settles one outcome per request from that request's own close event.
// A close that never comes counts as an early close once the pause limit has passed. The player may
// still be watching then, so that request's close is still listened for: a watched one pays through
// `onLateWatched`, once, and nothing pauses or resumes for it.
// The OPPO flavour shows only a loaded ad and reloads after every close. WeChat's flavour answers a
// failed show with one load and one more show, as its documentation advises, before the player hears
// that there is no video.

import { clock, log, replay } from "../../../engine";
import {
  errorCode,
  guarded,
  type HostAdError,
  type HostRewardedVideoAd,
  hostToast,
  type MiniGameApi,
} from "./hostApi";
import { RewardPause } from "./RewardPause";

export const NO_AD_TEXT = "暂时没有可播放的广告，请稍后再试!";
export const CLOSED_EARLY_TEXT = "完整观看视频才能获得奖励哦";

export interface RewardedVideoOptions {
  tag: string;
  api: () => MiniGameApi | null;
  unitId: () => string;
  oppo?: boolean;
  /** A failed show is followed by `load().then(show)` once. */
  retryShow?: boolean;
}

type CloseRecord = { isEnded?: boolean } | undefined;

export class MiniGameRewardedVideo {
  ad: HostRewardedVideoAd | null = null;
  loaded = false;
  /** When a video of this ad last closed (ms on the game's clock); hosts space other ads from it. */
  lastClosedAt = Number.NEGATIVE_INFINITY;
  /** The close listener of a request given up at the pause limit, until its close comes. */
  private lateClose: ((res: CloseRecord) => void) | null = null;
  /** Numbers the showings, so a show that succeeds late can tell whether a later one was on screen. */
  private showings = 0;
  private lastOnScreen = 0;

  constructor(private readonly options: RewardedVideoOptions) {}

  // Kept as fields: the host object lives for the run and keeps every listener it is given, so
  // re-creating the ad must hand it the same functions or each load would be reported many times.
  private readonly onLoad = (): void => {
    log.info(this.options.tag, "加载成功");
    this.loaded = true;
  };

  // Load failures are the developer's business: the log keeps the host's code, and a player who asks
  // for the video hears only that there is none.
  private readonly onError = (err: HostAdError): void => {
    log.info(this.options.tag, "Rewarded 加载失败", errorCode(err), err);
    this.loaded = false;
  };

  create(): void {
    const api = this.options.api();
    const id = this.options.unitId();
    if (!api?.createRewardedVideoAd || !id) return;
    try {
      const ad = api.createRewardedVideoAd({ adUnitId: id });
      if (!ad) return;
      this.ad = ad;
      this.loaded = false;
      ad.onLoad(this.onLoad);
      ad.onError(this.onError);
      if (this.options.oppo) this.reload();
    } catch (e) {
      log.error(this.options.tag, "Rewarded 创建失败", e);
    }
  }

  /**
   * Resolves when the video was watched to the end; rejects with the text the player was shown.
   * `onLateWatched` runs (at the start of a frame) when the request was already given up at the pause
   * limit and its video then closes watched.
   */
  show(onLateWatched?: () => void): Promise<unknown> {
    const { oppo } = this.options;
    const ad = this.ad;
    if (!ad || (oppo && !this.loaded)) {
      hostToast(this.options.api(), NO_AD_TEXT);
      this.create();
      return Promise.reject(oppo ? undefined : NO_AD_TEXT);
    }
    const showing = ++this.showings;
    const token = {};
    return new Promise((resolve, reject) => {
      let onClose: ((res: CloseRecord) => void) | null = null;
      let givenUp = false;
      RewardPause.hold(token, () => {
        givenUp = true;
        if (onClose) this.lateClose = onClose;
        if (this.options.oppo) {
          this.loaded = false;
          this.reload();
        }
        hostToast(this.options.api(), CLOSED_EARLY_TEXT);
        reject(CLOSED_EARLY_TEXT);
      });
      const attempt = () => guarded(`${this.options.tag} show`, () => ad.show());
      const shown = this.options.retryShow
        ? attempt().catch((e) => {
            // A request already given up must not bring a video up behind the player's back.
            if (!RewardPause.isHeld(token)) throw e;
            return guarded(`${this.options.tag} load`, () => ad.load?.()).then(attempt);
          })
        : attempt();
      shown.then(
        () => {
          // A show that succeeds only after the request was given up still has its video on screen,
          // unless a later showing has been on screen since: then the next close is that one's.
          const late = !RewardPause.isHeld(token);
          if (late && (!givenUp || this.lastOnScreen > showing)) return;
          this.lastOnScreen = showing;
          // The host sends every close to every listener: once this video is on screen the next close
          // is its own, so a request still waiting for a late close would take it too.
          this.dropLateClose();
          let heard = false;
          const handler = (res: CloseRecord): void => {
            ad.offClose?.(handler);
            // A host may fire a close twice or keep a listener it was told to drop.
            if (heard) return;
            heard = true;
            if (this.lateClose === handler) this.lateClose = null;
            replay.arrive("video", () => {
              if (RewardPause.isHeld(token)) this.closed(token, res, resolve, reject);
              else this.closedLate(res, onLateWatched);
            });
          };
          onClose = handler;
          if (late) this.lateClose = handler;
          ad.onClose(handler);
        },
        () =>
          replay.arrive("video", () => {
            if (!RewardPause.isHeld(token)) return;
            log.info(this.options.tag, "show catch");
            RewardPause.release(token);
            if (!this.loaded) {
              hostToast(this.options.api(), NO_AD_TEXT);
              this.reload();
            }
            reject(NO_AD_TEXT);
          }),
      );
    });
  }

  private closed(
    token: object,
    res: CloseRecord,
    resolve: (v: unknown) => void,
    reject: (e: unknown) => void,
  ): void {
    RewardPause.release(token);
    this.lastClosedAt = clock.now();
    if (this.options.oppo) {
      this.loaded = false;
      this.reload();
    }
    // Some hosts close without any record; the player did see the video, so it counts.
    if (!res || res.isEnded) {
      log.info(this.options.tag, "播放完成关闭");
      resolve(this.options.oppo ? "播放完成" : undefined);
    } else {
      log.info(this.options.tag, "中途关闭播放");
      hostToast(this.options.api(), CLOSED_EARLY_TEXT);
      reject(CLOSED_EARLY_TEXT);
    }
  }

  /** The pause and the early-close answer are long settled: only a watched video still pays. */
  private closedLate(res: CloseRecord, onLateWatched: (() => void) | undefined): void {
    this.lastClosedAt = clock.now();
    if (res && !res.isEnded) {
      log.info(this.options.tag, "超时后中途关闭，不发奖励");
      return;
    }
    log.info(this.options.tag, "超时后播放完成关闭，补发奖励");
    try {
      onLateWatched?.();
    } catch (e) {
      log.error(this.options.tag, "奖励回调出错", e);
    }
  }

  private dropLateClose(): void {
    if (!this.lateClose) return;
    this.ad?.offClose?.(this.lateClose);
    this.lateClose = null;
  }

  private reload(): void {
    const ad = this.ad;
    if (!ad?.load) return;
    guarded(`${this.options.tag} load`, () => ad.load!()).catch(() => {});
  }
}

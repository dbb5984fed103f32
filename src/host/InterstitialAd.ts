// Interstitial object of the mini-game runtimes: a fresh object per create call that loads itself,
// shows once per load, and reports its close when the tester dismisses the card. ByteDance's shows only
// inside Douyin and within its frequency limits.

import { type AdError, HostAdObject, NO_FILL } from "./HostAdObject";
import { type HostCore, Listeners } from "./HostCore";

type State = "idle" | "loading" | "loaded" | "failed" | "showing" | "destroyed";

export class InterstitialAd extends HostAdObject {
  private state: State = "idle";
  private inflight: Promise<void> | null = null;
  private readonly closes = new Listeners<[]>();

  constructor(
    core: HostCore,
    api: string,
    readonly unitId: string,
    private readonly limits: InterstitialLimits | null = null,
  ) {
    super(core, api);
    this.startLoad();
  }

  load(): Promise<void> {
    this.core.record(`${this.api}.load`, []);
    if (this.state === "destroyed") return Promise.reject({ errCode: 1003, errMsg: "ad is destroyed" });
    if (this.state === "loaded" || this.state === "showing") return Promise.resolve();
    return this.startLoad();
  }

  show(): Promise<void> {
    this.core.record(`${this.api}.show`, []);
    const refused =
      this.showRefusal(this.state, this.core.interstitialCloser !== null) ?? this.limitRefusal();
    if (refused) return Promise.reject(refused);
    this.state = "showing";
    this.core.openInterstitial(() => {
      if (this.state === "showing") this.state = "idle";
      this.core.later(() => this.closes.emit());
    });
    return Promise.resolve();
  }

  destroy(): void {
    this.core.record(`${this.api}.destroy`, []);
    if (this.state === "showing") this.core.interstitialCloser = null;
    this.state = "destroyed";
    this.core.changed();
  }

  onClose(cb: () => void): void {
    this.listen("onClose", this.closes, cb);
  }
  offClose(cb?: () => void): void {
    this.unlisten("offClose", this.closes, cb);
  }

  private limitRefusal(): AdError | null {
    const l = this.limits;
    if (!l) return null;
    const core = this.core;
    if (!l.apps.includes(core.info.appName ?? ""))
      return { errCode: 10301, errMsg: "feature is not supported in app" };
    const now = core.now();
    if (now - core.startedAt < l.afterStartMs) return { errCode: 2001, errMsg: "launch frequency limit" };
    if (now - core.lastInterstitialAt < l.betweenMs || now - core.lastVideoAt < l.afterVideoMs)
      return { errCode: 2002, errMsg: "play frequency limit" };
    return null;
  }

  /** An explicit load right after creation joins the automatic one, so onLoad fires once. */
  private startLoad(): Promise<void> {
    if (this.inflight) return this.inflight;
    this.state = "loading";
    const p = this.core.laterPromise<void>(() => {
      this.inflight = null;
      if (this.state === "destroyed")
        return { ok: false, error: { errCode: 1003, errMsg: "ad is destroyed" } };
      if (this.core.fillMode === "fill") {
        this.state = "loaded";
        this.loads.emit();
        return { ok: true, value: undefined };
      }
      this.state = "failed";
      this.errors.emit({ ...NO_FILL });
      return { ok: false, error: { ...NO_FILL } };
    });
    p.catch(() => {});
    this.inflight = p;
    return p;
  }
}

/** The host apps that carry interstitials and the spacing the host keeps between them, in ms. */
export interface InterstitialLimits {
  apps: readonly string[];
  afterStartMs: number;
  betweenMs: number;
  afterVideoMs: number;
}

/** ByteDance: Douyin only; none in the first 30 s, 60 s apart and 60 s after a rewarded video. */
export const BYTEDANCE_INTERSTITIAL_LIMITS: InterstitialLimits = {
  apps: ["Douyin"],
  afterStartMs: 30_000,
  betweenMs: 60_000,
  afterVideoMs: 60_000,
};

// Interstitial object of the mini-game runtimes: a fresh object per create call that loads itself,
// shows once per load, and reports its close when the tester dismisses the card.

import { type HostCore, Listeners } from "./HostCore";
import { type AdError, BUSY, NO_FILL, NOT_READY } from "./RewardedVideoAd";

type State = "idle" | "loading" | "loaded" | "failed" | "showing" | "destroyed";

export class InterstitialAd {
  private state: State = "idle";
  private inflight: Promise<void> | null = null;
  private readonly loads = new Listeners<[]>();
  private readonly errors = new Listeners<[AdError]>();
  private readonly closes = new Listeners<[]>();

  constructor(
    private readonly core: HostCore,
    private readonly api: string,
    readonly unitId: string,
  ) {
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
    if (this.state === "showing" || this.core.interstitialCloser) return Promise.reject({ ...BUSY });
    if (this.state !== "loaded") {
      return Promise.reject(this.state === "failed" ? { ...NO_FILL } : { ...NOT_READY });
    }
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

  onLoad(cb: () => void): void {
    this.core.record(`${this.api}.onLoad`, [cb]);
    this.loads.on(cb);
  }
  offLoad(cb?: () => void): void {
    this.core.record(`${this.api}.offLoad`, [cb]);
    this.loads.off(cb);
  }
  onError(cb: (err: AdError) => void): void {
    this.core.record(`${this.api}.onError`, [cb]);
    this.errors.on(cb);
  }
  offError(cb?: (err: AdError) => void): void {
    this.core.record(`${this.api}.offError`, [cb]);
    this.errors.off(cb);
  }
  onClose(cb: () => void): void {
    this.core.record(`${this.api}.onClose`, [cb]);
    this.closes.on(cb);
  }
  offClose(cb?: () => void): void {
    this.core.record(`${this.api}.offClose`, [cb]);
    this.closes.off(cb);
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

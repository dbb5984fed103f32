// Interstitial object of the mini-game runtimes: a fresh object per create call that loads itself,
// shows once per load, and reports its close when the tester dismisses the card.

import { HostAdObject, NO_FILL } from "./HostAdObject";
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
    const refused = this.showRefusal(this.state, this.core.interstitialCloser !== null);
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

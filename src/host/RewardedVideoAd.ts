// Rewarded video object of the mini-game runtimes. Like the real ones it loads itself on creation, and
// one object serves a unit id for the whole run, so listeners pile up across shows. A show stays
// pending while the video is on screen; the tester's outcome then resolves or rejects it and the close
// event follows on a later macrotask.

import { type HostCore, Listeners } from "./HostCore";
import type { VideoOutcome } from "./types";

export interface AdError {
  errCode: number;
  errMsg: string;
}

export const NO_FILL: AdError = { errCode: 1004, errMsg: "no advertisement" };
export const NOT_READY: AdError = { errCode: 1003, errMsg: "ad is not loaded yet" };
export const BUSY: AdError = { errCode: 1003, errMsg: "an ad is already showing" };

export type CloseRecord = { isEnded: boolean } | undefined;

type State = "idle" | "loading" | "loaded" | "failed" | "showing";

export class RewardedVideoAd {
  private state: State = "idle";
  private inflight: Promise<void> | null = null;
  private readonly loads = new Listeners<[]>();
  private readonly errors = new Listeners<[AdError]>();
  private readonly closes = new Listeners<[CloseRecord]>();

  constructor(
    private readonly core: HostCore,
    private readonly api: string,
    readonly unitId: string,
    /** OPPO-style runtimes leave reloading after a close to the game. */
    private readonly reloadAfterClose: boolean,
    private readonly forget: () => void,
  ) {
    this.startLoad();
  }

  load(): Promise<void> {
    this.core.record(`${this.api}.load`, []);
    if (this.state === "loaded" || this.state === "showing") return Promise.resolve();
    return this.startLoad();
  }

  show(): Promise<void> {
    this.core.record(`${this.api}.show`, []);
    if (this.state === "showing" || this.core.video) return Promise.reject({ ...BUSY });
    if (this.state !== "loaded") {
      return Promise.reject(this.state === "failed" ? { ...NO_FILL } : { ...NOT_READY });
    }
    this.state = "showing";
    return new Promise<void>((resolve, reject) => {
      this.core.setVideo({ settle: (outcome) => this.settle(outcome, resolve, reject) });
    });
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
  onClose(cb: (res: CloseRecord) => void): void {
    this.core.record(`${this.api}.onClose`, [cb]);
    this.closes.on(cb);
  }
  offClose(cb?: (res: CloseRecord) => void): void {
    this.core.record(`${this.api}.offClose`, [cb]);
    this.closes.off(cb);
  }
  destroy(): void {
    this.core.record(`${this.api}.destroy`, []);
    this.forget();
  }

  private startLoad(): Promise<void> {
    if (this.inflight) return this.inflight;
    this.state = "loading";
    const p = this.core
      .laterPromise<void>(() => {
        this.inflight = null;
        if (this.core.fillMode === "fill") {
          this.state = "loaded";
          this.loads.emit();
          return { ok: true, value: undefined };
        }
        this.state = "failed";
        this.errors.emit({ ...NO_FILL });
        return { ok: false, error: { ...NO_FILL } };
      })
      .finally(() => this.core.changed());
    // The runtime's own auto-load has nobody awaiting it; a game that ignores its load() promise
    // learns of the failure through onError, as on the real hosts, not through an unhandled rejection.
    p.catch(() => {});
    this.inflight = p;
    return p;
  }

  private settle(outcome: VideoOutcome, resolve: () => void, reject: (e: AdError) => void): void {
    if (outcome === "none") {
      this.state = "failed";
      reject({ ...NO_FILL });
      this.errors.emit({ ...NO_FILL });
      return;
    }
    // The show succeeded: its promise settles first, the close arrives on a later macrotask.
    resolve();
    this.state = "idle";
    const record: CloseRecord = outcome === "noRecord" ? undefined : { isEnded: outcome === "watched" };
    this.core.later(() => {
      this.closes.emit(record);
      if (this.reloadAfterClose) this.startLoad();
    });
  }
}

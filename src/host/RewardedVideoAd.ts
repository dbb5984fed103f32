// Rewarded video object of the mini-game runtimes. Like the real ones it loads itself on creation, and
// one object serves a unit id for the whole run, so listeners pile up across shows. A show stays
// pending while the video is on screen; the tester's outcome then resolves or rejects it and the close
// event follows on a later macrotask.

import { type AdError, HostAdObject, NO_FILL } from "./HostAdObject";
import { type HostCore, Listeners } from "./HostCore";
import type { VideoOutcome } from "./types";

export type CloseRecord = { isEnded: boolean } | undefined;

type State = "idle" | "loading" | "loaded" | "failed" | "showing";

export class RewardedVideoAd extends HostAdObject {
  private state: State = "idle";
  private inflight: Promise<void> | null = null;
  /** The tester said there is no video: a load asked for right after finds none either. */
  private dry = false;
  private readonly closes = new Listeners<[CloseRecord]>();

  constructor(
    core: HostCore,
    api: string,
    readonly unitId: string,
    /** OPPO-style runtimes leave reloading after a close to the game. */
    private readonly reloadAfterClose: boolean,
    private readonly forget: () => void,
  ) {
    super(core, api);
    this.startLoad();
  }

  load(): Promise<void> {
    this.core.record(`${this.api}.load`, []);
    if (this.state === "loaded" || this.state === "showing") return Promise.resolve();
    return this.startLoad();
  }

  show(): Promise<void> {
    this.core.record(`${this.api}.show`, []);
    const refused = this.showRefusal(this.state, this.core.video !== null);
    if (refused) return Promise.reject(refused);
    this.state = "showing";
    return new Promise<void>((resolve, reject) => {
      this.core.setVideo({ settle: (outcome) => this.settle(outcome, resolve, reject) });
    });
  }

  onClose(cb: (res: CloseRecord) => void): void {
    this.listen("onClose", this.closes, cb);
  }
  offClose(cb?: (res: CloseRecord) => void): void {
    this.unlisten("offClose", this.closes, cb);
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
        const dry = this.dry;
        this.dry = false;
        if (this.core.fillMode === "fill" && !dry) {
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
      this.dry = true;
      reject({ ...NO_FILL });
      this.errors.emit({ ...NO_FILL });
      return;
    }
    // The show succeeded: its promise settles first, the close arrives on a later macrotask.
    resolve();
    this.core.lastVideoAt = this.core.now();
    this.state = "idle";
    const record: CloseRecord = outcome === "noRecord" ? undefined : { isEnded: outcome === "watched" };
    this.core.later(() => {
      this.closes.emit(record);
      if (this.reloadAfterClose) this.startLoad();
    });
  }
}

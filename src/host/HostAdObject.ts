// Common ground of the mini-game runtimes' ad objects: the error records they reject with, and the
// load/error listener pairs every kind offers. Each on/off call is recorded, because tests and the
// panel check which listeners a game hands the host and how many pile up.

import { type HostCore, Listeners } from "./HostCore";

export interface AdError {
  errCode: number;
  errMsg: string;
}

export const NO_FILL: AdError = { errCode: 1004, errMsg: "no advertisement" };
export const NOT_READY: AdError = { errCode: 1003, errMsg: "ad is not loaded yet" };
export const BUSY: AdError = { errCode: 1003, errMsg: "an ad is already showing" };

export abstract class HostAdObject {
  protected readonly loads = new Listeners<[]>();
  protected readonly errors = new Listeners<[AdError]>();

  constructor(
    protected readonly core: HostCore,
    protected readonly api: string,
  ) {}

  onLoad(cb: () => void): void {
    this.listen("onLoad", this.loads, cb);
  }
  offLoad(cb?: () => void): void {
    this.unlisten("offLoad", this.loads, cb);
  }
  onError(cb: (err: AdError) => void): void {
    this.listen("onError", this.errors, cb);
  }
  offError(cb?: (err: AdError) => void): void {
    this.unlisten("offError", this.errors, cb);
  }

  /** Why a show cannot start now, or null: one ad on screen at a time, and only a loaded ad shows. */
  protected showRefusal(state: string, busy: boolean): AdError | null {
    if (state === "showing" || busy) return { ...BUSY };
    if (state !== "loaded") return state === "failed" ? { ...NO_FILL } : { ...NOT_READY };
    return null;
  }

  protected listen<A extends unknown[]>(method: string, list: Listeners<A>, cb: unknown): void {
    this.core.record(`${this.api}.${method}`, [cb]);
    list.on(cb);
  }

  protected unlisten<A extends unknown[]>(method: string, list: Listeners<A>, cb: unknown): void {
    this.core.record(`${this.api}.${method}`, [cb]);
    list.off(cb);
  }
}

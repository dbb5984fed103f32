// Banner object of the mini-game runtimes. The host, not the game, decides the real size: the height
// follows the width at a fixed aspect and the game learns it from onResize. Resize fires only when
// the size really changes, because games move the banner from inside their resize handler and a
// resize on every style write would loop forever.

import { HostAdObject, NO_FILL } from "./HostAdObject";
import { type BannerSource, type HostCore, Listeners } from "./HostCore";
import type { BannerView } from "./types";

export const BANNER_ASPECT = 0.35;

export interface BannerStyleInput {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

/** Live style object; writes move or resize the banner like the real hosts' style setters. */
export interface LiveBannerStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  readonly realWidth: number;
  readonly realHeight: number;
}

export class BannerAd extends HostAdObject implements BannerSource {
  readonly style: LiveBannerStyle;
  private left: number;
  private top: number;
  private width: number;
  private visible = false;
  private loaded = false;
  private destroyed = false;
  private resizeQueued = false;
  private readonly resizes = new Listeners<[{ width: number; height: number }]>();

  constructor(
    core: HostCore,
    api: string,
    readonly unitId: string,
    input: BannerStyleInput | undefined,
    /** WeChat, ByteDance and QQ widen a narrower banner to 300. */
    private readonly minWidth = 0,
  ) {
    super(core, api);
    const win = core.info;
    // An empty style lets the host place the banner: full width on the bottom edge (OPPO does this).
    this.width = this.clampWidth(input?.width ?? win.windowWidth);
    this.left = input?.left ?? (win.windowWidth - this.width) / 2;
    this.top = input?.top ?? win.windowHeight - this.height();
    this.style = this.makeStyle();
    core.banners.push(this);
    core.later(() => this.fetch());
  }

  show(): Promise<void> {
    this.core.record(`${this.api}.show`, []);
    if (this.destroyed) return Promise.reject({ errCode: 1003, errMsg: "banner is destroyed" });
    return this.core.laterPromise<void>(() => {
      if (this.destroyed) return { ok: false, error: { errCode: 1003, errMsg: "banner is destroyed" } };
      if (!this.loaded && !this.fetch()) return { ok: false, error: { ...NO_FILL } };
      this.visible = true;
      this.core.changed();
      return { ok: true, value: undefined };
    });
  }

  hide(): void {
    this.core.record(`${this.api}.hide`, []);
    this.visible = false;
    this.core.changed();
  }

  destroy(): void {
    this.core.record(`${this.api}.destroy`, []);
    this.destroyed = true;
    this.visible = false;
    const i = this.core.banners.indexOf(this);
    if (i >= 0) this.core.banners.splice(i, 1);
    this.core.changed();
  }

  onResize(cb: (size: { width: number; height: number }) => void): void {
    this.listen("onResize", this.resizes, cb);
  }
  offResize(cb?: (size: { width: number; height: number }) => void): void {
    this.unlisten("offResize", this.resizes, cb);
  }

  view(): BannerView {
    const height = this.height();
    return {
      visible: this.visible,
      style: { left: this.left, top: this.top, width: this.width, height },
      width: this.width,
      height,
    };
  }

  /** Fetches an ad with the current fill; true when one arrived. */
  private fetch(): boolean {
    if (this.destroyed || this.loaded) return this.loaded;
    if (this.core.fillMode === "noFill") {
      this.errors.emit({ ...NO_FILL });
      return false;
    }
    this.loaded = true;
    this.loads.emit();
    this.queueResize();
    return true;
  }

  private height(): number {
    return Math.round(this.width * BANNER_ASPECT);
  }

  private clampWidth(width: number): number {
    const max = this.core.info.windowWidth;
    return Math.min(max, Math.max(this.minWidth, Math.min(Number(width) || 0, max)));
  }

  private queueResize(): void {
    if (this.resizeQueued || !this.loaded) return;
    this.resizeQueued = true;
    this.core.later(() => {
      this.resizeQueued = false;
      if (!this.destroyed) this.resizes.emit({ width: this.width, height: this.height() });
    });
  }

  private makeStyle(): LiveBannerStyle {
    const self = this;
    const write = (key: string, value: number): void => {
      self.core.record(`${self.api}.style.${key}`, [value]);
    };
    return {
      get left() {
        return self.left;
      },
      set left(v: number) {
        write("left", v);
        self.left = Number(v);
        self.core.changed();
      },
      get top() {
        return self.top;
      },
      set top(v: number) {
        write("top", v);
        self.top = Number(v);
        self.core.changed();
      },
      get width() {
        return self.width;
      },
      set width(v: number) {
        write("width", v);
        const next = self.clampWidth(v);
        if (next === self.width) return;
        self.width = next;
        self.queueResize();
        self.core.changed();
      },
      // The height is the host's to choose; a written height is ignored as on the real hosts.
      get height() {
        return self.height();
      },
      set height(v: number) {
        write("height", v);
      },
      get realWidth() {
        return self.width;
      },
      get realHeight() {
        return self.height();
      },
    };
  }
}

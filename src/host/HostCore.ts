// The state one installed host shares between its runtime objects and its handle: the call log, what
// is on screen (toasts, modals, banner, interstitial, video), the fill mode and the deferred callbacks.
// Every "later" callback goes through `later`, so uninstalling a host silences everything still queued.

import type {
  AnalyticsRecord,
  BannerView,
  FillMode,
  HostCall,
  ModalRecord,
  RecordingRecord,
  SystemInfo,
  ToastRecord,
  UndeliveredRecord,
  VideoOutcome,
} from "./types";

/** The rewarded video currently on screen, settled by the tester. */
export interface PendingVideo {
  settle(outcome: VideoOutcome): void;
  /** Outcomes this host cannot produce (a native shell always reports a flag). */
  refuses?: readonly VideoOutcome[];
}

export interface BannerSource {
  view(): BannerView;
}

export class HostCore {
  readonly callLog: HostCall[] = [];
  readonly toastLog: ToastRecord[] = [];
  readonly modalLog: ModalRecord[] = [];
  readonly analyticsLog: AnalyticsRecord[] = [];
  readonly recordingLog: RecordingRecord[] = [];
  readonly undeliveredLog: UndeliveredRecord[] = [];
  readonly banners: BannerSource[] = [];
  fillMode: FillMode = "fill";
  video: PendingVideo | null = null;
  interstitialCount = 0;
  /** Closes the open interstitial; null when none is open. */
  interstitialCloser: (() => void) | null = null;
  moreGamesCloser: (() => void) | null = null;
  /** Every share card the game opened, and the one on screen. */
  readonly shareLog: { title: string; imageUrl: string }[] = [];
  shareOpen = false;
  /** The game's answer for the host's passive share menu, once it gave one. */
  shareMenu: (() => unknown) | null = null;
  /** Brings the game back from ByteDance's sidebar; null while the player has not gone there. */
  sidebarReturn: (() => void) | null = null;
  disposed = false;
  /** When the runtime started, the last interstitial showed and the last rewarded video closed. */
  readonly startedAt: number;
  lastInterstitialAt = Number.NEGATIVE_INFINITY;
  lastVideoAt = Number.NEGATIVE_INFINITY;

  private readonly modalAnswers: ((confirm: boolean) => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners: (() => void)[] = [];
  private toastSeq = 0;

  constructor(
    readonly info: SystemInfo,
    readonly now: () => number = Date.now,
  ) {
    this.startedAt = now();
  }

  record(api: string, args: unknown[], className?: string): void {
    const call: HostCall = className === undefined ? { api, args } : { api, args, className };
    this.callLog.push(call);
    this.changed();
  }

  /** Runs `fn` on a later macrotask, as the real hosts deliver their callbacks. */
  later(fn: () => void): void {
    if (this.disposed) return;
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.disposed) fn();
    }, 0);
    this.timers.add(id);
  }

  /** Promise settled on a later macrotask; used for host promises that answer "soon". */
  laterPromise<T>(compute: () => { ok: true; value: T } | { ok: false; error: unknown }): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.later(() => {
        const r = compute();
        if (r.ok) resolve(r.value);
        else reject(r.error);
      });
    });
  }

  toast(title: string, icon: string, duration: number): void {
    this.toastLog.push({ title, icon, duration, id: ++this.toastSeq });
    this.changed();
  }

  openModal(record: ModalRecord, answer: (confirm: boolean) => void): void {
    this.modalLog.push(record);
    this.modalAnswers.push(answer);
    this.changed();
  }

  answerModal(confirm: boolean): void {
    const index = this.modalLog.findIndex((m) => m.answer === null);
    if (index < 0) throw new Error("no modal is waiting for an answer");
    const modal = this.modalLog[index]!;
    if (!confirm && !modal.showCancel) throw new Error("this modal has no cancel button");
    modal.answer = confirm;
    const respond = this.modalAnswers[index]!;
    this.changed();
    this.later(() => respond(confirm));
  }

  setVideo(video: PendingVideo | null): void {
    this.video = video;
    this.changed();
  }

  settleVideo(outcome: VideoOutcome): void {
    const video = this.video;
    if (!video) throw new Error("no rewarded video is on screen");
    if (video.refuses?.includes(outcome)) throw new Error(`this host cannot end a video with "${outcome}"`);
    this.video = null;
    video.settle(outcome);
    this.changed();
  }

  openInterstitial(close: () => void): void {
    this.interstitialCount++;
    this.lastInterstitialAt = this.now();
    this.interstitialCloser = close;
    this.changed();
  }

  closeInterstitial(): void {
    const close = this.interstitialCloser;
    if (!close) throw new Error("no interstitial is open");
    this.interstitialCloser = null;
    close();
    this.changed();
  }

  closeMoreGames(): void {
    const close = this.moreGamesCloser;
    if (!close) throw new Error("the more-games panel is not open");
    this.moreGamesCloser = null;
    close();
    this.changed();
  }

  /** The banner a tester would see: the visible one, else the newest still alive. */
  bannerView(): BannerView | null {
    const views = this.banners.map((b) => b.view());
    return views.find((v) => v.visible) ?? views[views.length - 1] ?? null;
  }

  undelivered(callback: string, args: unknown[]): void {
    this.undeliveredLog.push({ callback, args });
    console.warn(`[host] the game registered no ${callback}; the host could not report`, ...args);
    this.changed();
  }

  onChange(cb: () => void): () => void {
    this.listeners.push(cb);
    return () => {
      const i = this.listeners.indexOf(cb);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  changed(): void {
    for (const cb of [...this.listeners]) cb();
  }

  dispose(): void {
    this.disposed = true;
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    this.video = null;
    this.interstitialCloser = null;
    this.moreGamesCloser = null;
    this.sidebarReturn = null;
    this.changed();
    this.listeners.length = 0;
  }
}

/**
 * Listener list with the hosts' on/off semantics: `off(cb)` removes one, `off()` removes all. One
 * throwing listener does not stop the others; its error is rethrown so it still surfaces.
 */
export class Listeners<A extends unknown[]> {
  private list: ((...args: A) => void)[] = [];

  on(cb: unknown): void {
    if (typeof cb === "function" && !this.list.includes(cb as (...args: A) => void)) {
      this.list.push(cb as (...args: A) => void);
    }
  }

  off(cb?: unknown): void {
    this.list = cb === undefined ? [] : this.list.filter((x) => x !== cb);
  }

  emit(...args: A): void {
    for (const cb of [...this.list]) {
      try {
        cb(...args);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}

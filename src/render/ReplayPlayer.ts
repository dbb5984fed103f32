// Plays a replay in the page with a small bar over the game: pause, one frame, normal or fast speed,
// and a scrub bar (ReplayRun does the playing).
import { log, type ReplayHub } from "../engine";
import { ReplayRun, type ReplayRunOptions } from "./ReplayRun";

export interface ReplayPlayerOptions {
  director: ReplayRunOptions["director"];
  replay: ReplayHub;
  restart: () => void;
  /** What the bar says about the file (its build, and whether this build is another one). */
  caption: string;
  parent?: HTMLElement;
}

const CSS = `
.rp-bar{position:fixed;left:8px;right:8px;bottom:8px;z-index:2147483001;display:flex;gap:6px;align-items:center;
  padding:6px 8px;border-radius:8px;background:rgba(20,24,32,.86);color:#e8eef4;font:12px system-ui,sans-serif}
.rp-bar button{white-space:nowrap;font:inherit;color:inherit;background:#2d3846;border:0;border-radius:5px;padding:4px 8px;cursor:pointer}
.rp-bar input{flex:1;min-width:60px}
.rp-bar span{white-space:nowrap}
.rp-bar .rp-note{overflow:hidden;text-overflow:ellipsis;max-width:40%;color:#f0c060}`;

/** A macrotask: every promise queued so far has run when it fires (a timeout would be clamped). */
function macrotask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
}

export class ReplayPlayer {
  private readonly loop: ReplayRun;
  private readonly bar: HTMLDivElement;
  private readonly playBtn: HTMLButtonElement;
  private readonly speedBtn: HTMLButtonElement;
  private readonly scrub: HTMLInputElement;
  private readonly position: HTMLSpanElement;
  private endNote = "";

  constructor(private readonly options: ReplayPlayerOptions) {
    this.loop = new ReplayRun({
      director: options.director,
      replay: options.replay,
      restart: () => {
        this.endNote = "";
        options.restart();
      },
      timing: {
        frame: () => new Promise((r) => requestAnimationFrame(() => r())),
        macrotask,
        now: () => performance.now(),
      },
      show: () => this.show(),
      ended: (difference) => {
        this.endNote = difference ? ` · 与录制不一致：${difference}` : " · 回放结束";
        this.show();
        log.info("[replay] 回放结束", options.replay.step, difference ?? "与录制一致");
      },
    });
    const parent = options.parent ?? document.body;
    const style = document.createElement("style");
    style.textContent = CSS;
    this.bar = document.createElement("div");
    this.bar.className = "rp-bar";
    this.bar.dataset.testid = "replay-bar";
    this.playBtn = this.button("暂停", "replay-play", () => this.setPaused(!this.paused));
    const stepBtn = this.button("单步", "replay-step", () => this.loop.step());
    this.speedBtn = this.button("1×", "replay-speed", () => {
      this.loop.fast = !this.loop.fast;
      this.speedBtn.textContent = this.loop.fast ? "快进" : "1×";
    });
    this.scrub = document.createElement("input");
    this.scrub.type = "range";
    this.scrub.min = "0";
    this.scrub.max = String(options.replay.totalSteps);
    this.scrub.dataset.testid = "replay-scrub";
    this.scrub.addEventListener("change", () => this.seek(Number(this.scrub.value)));
    this.position = document.createElement("span");
    const note = document.createElement("span");
    note.className = "rp-note";
    note.textContent = options.caption;
    note.title = options.caption;
    this.bar.append(this.playBtn, stepBtn, this.speedBtn, this.scrub, this.position, note);
    // The bar's own clicks must not reach the game (which ignores the player's touches anyway).
    for (const t of ["pointerdown", "pointerup", "touchstart", "touchend"])
      this.bar.addEventListener(t, (e) => e.stopPropagation());
    parent.append(style, this.bar);
    this.show();
  }

  get paused(): boolean {
    return this.loop.paused;
  }
  get fast(): boolean {
    return this.loop.fast;
  }
  get atEnd(): boolean {
    return this.loop.atEnd;
  }
  /** The step the replay is at. */
  get step(): number {
    return this.options.replay.step;
  }
  /** A seek is under way: it has not reached its step yet. */
  get seeking(): boolean {
    return this.loop.seekPending;
  }

  private button(text: string, testid: string, onClick: () => void): HTMLButtonElement {
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = text;
    b.dataset.testid = testid;
    b.addEventListener("click", onClick);
    return b;
  }

  setPaused(paused: boolean): void {
    this.loop.paused = paused;
    this.show();
  }

  seek(step: number): void {
    this.loop.seek(step);
  }

  private show(): void {
    const r = this.options.replay;
    this.playBtn.textContent = this.loop.paused ? "播放" : "暂停";
    this.position.textContent = `${r.step} / ${r.totalSteps}${this.loop.atEnd ? this.endNote : ""}`;
    if (document.activeElement !== this.scrub) this.scrub.value = String(r.step);
  }

  run(): Promise<void> {
    return this.loop.run();
  }
}

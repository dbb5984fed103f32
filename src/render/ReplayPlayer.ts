// Plays a replay in the page: the recorded frames, one per animation frame (normal speed) or as many
// as fit in 12 ms (fast), with the queued promise work run between them as when it was recorded. A
// small bar pauses, steps one frame, switches the speed and scrubs: a step behind the current one
// restarts the program from the replay's start and fast-forwards to it, since a session can only be
// rebuilt by playing it again.
import { type Director, log, type ReplayHub } from "../engine";

export interface ReplayPlayerOptions {
  director: Director;
  replay: ReplayHub;
  /** Starts the program afresh from the replay's save, seed and clock (and the hub at its start). */
  restart: () => void;
  /** What the bar says about the file (its build, and whether this build is another one). */
  caption: string;
  parent?: HTMLElement;
}

const FAST_BUDGET_MS = 12;
/** How long (ms) a due load or host answer may take before the replay goes on without it. */
const ARRIVAL_WAIT_MS = 10_000;

const CSS = `
.rp-bar{position:fixed;left:8px;right:8px;bottom:8px;z-index:2147483001;display:flex;gap:6px;align-items:center;
  padding:6px 8px;border-radius:8px;background:rgba(20,24,32,.86);color:#e8eef4;font:12px system-ui,sans-serif}
.rp-bar button{white-space:nowrap;font:inherit;color:inherit;background:#2d3846;border:0;border-radius:5px;padding:4px 8px;cursor:pointer}
.rp-bar input{flex:1;min-width:60px}
.rp-bar span{white-space:nowrap}
.rp-bar .rp-note{overflow:hidden;text-overflow:ellipsis;max-width:40%;color:#f0c060}`;

const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));
/** A macrotask: every promise queued so far has run when it fires (a timeout would be clamped). */
function macrotask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
}

export class ReplayPlayer {
  paused = false;
  fast = false;
  /** Step the player fast-forwards to and then pauses at (scrubbing), or -1. */
  private target = -1;
  private stepOnce = false;
  private readonly bar: HTMLDivElement;
  private readonly playBtn: HTMLButtonElement;
  private readonly speedBtn: HTMLButtonElement;
  private readonly scrub: HTMLInputElement;
  private readonly position: HTMLSpanElement;

  constructor(private readonly options: ReplayPlayerOptions) {
    const parent = options.parent ?? document.body;
    const style = document.createElement("style");
    style.textContent = CSS;
    this.bar = document.createElement("div");
    this.bar.className = "rp-bar";
    this.bar.dataset.testid = "replay-bar";
    this.playBtn = this.button("暂停", "replay-play", () => this.setPaused(!this.paused));
    const stepBtn = this.button("单步", "replay-step", () => {
      this.stepOnce = true;
      this.setPaused(true);
    });
    this.speedBtn = this.button("1×", "replay-speed", () => {
      this.fast = !this.fast;
      this.speedBtn.textContent = this.fast ? "快进" : "1×";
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

  private button(text: string, testid: string, onClick: () => void): HTMLButtonElement {
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = text;
    b.dataset.testid = testid;
    b.addEventListener("click", onClick);
    return b;
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    this.playBtn.textContent = paused ? "播放" : "暂停";
  }

  /** Goes to a step: forwards by playing fast, backwards by restarting and playing fast. */
  seek(step: number): void {
    if (step < this.options.replay.step) this.options.restart();
    this.target = Math.max(0, step);
  }

  private show(): void {
    const r = this.options.replay;
    this.position.textContent = `${r.step} / ${r.totalSteps}`;
    if (document.activeElement !== this.scrub) this.scrub.value = String(r.step);
  }

  /** Runs until the recording is over; then the game stands still on its last frame. */
  async run(): Promise<void> {
    const { director, replay } = this.options;
    const step = director.stepSeconds;
    let frameStart = performance.now();
    for (;;) {
      const seeking = this.target >= 0;
      if (this.paused && !this.stepOnce && !seeking) {
        this.show();
        await nextFrame();
        frameStart = performance.now();
        continue;
      }
      this.stepOnce = false;
      await this.waitForArrivals();
      await macrotask();
      const n = replay.nextFrame();
      if (n === 0) break;
      for (let i = 0; i < n; i++) director.tick(step);
      if (seeking && replay.step >= this.target) {
        this.target = -1;
        this.setPaused(true);
      }
      if (!seeking && !this.fast) {
        this.show();
        await nextFrame();
        frameStart = performance.now();
      } else if (performance.now() - frameStart > FAST_BUDGET_MS) {
        this.show();
        await nextFrame();
        frameStart = performance.now();
      }
    }
    await this.waitForArrivals();
    await macrotask();
    replay.finish();
    this.show();
    this.setPaused(true);
    const gone = replay.divergences;
    this.position.textContent += gone.length > 0 ? ` · 与录制不一致：${gone[0]!.what}` : " · 回放结束";
    log.info("[replay] 回放结束", replay.step, gone.length === 0 ? "与录制一致" : gone);
  }

  private async waitForArrivals(): Promise<void> {
    const start = performance.now();
    while (this.options.replay.release() !== null) {
      if (performance.now() - start > ARRIVAL_WAIT_MS) this.options.replay.skipBlocked();
      else await macrotask();
    }
  }
}

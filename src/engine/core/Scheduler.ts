// Component timers. A timer fires at most once per frame, like the engine the game was designed
// for: the first time when the elapsed time reaches the delay (or the interval without a delay),
// then every interval. Timers of a disabled component do not advance.
import type { Component } from "./Component";

interface Timer {
  fn: () => void;
  interval: number;
  repeat: number;
  delay: number;
  elapsed: number;
  fired: number;
  useDelay: boolean;
  dead: boolean;
}

export class TimerSet {
  readonly timers: Timer[] = [];
  /** @internal */ _registered = false;

  constructor(readonly owner: Component) {}

  add(fn: () => void, interval: number, repeat: number, delay: number): void {
    // A late callback may schedule on a component that is gone: its timers never start.
    if (this.owner._destroyed) return;
    const existing = this.timers.find((t) => t.fn === fn && !t.dead);
    if (existing) {
      // Rescheduling the same callback updates its interval, as the engine's scheduler does.
      existing.interval = interval;
      return;
    }
    this.timers.push({
      fn,
      interval: Math.max(0, interval),
      repeat,
      delay: Math.max(0, delay),
      elapsed: 0,
      fired: 0,
      useDelay: delay > 0,
      dead: false,
    });
    if (!this._registered) scheduler.register(this);
  }

  remove(fn: () => void): void {
    for (const t of this.timers) if (t.fn === fn) t.dead = true;
  }

  clear(): void {
    for (const t of this.timers) t.dead = true;
  }

  /**
   * The component is freed: its timers and the set leave the scheduler now, not at the scheduler's
   * next pass (a paused game runs none), so nothing the callbacks hold outlives the component.
   */
  dispose(): void {
    this.clear();
    this.timers.length = 0;
    scheduler.unregister(this);
  }

  /** Advances every timer; returns false when nothing is left. */
  tick(dt: number): boolean {
    const owner = this.owner;
    // A component asked to be destroyed is disabled until it is freed, so its timers wait too.
    if (owner._enabledInHierarchy) {
      const n = this.timers.length;
      for (let i = 0; i < n; i++) {
        const t = this.timers[i]!;
        if (t.dead) continue;
        t.elapsed += dt;
        let fire = false;
        if (t.useDelay) {
          if (t.elapsed >= t.delay - 1e-9) {
            fire = true;
            t.elapsed -= t.delay;
            t.useDelay = false;
          }
        } else if (t.elapsed >= t.interval - 1e-9) {
          fire = true;
          t.elapsed = t.interval > 0 ? t.elapsed - t.interval : 0;
        }
        if (fire) {
          t.fired++;
          if (t.fired > t.repeat) t.dead = true;
          t.fn.call(owner);
          // A callback that destroyed or disabled its component or node ends the pass: the other
          // timers stand still from here, as a disabled component's do, and go when it is freed.
          if (!owner._enabledInHierarchy) break;
        }
      }
    }
    let w = 0;
    for (let i = 0; i < this.timers.length; i++) {
      const t = this.timers[i]!;
      if (!t.dead) this.timers[w++] = t;
    }
    this.timers.length = w;
    return w > 0;
  }
}

class Scheduler {
  private sets: TimerSet[] = [];
  private ticking = false;

  /** Timer sets with timers left to run. */
  get size(): number {
    return this.sets.length;
  }

  register(set: TimerSet): void {
    set._registered = true;
    this.sets.push(set);
  }

  unregister(set: TimerSet): void {
    if (!set._registered) return;
    set._registered = false;
    // Inside a pass (a callback that tears a scene down at once) the pass's own sweep drops it.
    if (this.ticking) return;
    const i = this.sets.indexOf(set);
    if (i >= 0) this.sets.splice(i, 1);
  }

  tick(dt: number): void {
    const list = this.sets;
    const n = list.length;
    this.ticking = true;
    try {
      for (let i = 0; i < n; i++) {
        const s = list[i]!;
        if (s._registered && !s.tick(dt)) s._registered = false;
      }
    } finally {
      this.ticking = false;
    }
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const s = list[i]!;
      if (s._registered) list[w++] = s;
    }
    list.length = w;
  }

  clear(): void {
    for (const s of this.sets) {
      s._registered = false;
      s.timers.length = 0;
    }
    this.sets = [];
  }
}

export const scheduler = new Scheduler();

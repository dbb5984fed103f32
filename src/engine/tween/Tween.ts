// Chainable property tweens driven by the engine clock (never by wall-clock timers).
// A tween on a node pauses while the node is inactive and ends when the node is destroyed.
import { Node } from "../core/Node";
import { type EasingFn, easingByName } from "./Easing";

type Props = Record<string, number>;
/** The keys of `T` that hold numbers: a misspelt or non-numeric property then fails to compile. */
export type NumericKeys<T> = { [K in keyof T]-?: T[K] extends number ? K : never }[keyof T] & string;
export type TweenProps<T> = { [K in NumericKeys<T>]?: number };
export interface TweenOptions {
  easing?: string | EasingFn;
}

/** One step of a tween; step() consumes time and returns the unused part, or -1 while running. */
abstract class Action {
  abstract init(target: any): void;
  abstract step(dt: number): number;
}

class PropAction extends Action {
  // Keys and values by position: the per-frame step then walks plain arrays instead of enumerating
  // and looking up two string-keyed objects for every property of every tween.
  private readonly keys: string[];
  private readonly from: number[];
  private readonly delta: number[];
  private elapsed = 0;
  private ease: EasingFn;
  private target: any;
  constructor(
    private duration: number,
    private props: Props,
    private relative: boolean,
    opts?: TweenOptions,
  ) {
    super();
    this.ease = easingByName(opts?.easing);
    this.keys = Object.keys(props);
    this.from = new Array<number>(this.keys.length).fill(0);
    this.delta = new Array<number>(this.keys.length).fill(0);
  }
  init(target: any): void {
    this.target = target;
    this.elapsed = 0;
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]!;
      const start = Number(target[k]) || 0;
      this.from[i] = start;
      this.delta[i] = this.relative ? this.props[k]! : this.props[k]! - start;
    }
  }
  step(dt: number): number {
    this.elapsed += dt;
    const done = this.duration <= 0 || this.elapsed >= this.duration - 1e-9;
    const t = done ? 1 : this.elapsed / this.duration;
    const e = done ? 1 : this.ease(t);
    const { keys, from, delta, target } = this;
    for (let i = 0; i < keys.length; i++) target[keys[i]!] = from[i]! + delta[i]! * e;
    return done ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

class DelayAction extends Action {
  private elapsed = 0;
  constructor(private duration: number) {
    super();
  }
  init(): void {
    this.elapsed = 0;
  }
  step(dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration - 1e-9 ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

class CallAction extends Action {
  private target: any;
  constructor(private fn: (target: any) => void) {
    super();
  }
  init(target: any): void {
    this.target = target;
  }
  step(dt: number): number {
    this.fn(this.target);
    return dt;
  }
}

class SetAction extends Action {
  private target: any;
  constructor(private props: Props) {
    super();
  }
  init(target: any): void {
    this.target = target;
  }
  step(dt: number): number {
    Object.assign(this.target, this.props);
    return dt;
  }
}

class SequenceAction extends Action {
  private index = 0;
  private target: any;
  constructor(private actions: Action[]) {
    super();
  }
  init(target: any): void {
    this.target = target;
    this.index = 0;
    if (this.actions[0]) this.actions[0].init(target);
  }
  step(dt: number): number {
    let left = dt;
    while (this.index < this.actions.length) {
      const r = this.actions[this.index]!.step(left);
      if (r < 0) return -1;
      left = r;
      this.index++;
      if (this.index < this.actions.length) this.actions[this.index]!.init(this.target);
    }
    return left;
  }
}

class ParallelAction extends Action {
  private done: boolean[] = [];
  constructor(private actions: Action[]) {
    super();
  }
  init(target: any): void {
    this.done = this.actions.map(() => false);
    for (const a of this.actions) a.init(target);
  }
  step(dt: number): number {
    let allDone = true;
    let left = dt;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.done[i]) continue;
      const r = this.actions[i]!.step(dt);
      if (r < 0) allDone = false;
      else {
        this.done[i] = true;
        left = Math.min(left, r);
      }
    }
    return allDone ? left : -1;
  }
}

class RepeatAction extends Action {
  private count = 0;
  private target: any;
  constructor(
    private inner: Action,
    private times: number,
  ) {
    super();
  }
  init(target: any): void {
    this.target = target;
    this.count = 0;
    this.inner.init(target);
  }
  step(dt: number): number {
    let left = dt;
    while (this.count < this.times) {
      const r = this.inner.step(left);
      if (r < 0) return -1;
      this.count++;
      // Ready for the next run; after the last one nothing reads it.
      this.inner.init(this.target);
      // A zero-length body would spin forever inside one frame; carry on next frame instead.
      if (r >= left && this.times === Number.POSITIVE_INFINITY) return -1;
      left = r;
    }
    return left;
  }
}

export class Tween<T extends object = any> {
  private actions: Action[] = [];
  private root: Action | null = null;
  /** @internal */ _running = false;
  private tag = 0;

  constructor(readonly target: T) {}

  to(duration: number, props: TweenProps<T>, opts?: TweenOptions): this {
    this.actions.push(new PropAction(duration, props as Props, false, opts));
    return this;
  }
  by(duration: number, props: TweenProps<T>, opts?: TweenOptions): this {
    this.actions.push(new PropAction(duration, props as Props, true, opts));
    return this;
  }
  set(props: TweenProps<T>): this {
    this.actions.push(new SetAction(props as Props));
    return this;
  }
  delay(seconds: number): this {
    this.actions.push(new DelayAction(seconds));
    return this;
  }
  call(fn: (target: T) => void): this {
    this.actions.push(new CallAction(fn));
    return this;
  }
  /** Runs the given tweens (built on any target; their own targets are ignored) one after another. */
  sequence(...tweens: Tween[]): this {
    this.actions.push(new SequenceAction(tweens.map((t) => t.build())));
    return this;
  }
  parallel(...tweens: Tween[]): this {
    this.actions.push(new ParallelAction(tweens.map((t) => t.build())));
    return this;
  }
  /** Repeats the given tween, or everything chained so far, `times` times in all. */
  repeat(times: number, inner?: Tween): this {
    const body = inner ? inner.build() : this.takeAll();
    this.actions.push(new RepeatAction(body, times));
    return this;
  }
  repeatForever(inner?: Tween): this {
    return this.repeat(Number.POSITIVE_INFINITY, inner);
  }
  /** Groups everything chained so far into one step (for repeat and the like). */
  union(): this {
    this.actions = [this.takeAll()];
    return this;
  }
  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
  getTag(): number {
    return this.tag;
  }

  private takeAll(): Action {
    const seq = new SequenceAction(this.actions);
    this.actions = [];
    return seq;
  }

  /** @internal */
  build(): Action {
    return new SequenceAction(this.actions.slice());
  }

  start(): this {
    if (this._running) tweenSystem.remove(this);
    this.root = this.build();
    this.root.init(this.target);
    this._running = true;
    tweenSystem.add(this);
    return this;
  }

  stop(): this {
    if (this._running) {
      this._running = false;
      tweenSystem.remove(this);
    }
    return this;
  }

  get running(): boolean {
    return this._running;
  }

  /** @internal Returns false when finished. */
  _step(dt: number): boolean {
    if (!this._running || !this.root) return false;
    const t: any = this.target;
    if (t instanceof Node) {
      if (!t.isValid) {
        this._running = false;
        return false;
      }
      if (!t.activeInHierarchy) return true;
    }
    const r = this.root.step(dt);
    if (r >= 0) {
      this._running = false;
      return false;
    }
    return this._running;
  }
}

class TweenSystem {
  private list: (Tween | null)[] = [];
  private holes = 0;

  add(t: Tween): void {
    this.list.push(t);
  }
  remove(t: Tween): void {
    const i = this.list.indexOf(t);
    if (i >= 0) {
      this.list[i] = null;
      this.holes++;
    }
  }
  stopAllByTarget(target: object): void {
    for (const t of this.list) if (t && t.target === target) t.stop();
  }
  stopAllByTag(tag: number): void {
    for (const t of this.list) if (t && t.getTag() === tag) t.stop();
  }
  tick(dt: number): void {
    const list = this.list;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (!t) continue;
      if (!t._step(dt) && list[i] === t) {
        t._running = false;
        list[i] = null;
        this.holes++;
      }
    }
    if (this.holes > 0) {
      let w = 0;
      for (let i = 0; i < list.length; i++) {
        const t = list[i];
        if (t) list[w++] = t;
      }
      list.length = w;
      this.holes = 0;
    }
  }
  get count(): number {
    return this.list.length - this.holes;
  }
  clear(): void {
    for (const t of this.list) if (t) t._running = false;
    this.list = [];
    this.holes = 0;
  }
}

export const tweenSystem = new TweenSystem();

export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}

// Behaviour attached to a node. Lifecycle: onLoad → onEnable → start → update → lateUpdate →
// onDisable → onDestroy. onLoad runs once, the first time the node is active in the hierarchy;
// start runs before the first update; disabled components get no update and their timers pause.

import { lifecycle } from "./Lifecycle";
import type { Node } from "./Node";
import { TimerSet } from "./Scheduler";

export type ComponentClass<T extends Component = Component> = new () => T;

export interface ContactInfo {
  /** Set to true (or call setEnabled(false)) in onPreSolve to let the bodies pass through for this step. */
  disabled: boolean;
  /** World-space normal from self towards other (may be zero for sensors). */
  normalX: number;
  normalY: number;
  /** The underlying contact, for advanced callers. */
  raw: unknown;
  setEnabled(enabled: boolean): void;
}

export abstract class Component {
  node!: Node;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _destroyRequested = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _updateSlot = -1;
  /** @internal */ _lateSlot = -1;
  private _enabled = true;
  /** @internal */ readonly _timers = new TimerSet(this);

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    if (!this.node?._activeInHierarchy || this._destroyRequested) return;
    if (v) lifecycle.enableComponent(this);
    else lifecycle.disableComponent(this);
  }
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }
  get isValid(): boolean {
    return !this._destroyed && !this._destroyRequested && this.node?.isValid !== false;
  }

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  onBeginContact?(contact: ContactInfo, self: unknown, other: unknown): void;
  onEndContact?(contact: ContactInfo, self: unknown, other: unknown): void;
  onPreSolve?(contact: ContactInfo, self: unknown, other: unknown): void;
  onPostSolve?(contact: ContactInfo, self: unknown, other: unknown): void;

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls);
  }

  // ---- timers (cancelled when the component is destroyed) ----

  /** Calls `fn` every `interval` seconds (0: every frame), `repeat` more times after the first (default forever), after `delay`. */
  schedule(fn: () => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    this._timers.add(fn, interval, repeat, delay);
  }
  scheduleOnce(fn: () => void, delay = 0): void {
    this._timers.add(fn, 0, 0, delay);
  }
  unschedule(fn: () => void): void {
    this._timers.remove(fn);
  }
  unscheduleAllCallbacks(): void {
    this._timers.clear();
  }

  destroy(): void {
    if (this._destroyRequested) return;
    if (this._enabledInHierarchy) lifecycle.disableComponent(this);
    this._destroyRequested = true;
    lifecycle.requestComponentDestroy(this);
  }
}

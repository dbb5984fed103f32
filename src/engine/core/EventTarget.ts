// Per-node event channel (touch events, button clicks, widget events). Handlers added while an
// event is being delivered are not called for it; removed ones are skipped.
export type Handler = (...args: any[]) => void;

interface Entry {
  fn: Handler;
  target: unknown;
  once: boolean;
  /**
   * Set on leaving the list, because an emit under way walks its own copy of the list and would
   * still call the entry.
   */
  removed: boolean;
}

export class EventTarget {
  private listeners = new Map<string, Entry[]>();

  on(type: string, fn: Handler, target?: unknown): void {
    let list = this.listeners.get(type);
    if (!list) {
      list = [];
      this.listeners.set(type, list);
    }
    list.push({ fn, target, once: false, removed: false });
  }

  once(type: string, fn: Handler, target?: unknown): void {
    this.on(type, fn, target);
    const list = this.listeners.get(type)!;
    list[list.length - 1]!.once = true;
  }

  /**
   * An omitted `fn` or `target` matches everything, so `off(type, fn)` drops that handler for
   * every target and `off(type)` empties the type.
   */
  off(type: string, fn?: Handler, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    // Runs backwards so that a splice shifts only entries already checked.
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i]!;
      if ((fn === undefined || e.fn === fn) && (target === undefined || e.target === target)) {
        e.removed = true;
        list.splice(i, 1);
      }
    }
    if (list.length === 0) this.listeners.delete(type);
  }

  hasListener(type: string): boolean {
    const list = this.listeners.get(type);
    return !!list && list.length > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return;
    const snapshot = list.slice();
    for (const e of snapshot) {
      if (e.removed) continue;
      // Taken off before the call, so an emit of the same type from inside the handler can't reach
      // this entry again.
      if (e.once) this.off(type, e.fn, e.target);
      e.fn.apply(e.target, args);
    }
  }

  removeAllListeners(): void {
    // Clearing the map alone would not stop a delivery in progress; the flags make it skip its
    // remaining entries.
    for (const list of this.listeners.values()) for (const e of list) e.removed = true;
    this.listeners.clear();
  }
}

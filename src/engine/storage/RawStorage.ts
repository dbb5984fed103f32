// The raw key–value layer: texts under bare keys; a missing key reads as "". Backends are the
// browser's localStorage, a host's storage or memory. A write that throws (quota, private mode)
// is logged and kept in memory for the run, so the game goes on; every other key still reads from
// the medium. The first write that will not outlive the run raises `onUnsaved` once.
//
// Records that belong together (a price and what it bought, a prize and the spin it used up) are
// written inside `atomically`. When the code inside throws, every write of the group is undone, in
// memory and on the medium, and the exception goes on: the change did not happen. When one of the
// writes cannot be kept, the ones already written are put back on the medium, so a reload finds all
// of them or none; their new values stay in memory for the run, and those keys stay there from then
// on: a later, shorter write of one of them alone would store half of the change after all.
import { Hooks } from "../util/Hooks";
import { log } from "../util/Log";

/** What a key held before a group first touched it, to undo the group by. */
interface Prior {
  medium: string | null;
  overlaid: boolean;
  overlay: string | null;
}

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
  /** False when nothing written survives the run (no medium at all); absent means it does. */
  readonly persistent?: boolean;
}

export class MemoryBackend implements StorageBackend {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

export class RawStorage {
  /** Values whose write failed, served for the rest of the run. */
  private overlay = new Map<string, string | null>();
  private _unsaved = false;
  /** One frame per open group, innermost last: what each key held before that group touched it. */
  private readonly frames: Map<string, Prior>[] = [];
  private groupFailed = false;
  /** Keys of a group that could not be kept: served from memory only for the rest of the run. */
  private readonly held = new Set<string>();
  /** Called once, at the first write that will not survive the run. */
  readonly onUnsaved = new Hooks<() => void>();
  /** Called each time a group of writes could not be kept, so the player hears of every lost change. */
  readonly onGroupLost = new Hooks<() => void>();
  /**
   * Called each time a group is undone because the code inside threw: whatever showed one of its
   * writes ahead of storage (a label counting up to a grant) reads storage again.
   */
  readonly onGroupUndone = new Hooks<() => void>();
  constructor(public backend: StorageBackend = new MemoryBackend()) {}

  setBackend(b: StorageBackend): void {
    this.backend = b;
    this.overlay.clear();
    this.held.clear();
    this._unsaved = false;
  }

  /**
   * Runs `fn`, whose writes are kept whole or not at all, and returns whether the medium kept them.
   * If `fn` throws, its writes are undone and the exception is rethrown. A group inside a group is
   * undone alone when it throws; otherwise its writes are kept or put back with the outer group's.
   */
  atomically(fn: () => void): boolean {
    if (this.frames.length === 0) this.groupFailed = false;
    const frame = new Map<string, Prior>();
    this.frames.push(frame);
    try {
      fn();
    } catch (e) {
      this.frames.pop();
      this.undo(frame);
      // Nothing of an undone outer group is left to put back on the medium.
      if (this.frames.length === 0) this.groupFailed = false;
      this.callAll(this.onGroupUndone);
      throw e;
    }
    this.frames.pop();
    const outer = this.frames[this.frames.length - 1];
    if (outer) {
      for (const [key, prior] of frame) if (!outer.has(key)) outer.set(key, prior);
      return !this.groupFailed;
    }
    if (this.groupFailed) this.putBack(frame);
    return !this.groupFailed;
  }

  private note(key: string): void {
    const frame = this.frames[this.frames.length - 1];
    if (!frame || frame.has(key)) return;
    frame.set(key, {
      medium: this.readMedium(key),
      overlaid: this.overlay.has(key),
      overlay: this.overlay.get(key) ?? null,
    });
  }

  private undo(frame: Map<string, Prior>): void {
    for (const [key, prior] of frame) {
      if (prior.overlaid) this.overlay.set(key, prior.overlay);
      else this.overlay.delete(key);
      // A held key's writes never reached the medium.
      if (this.held.has(key) || this.readMedium(key) === prior.medium) continue;
      try {
        if (prior.medium === null) this.backend.removeItem(key);
        else this.backend.setItem(key, prior.medium);
      } catch (e) {
        log.error(`撤销存储失败 ${key}`, e);
        this.overlay.set(key, prior.overlaid ? prior.overlay : prior.medium);
      }
    }
  }

  private putBack(group: Map<string, Prior>): void {
    for (const [key, prior] of group) {
      if (this.held.has(key)) continue;
      this.held.add(key);
      // The overlay holds every value of the group now; only the medium goes back, and only where a
      // write reached it (a medium that took none would refuse the put-back as well).
      const now = this.readMedium(key);
      if (!this.overlay.has(key)) this.overlay.set(key, now);
      if (now === prior.medium) continue;
      try {
        if (prior.medium === null) this.backend.removeItem(key);
        else this.backend.setItem(key, prior.medium);
      } catch (e) {
        log.error(`写入失败后恢复存储失败 ${key}`, e);
      }
    }
    log.warn("一组存储没能全部写入，已恢复为写入前的值", [...group.keys()].join(","));
    this.callAll(this.onGroupLost);
  }

  /** A hook that throws must not stop the others, nor the storage code that called them. */
  private callAll(hooks: Hooks<() => void>): void {
    for (const hook of hooks.list) {
      try {
        hook();
      } catch (e) {
        log.error("存储失败提示出错", e);
      }
    }
  }

  private readMedium(key: string): string | null {
    try {
      const v = this.backend.getItem(key);
      return v === null || v === undefined ? null : String(v);
    } catch {
      return null;
    }
  }

  /** True once a write of this run could not be kept beyond it. */
  get unsaved(): boolean {
    return this._unsaved;
  }

  private markUnsaved(): void {
    if (this._unsaved) return;
    this._unsaved = true;
    this.callAll(this.onUnsaved);
  }

  getItem(key: string): string {
    if (this.overlay.has(key)) return this.overlay.get(key) ?? "";
    try {
      const v = this.backend.getItem(key);
      return v === null || v === undefined ? "" : String(v);
    } catch (e) {
      log.error(`读取存储失败 ${key}`, e);
      return "";
    }
  }

  setItem(key: string, value: unknown): void {
    const text = String(value);
    this.note(key);
    if (this.held.has(key)) {
      this.overlay.set(key, text);
      return;
    }
    try {
      this.backend.setItem(key, text);
      this.overlay.delete(key);
      if (this.backend.persistent === false) this.markUnsaved();
    } catch (e) {
      // A full medium fails every write: one error line, then quieter ones.
      if (this._unsaved) log.warn(`写入存储失败 ${key}`);
      else log.error(`写入存储失败，本次运行内保留在内存中 ${key}`, e);
      this.overlay.set(key, text);
      if (this.frames.length > 0) this.groupFailed = true;
      this.markUnsaved();
    }
  }

  removeItem(key: string): void {
    this.note(key);
    if (this.held.has(key)) {
      this.overlay.set(key, null);
      return;
    }
    try {
      this.backend.removeItem(key);
      this.overlay.delete(key);
    } catch (e) {
      log.error(`删除存储失败 ${key}`, e);
      this.overlay.set(key, null);
    }
  }

  clear(): void {
    this.overlay.clear();
    try {
      this.backend.clear();
    } catch (e) {
      log.error("清空存储失败", e);
    }
  }
}

export const rawStorage = new RawStorage();

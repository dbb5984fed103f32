// The raw key–value layer: texts under bare keys; a missing key reads as "". Backends are the
// browser's localStorage, a host's storage or memory. A write that throws (quota, private mode)
// is logged and kept in memory for the run, so the game goes on; every other key still reads from
// the medium. The first write that will not outlive the run raises `onUnsaved` once.
//
// Records that belong together (a price and what it bought, a prize and the spin it used up) are
// written inside `atomically`: when one of them cannot be kept, the ones already written are put back
// on the medium, so a reload finds all of them or none. Their new values stay in memory for the run,
// and those keys stay there from then on: a later, shorter write of one of them alone would store
// half of the change after all.
import { log } from "../util/Log";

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
  /** Medium values before the running `atomically` group touched each key (null: absent). */
  private group: Map<string, string | null> | null = null;
  private groupFailed = false;
  /** Keys of a group that could not be kept: served from memory only for the rest of the run. */
  private readonly held = new Set<string>();
  /** Called once, at the first write that will not survive the run. */
  onUnsaved: (() => void) | null = null;
  /** Called each time a group of writes could not be kept, so the player hears of every lost change. */
  onGroupLost: (() => void) | null = null;
  constructor(public backend: StorageBackend = new MemoryBackend()) {}

  setBackend(b: StorageBackend): void {
    this.backend = b;
    this.overlay.clear();
    this.held.clear();
    this._unsaved = false;
  }

  /**
   * Runs `fn`, whose writes are kept whole or not at all; a group inside a group joins the outer one.
   * Returns whether the medium kept them.
   */
  atomically(fn: () => void): boolean {
    if (this.group) {
      fn();
      return !this.groupFailed;
    }
    const group = new Map<string, string | null>();
    this.group = group;
    this.groupFailed = false;
    try {
      fn();
    } finally {
      this.group = null;
      if (this.groupFailed) this.putBack(group);
    }
    return !this.groupFailed;
  }

  private putBack(group: Map<string, string | null>): void {
    for (const [key, prior] of group) {
      this.held.add(key);
      // The overlay holds every value of the group now; only the medium goes back.
      if (!this.overlay.has(key)) this.overlay.set(key, this.readMedium(key) ?? null);
      try {
        if (prior === null) this.backend.removeItem(key);
        else this.backend.setItem(key, prior);
      } catch (e) {
        log.error(`写入失败后恢复存储失败 ${key}`, e);
      }
    }
    log.warn("一组存储没能全部写入，已恢复为写入前的值", [...group.keys()].join(","));
    try {
      this.onGroupLost?.();
    } catch (e) {
      log.error("存储失败提示出错", e);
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
    try {
      this.onUnsaved?.();
    } catch (e) {
      log.error("存储失败提示出错", e);
    }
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
    if (this.held.has(key)) {
      this.overlay.set(key, text);
      return;
    }
    if (this.group && !this.group.has(key)) this.group.set(key, this.readMedium(key));
    try {
      this.backend.setItem(key, text);
      this.overlay.delete(key);
      if (this.backend.persistent === false) this.markUnsaved();
    } catch (e) {
      // A full medium fails every write: one error line, then quieter ones.
      if (this._unsaved) log.warn(`写入存储失败 ${key}`);
      else log.error(`写入存储失败，本次运行内保留在内存中 ${key}`, e);
      this.overlay.set(key, text);
      if (this.group) this.groupFailed = true;
      this.markUnsaved();
    }
  }

  removeItem(key: string): void {
    if (this.held.has(key)) {
      this.overlay.set(key, null);
      return;
    }
    if (this.group && !this.group.has(key)) this.group.set(key, this.readMedium(key));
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

// The raw key–value layer: texts under bare keys; a missing key reads as "". Backends are the
// browser's localStorage, a host's storage or memory. A write that throws (quota, private mode)
// is logged and kept in memory for the run, so the game goes on; every other key still reads from
// the medium. The first write that will not outlive the run raises `onUnsaved` once.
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
  /** Called once, at the first write that will not survive the run. */
  onUnsaved: (() => void) | null = null;
  constructor(public backend: StorageBackend = new MemoryBackend()) {}

  setBackend(b: StorageBackend): void {
    this.backend = b;
    this.overlay.clear();
    this._unsaved = false;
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
    try {
      this.backend.setItem(key, text);
      this.overlay.delete(key);
      if (this.backend.persistent === false) this.markUnsaved();
    } catch (e) {
      // A full medium fails every write: one error line, then quieter ones.
      if (this._unsaved) log.warn(`写入存储失败 ${key}`);
      else log.error(`写入存储失败，本次运行内保留在内存中 ${key}`, e);
      this.overlay.set(key, text);
      this.markUnsaved();
    }
  }

  removeItem(key: string): void {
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

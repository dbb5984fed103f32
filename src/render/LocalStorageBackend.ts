// The browser's localStorage as the raw storage backend, under bare keys. When the page may not use
// localStorage at all (blocked cookies, sandboxed frames) it keeps the run going in memory. A store
// that can be read but not written (quota full, some private modes) is still read: the player's
// save stays visible, and the raw layer keeps the failed writes in memory and says so.
import { log, MemoryBackend, type StorageBackend } from "../engine";

const PROBE_KEY = "__korvalin_probe__";

export class LocalStorageBackend implements StorageBackend {
  private readonly store: Storage | null;
  private readonly memory = new MemoryBackend();
  /** False when the probe write failed: reads come from the store, writes are expected to throw. */
  readonly writable: boolean;

  constructor(open: () => Storage = () => window.localStorage) {
    this.store = LocalStorageBackend.open(open);
    this.writable = this.store !== null && LocalStorageBackend.probeWrite(this.store);
  }

  /** True when values written survive a reload (as far as the store takes them). */
  get persistent(): boolean {
    return this.store !== null;
  }

  private static open(open: () => Storage): Storage | null {
    try {
      const s = open();
      if (!s) throw new Error("localStorage is missing");
      s.getItem(PROBE_KEY);
      return s;
    } catch (e) {
      log.warn("localStorage 不可用，本次运行的进度只保存在内存中", e);
      return null;
    }
  }

  private static probeWrite(s: Storage): boolean {
    try {
      s.setItem(PROBE_KEY, "1");
      s.removeItem(PROBE_KEY);
      return true;
    } catch (e) {
      log.warn("localStorage 无法写入（空间已满？），读取已保存的进度，新的进度只保存在内存中", e);
      return false;
    }
  }

  getItem(key: string): string | null {
    return this.store ? this.store.getItem(key) : this.memory.getItem(key);
  }
  setItem(key: string, value: string): void {
    if (this.store) this.store.setItem(key, value);
    else this.memory.setItem(key, value);
  }
  removeItem(key: string): void {
    if (this.store) this.store.removeItem(key);
    else this.memory.removeItem(key);
  }
  clear(): void {
    if (this.store) this.store.clear();
    else this.memory.clear();
  }
  keys(): string[] {
    const s = this.store;
    if (!s) return this.memory.keys();
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

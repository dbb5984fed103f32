// The raw storage backend over a synchronous key-value store the engine is handed (the mini-game hosts'
// storage, adapted by the game's framework): texts under bare keys. The raw layer stores texts only; a
// value some other code stored as a number or a record reads back as its text, so owners can still
// compare it by value.
import type { StorageBackend } from "./RawStorage";

/** A synchronous store; which one a host offers, and how its calls are named, is not the engine's to know. */
export interface SyncStorageApi {
  /** The stored value, null or undefined for a key never written. */
  get(key: string): unknown;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  /** Every stored key, where the store can list them; anything but an array counts as no list. */
  keys?(): unknown;
}

export class SyncStorageBackend implements StorageBackend {
  /**
   * Keys written in this run: what `keys` answers where the store cannot list itself, and what it
   * adds to a list that lags behind.
   */
  private readonly written = new Set<string>();

  constructor(private readonly store: SyncStorageApi) {}

  getItem(key: string): string | null {
    const v = this.store.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v === "string") return v;
    if (typeof v === "object") return JSON.stringify(v);
    return String(v);
  }
  setItem(key: string, value: string): void {
    this.store.set(key, String(value));
    this.written.add(key);
  }
  removeItem(key: string): void {
    this.store.remove(key);
    this.written.delete(key);
  }
  clear(): void {
    this.store.clear();
    this.written.clear();
  }
  /**
   * Every stored key: the store's own list where it has one (a returning player's save was written in
   * an earlier run, and a replay's starting save must hold it), with this run's writes.
   */
  keys(): string[] {
    const out = new Set<string>();
    const listed = this.store.keys ? this.store.keys() : null;
    if (Array.isArray(listed)) for (const k of listed) if (typeof k === "string") out.add(k);
    for (const k of this.written) out.add(k);
    return [...out];
  }
}

// The raw storage backend of the mini-game runtimes (WeChat, ByteDance, QQ, OPPO): the host's own
// synchronous storage calls under bare keys. The raw layer stores texts only; a value some other code
// stored as a number or a record reads back as its text, so owners can still compare it by value.
import type { RuntimeKind } from "../core/Sys";
import type { StorageBackend } from "./RawStorage";

/** The host's synchronous storage calls. */
export interface HostSyncStorage {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
  /** What the store holds (the hosts document `keys`, and sizes in KB); not on every host. */
  getStorageInfoSync?(): { keys?: unknown };
}

/** The global object of each mini-game runtime whose storage holds the save. */
export const MINI_GAME_GLOBALS: Partial<Record<RuntimeKind, string>> = {
  wechat: "wx",
  bytedance: "tt",
  qq: "qq",
  oppo: "qg",
};

const CALLS = ["getStorageSync", "setStorageSync", "removeStorageSync", "clearStorageSync"] as const;

export class HostStorageBackend implements StorageBackend {
  /**
   * Keys written in this run: what `keys` answers where the host cannot list its store, and what it
   * adds to a host's list that lags behind.
   */
  private readonly written = new Set<string>();

  constructor(private readonly host: HostSyncStorage) {}

  /** The backend for `runtime` when its global offers all four calls; null elsewhere. */
  static forRuntime(runtime: RuntimeKind, globals: Record<string, any>): HostStorageBackend | null {
    const name = MINI_GAME_GLOBALS[runtime];
    const api = name ? globals[name] : undefined;
    if (!api || !CALLS.every((c) => typeof api[c] === "function")) return null;
    return new HostStorageBackend(api as HostSyncStorage);
  }

  getItem(key: string): string | null {
    const v = this.host.getStorageSync(key);
    // The hosts answer "" for a key that was never written.
    if (v === undefined || v === null || v === "") return null;
    if (typeof v === "string") return v;
    if (typeof v === "object") return JSON.stringify(v);
    return String(v);
  }
  setItem(key: string, value: string): void {
    this.host.setStorageSync(key, String(value));
    this.written.add(key);
  }
  removeItem(key: string): void {
    this.host.removeStorageSync(key);
    this.written.delete(key);
  }
  clear(): void {
    this.host.clearStorageSync();
    this.written.clear();
  }
  /**
   * Every stored key: the host's own list where it has one (a returning player's save was written in
   * an earlier run, and a replay's starting save must hold it), with this run's writes.
   */
  keys(): string[] {
    const out = new Set<string>();
    const listed =
      typeof this.host.getStorageInfoSync === "function" ? this.host.getStorageInfoSync()?.keys : null;
    if (Array.isArray(listed)) for (const k of listed) if (typeof k === "string") out.add(k);
    for (const k of this.written) out.add(k);
    return [...out];
  }
}

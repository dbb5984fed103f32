// Which store holds the save on a mini-game host, and how its calls answer: every host of the
// platforms table names its sync storage calls in its record; this turns them into the engine's plain
// store. Where no record matches, or the host's global lacks a call, there is no host store and the
// page's or the program's default holds the save.
import { type RuntimeKind, type SyncStorageApi, SyncStorageBackend } from "../../engine";
import { type HostStorageCalls, platformOfRuntime } from "./platforms";

type Call = (...args: unknown[]) => unknown;

/** The record's store over `host` (its runtime's global object), or null when a call is missing. */
export function hostStorageApi(host: unknown, calls: HostStorageCalls): SyncStorageApi | null {
  if (!host || typeof host !== "object") return null;
  const api = host as Record<string, unknown>;
  const fn = (name: string): Call | null =>
    typeof api[name] === "function" ? (api[name] as Call).bind(api) : null;
  const get = fn(calls.get);
  const set = fn(calls.set);
  const remove = fn(calls.remove);
  const clear = fn(calls.clear);
  if (!get || !set || !remove || !clear) return null;
  const info = fn(calls.info);
  return {
    get: (key) => {
      const v = get(key);
      // The hosts answer "" for a key that was never written.
      return v === "" ? null : v;
    },
    set: (key, value) => void set(key, value),
    remove: (key) => void remove(key),
    clear: () => void clear(),
    // The hosts document the list as `keys` of the storage information (sizes in KB beside it).
    ...(info ? { keys: () => (info() as { keys?: unknown } | undefined)?.keys } : {}),
  };
}

/** The save's backend on the mini-game host of `runtime`, found in `globals`; null elsewhere. */
export function hostStorageBackend(
  runtime: RuntimeKind,
  globals: Record<string, unknown>,
): SyncStorageBackend | null {
  const p = platformOfRuntime(runtime);
  const api = p ? hostStorageApi(globals[p.global], p.storage) : null;
  return api ? new SyncStorageBackend(api) : null;
}

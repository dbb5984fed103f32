// The hosts' storage as the save's backend: found through the platforms table, the host's sync calls
// under bare keys, "" from the host read as a key never written, the stored keys from the host's
// storage information.
import { describe, expect, it } from "vitest";
import { RawStorage } from "../../engine";
import { hostStorageBackend } from "./hostStorage";

/** A host storage as the runtimes behave: any value type, "" for a missing key. */
function fakeHost(listing = false) {
  const map = new Map<string, unknown>();
  const host: Record<string, unknown> = {
    getStorageSync: (k: string) => (map.has(k) ? map.get(k) : ""),
    setStorageSync: (k: string, v: unknown) => void map.set(k, v),
    removeStorageSync: (k: string) => void map.delete(k),
    clearStorageSync: () => map.clear(),
  };
  if (listing) host.getStorageInfoSync = () => ({ keys: [...map.keys()], currentSize: 1, limitSize: 10240 });
  return { host, map };
}

describe("host storage", () => {
  it("keeps the save under bare keys through the host's sync calls", () => {
    const { host, map } = fakeHost();
    const store = new RawStorage(hostStorageBackend("qq", { qq: host })!);
    store.setItem("Korvalin_Coin", '{"type":"Number","value":5}');
    expect(map.get("Korvalin_Coin")).toBe('{"type":"Number","value":5}');
    expect(store.getItem("Korvalin_Coin")).toBe('{"type":"Number","value":5}');
    // The host's "" for a missing key: absent, so a default is read, not an empty text.
    expect(new RawStorage(hostStorageBackend("qq", { qq: host })!).getItem("never")).toBe("");
    store.clear();
    expect(map.size).toBe(0);
  });

  it.each([
    ["the host's storage information", true, ["Korvalin_Coin", "mapConfig"]],
    ["this run's writes where the host cannot list them", false, ["mapConfig"]],
  ])("lists the stored keys from %s", (_label, listing, keys) => {
    const { host, map } = fakeHost(listing);
    map.set("Korvalin_Coin", '{"type":"Number","value":777}');
    const backend = hostStorageBackend("wechat", { wx: host })!;
    backend.setItem("mapConfig", "0");
    expect(backend.keys().sort()).toEqual(keys);
  });

  it("is offered only where the runtime's own global has all four calls", () => {
    const { host } = fakeHost();
    const { clearStorageSync: _, ...lean } = host;
    expect(hostStorageBackend("wechat", { wx: host })).not.toBeNull();
    expect(hostStorageBackend("oppo", { qg: host })).not.toBeNull();
    expect(hostStorageBackend("bytedance", { wx: host })).toBeNull();
    expect(hostStorageBackend("browser", { wx: host })).toBeNull();
    expect(hostStorageBackend("native", { NativeShell: host })).toBeNull();
    expect(hostStorageBackend("qq", { qq: lean })).toBeNull();
  });
});

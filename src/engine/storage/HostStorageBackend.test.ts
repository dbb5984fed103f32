// The mini-game hosts' storage as the raw layer: texts under bare keys through the four sync calls,
// "" for a missing key, foreign non-text values read back as text, a throwing host write kept for the run.
import { beforeEach, describe, expect, it } from "vitest";
import { log } from "../util/Log";
import { HostStorageBackend, type HostSyncStorage } from "./HostStorageBackend";
import { RawStorage } from "./RawStorage";

/** A host storage as the runtimes behave: any value type, "" for a missing key, quota on demand. */
function fakeHost() {
  const map = new Map<string, unknown>();
  const calls: string[] = [];
  const host: HostSyncStorage & { full: boolean } = {
    full: false,
    getStorageSync: (k) => {
      calls.push(`get ${k}`);
      return map.has(k) ? map.get(k) : "";
    },
    setStorageSync: (k, v) => {
      calls.push(`set ${k}`);
      if (host.full) throw new Error("setStorageSync:fail exceed storage max size 10Mb");
      map.set(k, v);
    },
    removeStorageSync: (k) => {
      calls.push(`remove ${k}`);
      map.delete(k);
    },
    clearStorageSync: () => {
      calls.push("clear");
      map.clear();
    },
  };
  return { host, map, calls };
}

beforeEach(() => {
  log.quiet = true;
});

describe("host storage backend", () => {
  it("stores texts under bare keys through the host's sync calls", () => {
    const { host, map, calls } = fakeHost();
    const store = new RawStorage(new HostStorageBackend(host));
    store.setItem("Korvalin_Coin", '{"type":"Number","value":5}');
    store.setItem("mapConfig", 1);
    expect([...map]).toEqual([
      ["Korvalin_Coin", '{"type":"Number","value":5}'],
      ["mapConfig", "1"],
    ]);
    expect(store.getItem("mapConfig")).toBe("1");
    expect(store.getItem("never")).toBe("");
    store.removeItem("mapConfig");
    expect(store.getItem("mapConfig")).toBe("");
    store.clear();
    expect(map.size).toBe(0);
    expect(calls).toContain("clear");
  });

  it.each([
    [1, "1"],
    [false, "false"],
    [{ type: "Number", value: 3 }, '{"type":"Number","value":3}'],
    [null, ""],
  ])("reads a foreign %j as its text %j", (stored, text) => {
    const { host, map } = fakeHost();
    map.set("k", stored);
    expect(new RawStorage(new HostStorageBackend(host)).getItem("k")).toBe(text);
  });

  it("keeps a write the host refused for the rest of the run", () => {
    const { host } = fakeHost();
    const store = new RawStorage(new HostStorageBackend(host));
    host.full = true;
    store.setItem("Korvalin_Level", '{"type":"Number","value":2}');
    expect(store.getItem("Korvalin_Level")).toBe('{"type":"Number","value":2}');
  });

  it.each([
    [
      "from the host's storage information, an earlier run's keys included",
      true,
      ["Korvalin_Coin", "mapConfig"],
    ],
    ["as this run's writes where the host cannot list them", false, ["mapConfig"]],
  ])("lists the stored keys %s", (_label, listing, keys) => {
    const { host, map } = fakeHost();
    map.set("Korvalin_Coin", '{"type":"Number","value":777}');
    const store = new HostStorageBackend(
      listing ? { ...host, getStorageInfoSync: () => ({ keys: [...map.keys()] }) } : host,
    );
    store.setItem("mapConfig", "0");
    expect(store.keys().sort()).toEqual(keys);
  });

  it("is offered only where the runtime's global has all four calls", () => {
    const { host } = fakeHost();
    expect(HostStorageBackend.forRuntime("wechat", { wx: host })).not.toBeNull();
    expect(HostStorageBackend.forRuntime("oppo", { qg: host })).not.toBeNull();
    expect(HostStorageBackend.forRuntime("bytedance", { wx: host })).toBeNull();
    expect(HostStorageBackend.forRuntime("browser", { wx: host })).toBeNull();
    const { clearStorageSync: _, ...lean } = host;
    expect(HostStorageBackend.forRuntime("qq", { qq: lean })).toBeNull();
  });
});

// A synchronous store as the raw layer: texts under bare keys, foreign non-text values read back as
// text, a throwing write kept for the run, the store's own key list joined with this run's writes.
import { beforeEach, describe, expect, it } from "vitest";
import { log } from "../util/Log";
import { RawStorage } from "./RawStorage";
import { type SyncStorageApi, SyncStorageBackend } from "./SyncStorageBackend";

/** A store that keeps any value type and fails its writes on demand. */
function fakeStore() {
  const map = new Map<string, unknown>();
  const store: SyncStorageApi & { full: boolean } = {
    full: false,
    get: (k) => map.get(k),
    set: (k, v) => {
      if (store.full) throw new Error("exceed storage max size 10Mb");
      map.set(k, v);
    },
    remove: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
  return { store, map };
}

beforeEach(() => {
  log.quiet = true;
});

describe("sync storage backend", () => {
  it("stores texts under bare keys", () => {
    const { store, map } = fakeStore();
    const raw = new RawStorage(new SyncStorageBackend(store));
    raw.setItem("Korvalin_Coin", '{"type":"Number","value":5}');
    raw.setItem("mapConfig", 1);
    expect([...map]).toEqual([
      ["Korvalin_Coin", '{"type":"Number","value":5}'],
      ["mapConfig", "1"],
    ]);
    expect(raw.getItem("mapConfig")).toBe("1");
    expect(raw.getItem("never")).toBe("");
    raw.removeItem("mapConfig");
    expect(raw.getItem("mapConfig")).toBe("");
    raw.clear();
    expect(map.size).toBe(0);
  });

  it.each([
    [1, "1"],
    [false, "false"],
    [{ type: "Number", value: 3 }, '{"type":"Number","value":3}'],
    [null, ""],
  ])("reads a foreign %j as its text %j", (stored, text) => {
    const { store, map } = fakeStore();
    map.set("k", stored);
    expect(new RawStorage(new SyncStorageBackend(store)).getItem("k")).toBe(text);
  });

  it("keeps a write the store refused for the rest of the run", () => {
    const { store } = fakeStore();
    const raw = new RawStorage(new SyncStorageBackend(store));
    store.full = true;
    raw.setItem("Korvalin_Level", '{"type":"Number","value":2}');
    expect(raw.getItem("Korvalin_Level")).toBe('{"type":"Number","value":2}');
  });

  it.each([
    [
      "from the store's own list, an earlier run's keys included",
      () => ["Korvalin_Coin", "mapConfig"],
      ["Korvalin_Coin", "mapConfig"],
    ],
    ["as this run's writes where the store cannot list them", undefined, ["mapConfig"]],
    ["as this run's writes where the list is no list", () => "Korvalin_Coin", ["mapConfig"]],
  ])("lists the stored keys %s", (_label, keys, expected) => {
    const { store, map } = fakeStore();
    map.set("Korvalin_Coin", '{"type":"Number","value":777}');
    const backend = new SyncStorageBackend(keys ? { ...store, keys } : store);
    backend.setItem("mapConfig", "0");
    expect(backend.keys().sort()).toEqual(expected);
  });
});

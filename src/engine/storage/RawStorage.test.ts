// The raw layer: texts under bare keys, "" for missing, and a medium that throws never costs the
// run its values.
import { beforeEach, describe, expect, test } from "vitest";
import { log } from "../util/Log";
import { MemoryBackend, RawStorage } from "./RawStorage";

class Flaky extends MemoryBackend {
  failWrites = false;
  failReads = false;
  override setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error("QuotaExceededError");
    super.setItem(key, value);
  }
  override getItem(key: string): string | null {
    if (this.failReads) throw new Error("SecurityError");
    return super.getItem(key);
  }
}

let backend: Flaky;
let store: RawStorage;

beforeEach(() => {
  log.quiet = true;
  log.clear();
  backend = new Flaky();
  store = new RawStorage(backend);
});

test("values are texts: numbers read back as their decimal text, missing keys as empty", () => {
  store.setItem("gameCount", 1);
  store.setItem("mapConfig", 0);
  expect(store.getItem("gameCount")).toBe("1");
  expect(Number(store.getItem("mapConfig"))).toBe(0);
  expect(store.getItem("never")).toBe("");
  store.removeItem("gameCount");
  expect(store.getItem("gameCount")).toBe("");
});

test("a write that throws is logged and served from memory for the rest of the run", () => {
  store.setItem("Coin", "10");
  backend.failWrites = true;
  store.setItem("Coin", "25");
  expect(store.getItem("Coin")).toBe("25");
  expect(backend.getItem("Coin")).toBe("10");
  expect(log.lines().some((l) => l.includes("写入存储失败") && l.includes("Coin"))).toBe(true);
  // Once the medium takes writes again, the stored value catches up.
  backend.failWrites = false;
  store.setItem("Coin", "30");
  expect(backend.getItem("Coin")).toBe("30");
  expect(store.getItem("Coin")).toBe("30");
});

test("a read that throws gives the empty text instead of an exception", () => {
  backend.failReads = true;
  expect(store.getItem("Level")).toBe("");
  expect(log.lines().some((l) => l.includes("读取存储失败"))).toBe(true);
});

/** A page store with room for `quota` characters in all, shared with other apps of the origin. */
class Full extends MemoryBackend {
  quota = Number.POSITIVE_INFINITY;
  override setItem(key: string, value: string): void {
    let used = key.length + value.length;
    for (const [k, v] of this.map) if (k !== key) used += k.length + v.length;
    if (used > this.quota) throw new Error("QuotaExceededError");
    super.setItem(key, value);
  }
}

test("a group of writes is kept whole or not at all, and its keys stay in memory afterwards", () => {
  const full = new Full();
  const s = new RawStorage(full);
  s.setItem("Coin", "10000");
  full.quota = 9;
  // The lower balance fits, the ownership list does not: the medium gets the balance back.
  const kept = s.atomically(() => {
    s.setItem("Coin", "1");
    s.setItem("OwnedSkins", "[true,true]");
  });
  expect(kept).toBe(false);
  expect([full.getItem("Coin"), full.getItem("OwnedSkins")]).toEqual(["10000", null]);
  expect([s.getItem("Coin"), s.getItem("OwnedSkins")]).toEqual(["1", "[true,true]"]);
  // A later short write of the balance alone would store half of the purchase after all.
  s.setItem("Coin", "2");
  expect(full.getItem("Coin")).toBe("10000");
  expect(s.getItem("Coin")).toBe("2");
  // Once there is room, other keys reach the medium again and a group is kept.
  full.quota = Number.POSITIVE_INFINITY;
  expect(s.atomically(() => s.setItem("gameCount", "3"))).toBe(true);
  expect(full.getItem("gameCount")).toBe("3");
});

test("a lost group removes a key it added and leaves alone the keys already held in memory", () => {
  const full = new Full();
  const s = new RawStorage(full);
  s.setItem("Coin", "10000");
  full.quota = 22;
  // The new key fits, the list does not: the key was absent before and is absent again.
  expect(
    s.atomically(() => {
      s.setItem("gameCount", "1");
      s.setItem("OwnedSkins", "[true,true]");
    }),
  ).toBe(false);
  expect(full.getItem("gameCount")).toBeNull();
  // A second lost group with a held key must not touch that key's value on the medium.
  expect(
    s.atomically(() => {
      s.setItem("gameCount", "2");
      s.setItem("Level", "[true,true,true,true]");
    }),
  ).toBe(false);
  expect([full.getItem("Coin"), full.getItem("gameCount"), full.getItem("Level")]).toEqual([
    "10000",
    null,
    null,
  ]);
  expect(s.getItem("gameCount")).toBe("2");
});

describe("a group that throws is undone whole and the exception goes on", () => {
  const boom = new Error("view broke");
  // Each case starts from Coin "10" on the medium and no OwnedSkins key at all.
  test.each<[string, (s: RawStorage) => void, Record<string, string | null>]>([
    [
      "a throw after the first write takes the write back",
      (s) =>
        s.atomically(() => {
          s.setItem("Coin", "1");
          throw boom;
        }),
      { Coin: "10", OwnedSkins: null },
    ],
    [
      "a key that was absent is removed again, not written as a text",
      (s) =>
        s.atomically(() => {
          s.setItem("OwnedSkins", "[true,true]");
          s.removeItem("Coin");
          throw boom;
        }),
      { Coin: "10", OwnedSkins: null },
    ],
    [
      "a throw in an inner group, past the outer one's writes, undoes both",
      (s) =>
        s.atomically(() => {
          s.setItem("Coin", "1");
          // An inner group that wrote reports it held, though only the outer one's end stores it.
          if (!s.atomically(() => s.setItem("OwnedSkins", "[true,true]")))
            throw new Error("inner group not held");
          s.atomically(() => {
            s.setItem("Coin", "2");
            throw boom;
          });
        }),
      { Coin: "10", OwnedSkins: null },
    ],
    [
      "an inner group that throws and is caught is undone alone; the outer one is kept",
      (s) =>
        s.atomically(() => {
          s.setItem("OwnedSkins", "[true,true]");
          try {
            s.atomically(() => {
              s.setItem("Coin", "1");
              throw boom;
            });
          } catch {}
          s.setItem("gameCount", "4");
        }),
      { Coin: "10", OwnedSkins: "[true,true]", gameCount: "4" },
    ],
  ])("%s", (_name, run, after) => {
    const s = new RawStorage(backend);
    s.setItem("Coin", "10");
    let thrown: unknown = null;
    try {
      run(s);
    } catch (e) {
      thrown = e;
    }
    const outerKept = "gameCount" in after;
    expect(thrown).toBe(outerKept ? null : boom);
    for (const [key, value] of Object.entries(after)) {
      expect(backend.getItem(key)).toBe(value);
      expect(s.getItem(key)).toBe(value ?? "");
    }
    // The store is whole again: a group after it is kept, and nothing is held in memory only.
    expect(s.atomically(() => s.setItem("Coin", "11"))).toBe(true);
    expect(backend.getItem("Coin")).toBe("11");
  });

  test("a throw after a write that failed still undoes the group in memory", () => {
    const full = new Full();
    const s = new RawStorage(full);
    s.setItem("Coin", "10");
    full.quota = 9;
    expect(() =>
      s.atomically(() => {
        s.setItem("Coin", "1");
        s.setItem("OwnedSkins", "[true,true]");
        throw boom;
      }),
    ).toThrow(boom);
    expect([s.getItem("Coin"), s.getItem("OwnedSkins")]).toEqual(["10", ""]);
    expect([full.getItem("Coin"), full.getItem("OwnedSkins")]).toEqual(["10", null]);
  });
});

test("every storage hook installed is told, and removing one leaves the others", () => {
  const full = new Full();
  const s = new RawStorage(full);
  const told: string[] = [];
  const warning = () => told.push("warning");
  s.onGroupLost.add(warning);
  s.onGroupLost.add(() => told.push("monkey"));
  full.quota = 0;
  s.atomically(() => s.setItem("Coin", "1"));
  s.onGroupLost.remove(warning);
  s.atomically(() => s.setItem("gameCount", "2"));
  expect(told).toEqual(["warning", "monkey", "monkey"]);
});

// The raw layer: texts under bare keys, "" for missing, and a medium that throws never costs the
// run its values.
import { beforeEach, expect, test } from "vitest";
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

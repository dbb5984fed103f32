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

import { describe, expect, it } from "vitest";
import { log, MemoryBackend, RawStorage } from "../engine";
import { LocalStorageBackend } from "./LocalStorageBackend";

function domLikeStorage(): Storage {
  const m = new MemoryBackend();
  return {
    getItem: (k: string) => m.getItem(k),
    setItem: (k: string, v: string) => m.setItem(k, v),
    removeItem: (k: string) => m.removeItem(k),
    clear: () => m.clear(),
    key: (i: number) => m.keys()[i] ?? null,
    get length() {
      return m.keys().length;
    },
  };
}

describe("localStorage backend", () => {
  it("stores under bare keys and leaves no probe behind", () => {
    const s = domLikeStorage();
    const b = new LocalStorageBackend(() => s);
    new RawStorage(b).setItem("Korvalin_Coin", '{"type":"Number","value":5}');
    expect(b.persistent).toBe(true);
    expect(b.keys()).toEqual(["Korvalin_Coin"]);
    expect(s.getItem("Korvalin_Coin")).toBe('{"type":"Number","value":5}');
  });

  it.each([
    [
      "access throws (blocked storage)",
      () => {
        throw new DOMException("denied", "SecurityError");
      },
    ],
    ["storage missing", () => null as unknown as Storage],
  ])("falls back to memory with a log line when %s", (_name, open) => {
    log.quiet = true;
    log.clear();
    const b = new LocalStorageBackend(open);
    const raw = new RawStorage(b);
    raw.setItem("Korvalin_Level", "3");
    expect(raw.getItem("Korvalin_Level")).toBe("3");
    expect(b.persistent).toBe(false);
    expect(raw.unsaved).toBe(true);
    expect(log.lines().some((l) => l.includes("localStorage"))).toBe(true);
    log.quiet = false;
  });

  it("a full store still shows the save; new writes live in memory and are reported once", () => {
    log.quiet = true;
    log.clear();
    const s = domLikeStorage();
    s.setItem("Korvalin_Level", '{"type":"Number","value":6}');
    s.setItem("Korvalin_Coin", '{"type":"Number","value":900}');
    const full = {
      ...s,
      getItem: s.getItem,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    } as Storage;
    const raw = new RawStorage(new LocalStorageBackend(() => full));
    let told = 0;
    raw.onUnsaved.add(() => told++);
    expect(raw.getItem("Korvalin_Level")).toBe('{"type":"Number","value":6}');
    raw.setItem("Korvalin_Coin", '{"type":"Number","value":950}');
    raw.setItem("mapConfig", "0");
    expect(raw.getItem("Korvalin_Coin")).toBe('{"type":"Number","value":950}');
    expect(raw.getItem("Korvalin_Level")).toBe('{"type":"Number","value":6}');
    expect(s.getItem("Korvalin_Coin")).toBe('{"type":"Number","value":900}');
    expect([raw.unsaved, told]).toEqual([true, 1]);
    log.quiet = false;
  });
});

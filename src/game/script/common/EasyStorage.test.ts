// The typed store: the exact stored records per kind, what comes back, and what a damaged or
// foreign stored text gives.
import { beforeEach, describe, expect, test } from "vitest";
import { log, MemoryBackend, rawStorage } from "../../../engine";
import { FrameworkStorage } from "../../framework/utls/FrameworkStorage";
import { EasyStorage } from "./EasyStorage";
import { UNSUPPORTED_TYPE } from "./TypedStore";

let backend: MemoryBackend;

beforeEach(() => {
  // A new backend for every test lets the checks on the full list of keys be exact.
  backend = new MemoryBackend();
  rawStorage.setBackend(backend);
  log.quiet = true;
  // Emptied so that a test can count the log lines it caused itself.
  log.clear();
});

/**
 * Months count from 0, so this is 2 January. Building it in UTC keeps the expected record the same
 * in every time zone, and the 678 shows that milliseconds survive.
 */
const date = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 678));

describe("EasyStorage kinds", () => {
  test.each([
    ["String", "hi", '{"type":"String","value":"hi"}'],
    ["Number", 5, '{"type":"Number","value":5}'],
    ["Boolean", false, '{"type":"Boolean","value":false}'],
    ["Array", [true, 2, "x"], '{"type":"Array","value":[true,2,"x"]}'],
    ["Object", { a: 1, b: [2] }, '{"type":"Object","value":{"a":1,"b":[2]}}'],
    ["Date", date, '{"type":"Date","value":"2024-01-02T03:04:05.678Z"}'],
    ["Set", new Set([3, 1, 2]), '{"type":"Set","value":[3,1,2]}'],
    [
      "Map",
      new Map<string, unknown>([
        ["b", 1],
        ["a", [2]],
      ]),
      '{"type":"Map","value":[["b",1],["a",[2]]]}',
    ],
    ["None (undefined)", undefined, '{"type":"None","value":null}'],
    ["None (null)", null, '{"type":"None","value":null}'],
  ])("%s is stored as its record under the product prefix and reads back equal", (_kind, value, record) => {
    EasyStorage.setItem("K", value);
    expect(backend.getItem("Korvalin_K")).toBe(record);
    // The default 7 equals none of the values in the table, so a record that failed to read back
    // would show up as 7.
    const back = EasyStorage.getItem<any>("K", 7);
    // Null and undefined share the "None" record, so a stored null returns as undefined. It still
    // counts as stored: the default 7 is not used.
    if (value === null || value === undefined) expect(back).toBeUndefined();
    else expect(back).toEqual(value);
    // toEqual ignores the order of sets and maps. Spreading them into lists also checks insertion
    // order, so 3, 1, 2 must not come back as 1, 2, 3.
    if (value instanceof Set || value instanceof Map) expect([...back]).toEqual([...value]);
    if (value instanceof Date) expect(back.getTime()).toBe(value.getTime());
  });

  test.each([
    ["a function", () => 1],
    ["a symbol", Symbol("s")],
    ["a bigint", 10n],
  ])("%s is not stored and is reported", (_what, value) => {
    // A valid 3 goes in first, to show that a refused write leaves the earlier record in place
    // instead of erasing or replacing it.
    EasyStorage.setItem("Coin", 3);
    EasyStorage.setItem("Coin", value);
    expect(backend.getItem("Korvalin_Coin")).toBe('{"type":"Number","value":3}');
    expect(log.lines()).toContain(UNSUPPORTED_TYPE);
  });
});

describe("EasyStorage reads", () => {
  test("FirstGame: default true on a fresh installation, false once written", () => {
    expect(EasyStorage.getItem("FirstGame", true)).toBe(true);
    EasyStorage.setItem("FirstGame", false);
    // The stored false has to win over the default true; a read that treated falsy values as
    // missing would report a first game forever.
    expect(EasyStorage.getItem("FirstGame", true)).toBe(false);
    expect(backend.getItem("Korvalin_FirstGame")).toBe('{"type":"Boolean","value":false}');
  });

  // The rows go from text that is not JSON, through JSON that is not a record, to records whose
  // value does not fit their type. 1e309 is valid JSON but parses to Infinity, so it is refused as
  // a number.
  test.each([
    ["empty text", ""],
    ["not JSON", "{type:Number"],
    ["a bare number", "5"],
    ["a list", "[1,2]"],
    ["a record without a type", '{"value":5}'],
    ["JSON null", "null"],
    ["a date record with a damaged date", '{"type":"Date","value":"yesterday"}'],
    ["a date record holding null", '{"type":"Date","value":null}'],
    ["a set record holding no list", '{"type":"Set","value":4}'],
    ["a map record of non-pairs", '{"type":"Map","value":[1,2]}'],
    ["a map record holding no list", '{"type":"Map","value":{"a":1}}'],
    ["a number record holding a text", '{"type":"Number","value":"NaN"}'],
    ["a number record past the largest number", '{"type":"Number","value":1e309}'],
    ["a boolean record holding a number", '{"type":"Boolean","value":1}'],
    ["a list record holding a record", '{"type":"Array","value":{"0":1}}'],
    ["an object record holding null", '{"type":"Object","value":null}'],
    ["a number record without a value", '{"type":"Number"}'],
  ])("%s gives the caller's default", (_what, raw) => {
    // Written straight to the backend under the full prefixed key, since setItem could not produce
    // these records.
    backend.setItem("Korvalin_Level", raw);
    expect(EasyStorage.getItem("Level", 0)).toBe(0);
  });

  test("a damaged record costs one clear log line naming the key, not an exception", () => {
    backend.setItem("Korvalin_Coin", "garbage");
    expect(EasyStorage.getItem("Coin", 0)).toBe(0);
    const lines = log.lines();
    // Exactly one line: the damaged read is reported once, and under the full stored key, which is
    // the name to look for in the backend.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("Korvalin_Coin");
  });

  test("an unknown kind name comes back as stored", () => {
    // Unlike a record with no type at all, one with an unfamiliar type name is not treated as
    // damaged; its parsed value is handed over unchecked.
    backend.setItem("Korvalin_X", '{"type":"Weird","value":{"a":1}}');
    expect(EasyStorage.getItem("X", null)).toEqual({ a: 1 });
  });

  test("list operations apply in order; removing brings the default back", () => {
    // "Coin" appears twice on purpose: the pairs are written from first to last, so 3 replaces 1.
    EasyStorage.setItems([
      ["Coin", 1],
      ["Level", 2],
      ["Coin", 3],
    ]);
    // Results follow the order of the request, not of the writes, and each missing key gets its
    // own default.
    expect(
      EasyStorage.getItems([
        ["Level", 0],
        ["Coin", 0],
        ["Missing", "d"],
      ]),
    ).toEqual([2, 3, "d"]);
    EasyStorage.removeItems(["Coin", "Level"]);
    expect(EasyStorage.getItems([["Coin", -1]])).toEqual([-1]);
    // Removal deletes the records themselves; storing "None" in their place would leave the keys
    // behind.
    expect(backend.keys()).toEqual([]);
  });
});

describe("FrameworkStorage", () => {
  test("same records under the app's display name; the product's keys are untouched", () => {
    FrameworkStorage.setLocalItems([
      ["showBannerTimes", 2],
      ["secondBannerShowTime", 1700000000000],
    ]);
    // The same bare key in the game's own store. The prefixes keep the two apart, so 9 here must
    // not disturb the 2 above.
    EasyStorage.setItem("showBannerTimes", 9);
    expect(backend.getItem("Quintara_showBannerTimes")).toBe('{"type":"Number","value":2}');
    expect(
      FrameworkStorage.getLocalItems([
        ["showBannerTimes", 0],
        ["secondBannerShowTime", 0],
      ]),
    ).toEqual([2, 1700000000000]);
    FrameworkStorage.removeLocalItem("showBannerTimes");
    expect(FrameworkStorage.getLocalItem("showBannerTimes", 0)).toBe(0);
    expect(EasyStorage.getItem("showBannerTimes", 0)).toBe(9);
    FrameworkStorage.removeLocalItems(["secondBannerShowTime"]);
    // Both framework keys are gone, and the game's record with the same bare name has outlived
    // them.
    expect(backend.keys()).toEqual(["Korvalin_showBannerTimes"]);
    expect(FrameworkStorage.VERSION).toBe("2.0.0");
  });
});

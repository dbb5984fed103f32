// The raw keys are one list: the corrupt-save table and the monkey walk the storage catalogue, so a
// raw key the game keeps but the catalogue lacks would never be tried damaged.
import { describe, expect, test } from "vitest";
import { STORAGE_CATALOGUE } from "../../testing/storageCatalogue";
import { RawKey } from "./RawKeys";

describe("raw keys", () => {
  test("every raw key the game keeps is in the storage catalogue, and the catalogue names no other", () => {
    const catalogued = STORAGE_CATALOGUE.filter((k) => k.layer === "raw").map((k) => k.key);
    expect(new Set(catalogued)).toEqual(new Set(Object.values(RawKey)));
  });
});

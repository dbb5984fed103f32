/*
 * Covers skin ownership, the worn skin and the grouping of ball pictures. Ownership cases fill a
 * memory backend, start the program on it and then look at SkinManager or the stored JSON; a
 * second start on the same backend stands for a restart. Picture cases swap the resource setup and
 * read the groups that `readDir` builds. SkinManager's state is static, so what is stored must be
 * in place before the start that reads it.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend, resources } from "../../../../engine";
import { startProgram } from "../../../Program";
import { setupNodeResources } from "../../../testing/nodeResources";
import { SkinAccessType, SkinRule } from "../../rule/SkinRule";
import { SkinManager } from "./SkinManager";

function start(storage: MemoryBackend): void {
  startProgram({ storage, scene: "fruitfall" });
}

describe("SkinManager ownership and selection", () => {
  it("starts with skin 0 selected and owned, and keeps a bought skin across a restart", () => {
    const storage = new MemoryBackend();
    start(storage);
    expect(SkinManager.currentSkinID).toBe(0);
    expect([...SkinManager.ownedSkins]).toEqual([true, ...Array(14).fill(false)]);
    SkinManager.ownedSkins[7] = true;
    SkinManager.currentSkinID = 7;
    start(storage);
    expect(SkinManager.ownedSkins[7]).toBe(true);
    // Id 20 is past the 15 skins but still within the 32 ids that have an accessor, so it reads
    // false rather than undefined.
    expect(SkinManager.ownedSkins[20]).toBe(false);
    expect(SkinManager.currentSkinID).toBe(7);
  });

  // Missing entries are filled with false, and only a literal `true` counts as owned, so null and
  // "yes" do not. Skin 0 stays owned even where false is stored, and a value that is no list gives
  // the default.
  it.each([
    ["a short list", '{"type":"Array","value":[true,true]}', [true, true, ...Array(13).fill(false)]],
    [
      "holes and junk",
      '{"type":"Array","value":[false,null,"yes",true]}',
      [true, false, false, true, ...Array(11).fill(false)],
    ],
    ["not a list", '{"type":"Number","value":3}', [true, ...Array(14).fill(false)]],
    ["broken text", "{oops", [true, ...Array(14).fill(false)]],
  ])("reads a stored list with %s safely", (_name, raw, expected) => {
    const storage = new MemoryBackend();
    storage.setItem("Korvalin_OwnedSkins", raw);
    // Outside 0 to 14, so the selection falls back to skin 0 whatever the ownership list holds.
    storage.setItem("Korvalin_CurrentSkinID", '{"type":"Number","value":99}');
    start(storage);
    expect([...SkinManager.ownedSkins]).toEqual(expected);
    expect(SkinManager.currentSkinID).toBe(0);
  });

  // A stored selection needs both a whole id and ownership: 4 is worn when owned and falls back to
  // 0 when not, and 4.5 fails although 4 is owned.
  it.each([
    [[0, 4], 4, 4],
    [[0], 4, 0],
    [[0, 4], 4.5, 0],
  ])("owning %j, a stored selection of %d wears skin %d", (owned, selected, worn) => {
    const storage = new MemoryBackend();
    const list = Array.from({ length: 15 }, (_, i) => owned.includes(i));
    storage.setItem("Korvalin_OwnedSkins", JSON.stringify({ type: "Array", value: list }));
    storage.setItem("Korvalin_CurrentSkinID", JSON.stringify({ type: "Number", value: selected }));
    start(storage);
    expect(SkinManager.currentSkinID).toBe(worn);
  });

  it("stores the whole list on every write and refuses ids outside the catalogue", () => {
    const storage = new MemoryBackend();
    start(storage);
    SkinManager.ownedSkins[3] = true;
    // Id 15 equals the list's length, so the write is logged and dropped; accepting it would make
    // the stored list 16 long.
    SkinManager.ownedSkins[15] = true;
    // Accepted as a write, but skin 0 is kept at true, so the list stored last still owns it.
    SkinManager.ownedSkins[0] = false;
    const stored = JSON.parse(storage.getItem("Korvalin_OwnedSkins")!);
    expect(stored.value).toHaveLength(15);
    expect(stored.value[0]).toBe(true);
    expect(stored.value[3]).toBe(true);
  });

  it("owns, stores and refuses as usual on a runtime without Proxy (ByteDance, QQ)", () => {
    const storage = new MemoryBackend();
    const globals = globalThis as { Proxy?: ProxyConstructor };
    const saved = globals.Proxy;
    let read: unknown[];
    // Only around the game's own calls: the test runner's expect needs Proxy itself.
    delete globals.Proxy;
    try {
      start(storage);
      SkinManager.ownedSkins[5] = true;
      SkinManager.ownedSkins[15] = true;
      read = [SkinManager.ownedSkins[5], SkinManager.ownedSkins[6], SkinManager.ownedSkins.length];
    } finally {
      // Put back in `finally`, so a throw in the game's calls can't leave later tests without
      // Proxy.
      globals.Proxy = saved;
    }
    expect(read).toEqual([true, false, 15]);
    // QA and logs see the list it stands for, not the object that keeps it.
    expect(JSON.parse(JSON.stringify(SkinManager.ownedSkins))).toEqual([...SkinManager.ownedSkins]);
    expect(JSON.parse(storage.getItem("Korvalin_OwnedSkins")!).value).toEqual([
      true,
      ...Array(4).fill(false),
      true,
      ...Array(9).fill(false),
    ]);
  });

  // Access types reach one id further than ownership: 15 has one although the owned list ends at
  // 14, while 16 and −1 have none.
  it.each([
    [15, SkinAccessType.Buy],
    [0, SkinAccessType.Buy],
    [16, undefined],
    [-1, undefined],
  ])("gives the access type of skin %i", (id, access) => {
    expect(SkinRule.getSkinAccess(id)).toBe(access);
  });
});

describe("SkinManager pictures", () => {
  it("groups pictures by the number before the underscore, not by text order", async () => {
    // Shuffled on purpose: as text "10_1" comes before "2_1", and skin 2's pictures arrive as 1,
    // 3, 2. "notes" has no number, so it is logged and joins no group.
    const names = ["10_1", "2_1", "0_1", "2_3", "2_2", "0_2", "1_1", "0_3", "1_2", "1_3", "notes"];
    resources.setup(
      names.map((n) => `pics/${n}.svg`),
      { url: (f) => f, text: async () => "", touch: async () => {} },
    );
    const target: string[][] = [];
    await SkinManager.readDir("pics", target);
    expect(target[0]).toEqual(["pics/0_1", "pics/0_2", "pics/0_3"]);
    expect(target[2]).toEqual(["pics/2_1", "pics/2_2", "pics/2_3"]);
    expect(target[10]).toEqual(["pics/10_1"]);
    // Skin 9 has no picture but lies below 10, so its slot is filled with an empty list instead of
    // being left as a hole.
    expect(target[9]).toEqual([]);
  });

  it("gives the selected skin's three shipped pictures and survives a broken file", async () => {
    setupNodeResources({ failing: new Set(["sub1/skin/3_2.svg"]) });
    start(new MemoryBackend());
    await SkinManager.init();
    // The setter doesn't check ownership, so skin 4 can be selected here without being bought.
    SkinManager.currentSkinID = 4;
    // One broken picture leaves its own skin short and no other skin changes.
    expect(SkinManager.getCurrentSkinSpriteFrames(3)).toEqual(["sub1/skin/3_1", "sub1/skin/3_3"]);
    expect(SkinManager.getCurrentSkinSpriteFrames()).toEqual([
      "sub1/skin/4_1",
      "sub1/skin/4_2",
      "sub1/skin/4_3",
    ]);
    // Loading again with intact files rebuilds the groups from nothing; the selection is untouched
    // and still picks skin 4.
    setupNodeResources();
    await SkinManager.init();
    expect(SkinManager.getCurrentSkinSpriteFrames()).toEqual([
      "sub1/skin/4_1",
      "sub1/skin/4_2",
      "sub1/skin/4_3",
    ]);
    // Skin 15 can't be owned through the list, yet its pictures load and are found by passing the
    // id.
    expect(SkinManager.getCurrentSkinSpriteFrames(15)).toEqual([
      "sub1/skin/15_1",
      "sub1/skin/15_2",
      "sub1/skin/15_3",
    ]);
  });
});

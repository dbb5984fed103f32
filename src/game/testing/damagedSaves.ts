// The corrupt-save table, shared by its test files (split so they run side by side): for a stored
// key and every kind of damage, start-up completes, the main screen opens, a level plays to its end,
// and every other key ends exactly as it does when the damaged key is simply missing (damage reads
// as the default, and costs nothing else).
import { afterAll, describe, expect, it } from "vitest";
import { clock, director, MemoryBackend } from "../../engine";
import { LevelManager } from "../script/common/manager/LevelManager";
import { SceneManager } from "../script/common/manager/SceneManager";
import { SkinManager } from "../script/common/manager/SkinManager";
import { decodeRecord } from "../script/common/TypedStore";
import { declineAll } from "../script/scene/game/endReward/offerTestKit";
import { GameManager } from "../script/scene/game/GameManager";
import { bootGame } from "./harness";
import { closeMainDialogs, startFromMain } from "./mainDialogs";
import {
  BAD_RAW,
  BAD_TYPED,
  CATALOGUE_NOW,
  STORAGE_CATALOGUE,
  type StoredKey,
  sampleSave,
} from "./storageCatalogue";

const _START = "Canvas/uiNodes/buttons/startGameButton";
const NEXT = "Canvas/camera/baseView/uiNodes/dialogs/settleDialog/dialogNode/dialogButtons/row/nextButton";

interface Outcome {
  scenes: string[];
  /** The level played, the coin bar and the skin worn at the end, as the player sees them. */
  shown: { level: number; coins: string | undefined; skin: number };
  final: Map<string, string>;
}

/** Boots on `save`, opens the main screen, plays one level to a win and returns to the main screen. */
async function play(save: Map<string, string>): Promise<Outcome> {
  clock.setNow(CATALOGUE_NOW);
  const storage = new MemoryBackend();
  for (const [k, v] of save) storage.setItem(k, v);
  const { qa } = await bootGame({ storage });
  const scenes = [qa.scene()];
  let level = 0;
  if (qa.scene() === "main") {
    await closeMainDialogs(qa);
    await startFromMain(qa);
    await qa.advance(1.2);
    scenes.push(qa.scene());
  }
  expect(qa.scene()).toBe("game");
  level = LevelManager.currentLevel;
  // The swarm pops out; then a short drag along the course.
  await qa.advance(2.5);
  await qa.drag(
    [
      [375, 700],
      [420, 720],
      [470, 740],
    ],
    0.5,
  );
  GameManager.getInstance()!.gameEnd(40);
  // Fireworks, then the offers of the chain (each declined), then the level-end screen and its hold.
  await qa.advance(1);
  await declineAll({ qa });
  await qa.advance(3.4);
  await qa.tap(NEXT);
  await qa.advance(1.5);
  scenes.push(qa.scene());
  if (qa.scene() !== "main") {
    SceneManager.load(SceneManager.MAIN);
    await qa.advance(1.2);
    scenes.push(qa.scene());
  }
  expect(qa.scene()).toBe("main");
  expect(director.paused).toBe(false);
  const shown = {
    level,
    coins: qa.node("Canvas/uiNodes/coinBar/coinLabel")?.text,
    skin: SkinManager.currentSkinID,
  };
  return { scenes, shown, final: new Map(storage.map) };
}

/** Every stored typed record of the catalogue still reads as a record whose value fits its kind. */
function unreadable(final: Map<string, string>, except: string): string[] {
  const bad: string[] = [];
  for (const { key, layer } of STORAGE_CATALOGUE) {
    const text = final.get(key);
    if (key === except || layer !== "typed" || text === undefined) continue;
    const marker = {};
    if (decodeRecord(text, marker, key) === marker) bad.push(key);
  }
  return bad;
}

/** The table's share of each test file; every key no group names falls to "rest", so none is left out. */
const GROUPS: Record<string, (k: StoredKey) => boolean> = {
  progress: (k) =>
    ["Level", "FirstGame", "IsAllowAudioPlay", "Coin", "CurrentSkinID", "OwnedSkins"].some(
      (n) => k.key === `Korvalin_${n}`,
    ),
  calendar: (k) => /^Korvalin_(Lottery|SignIn|skinTrail)/.test(k.key),
  offers: (k) => /^(Korvalin_(TimeLimit|UltraLimited|Fruitfall)|Quintara_)/.test(k.key),
};

function inGroup(group: keyof typeof GROUPS | "rest", k: StoredKey): boolean {
  if (group !== "rest") return GROUPS[group]!(k);
  return !Object.values(GROUPS).some((g) => g(k));
}

/** Plays the table for one group of the catalogue's keys. */
export function describeDamagedSaves(title: string, group: keyof typeof GROUPS | "rest"): void {
  const rows = STORAGE_CATALOGUE.filter((k) => inGroup(group, k)).flatMap((k) =>
    (k.layer === "typed" ? BAD_TYPED : BAD_RAW).map(([damage, text]) => ({ ...k, damage, text })),
  );
  const controls = new Map<string, Promise<Outcome>>();
  const table: string[] = [];
  afterAll(() => {
    clock.setNow(null);
    if (process.env.CORRUPT_TABLE) console.log(table.join("\n"));
  });

  describe(title, () => {
    it.each(rows)("$key holding $damage", async (row) => {
      const expected = await control(controls, row);
      const save = sampleSave();
      save.set(row.key, row.text);
      const got = await play(save);

      expect(got.scenes).toEqual(expected.scenes);
      expect(got.shown).toEqual(expected.shown);
      for (const { key } of STORAGE_CATALOGUE) {
        if (key !== row.key) expect(got.final.get(key), key).toBe(expected.final.get(key));
      }
      // The damaged key is either left alone or rewritten as the game writes it when missing.
      const own = got.final.get(row.key);
      const allowed = STORAGE_CATALOGUE.find((k) => k.key === row.key)?.damagedMayBecome ?? [];
      if (own !== row.text && !allowed.includes(own ?? "")) expect(own).toBe(expected.final.get(row.key));
      expect(unreadable(got.final, row.key)).toEqual([]);
      table.push(
        `${row.key} | ${row.damage} | ${got.scenes.join("→")} | level ${got.shown.level}, coins ${got.shown.coins}, skin ${got.shown.skin} | ${own === row.text ? "kept" : `now ${own ?? "(none)"}`}`,
      );
    });
  });
}

/** The outcome with the key missing, once per key. */
function control(controls: Map<string, Promise<Outcome>>, k: StoredKey): Promise<Outcome> {
  let c = controls.get(k.key);
  if (!c) {
    const save = sampleSave();
    save.delete(k.key);
    c = play(save);
    controls.set(k.key, c);
  }
  return c;
}

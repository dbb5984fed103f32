import { describe, expect, it } from "vitest";
import { director, log, MemoryBackend, rawStorage, statics } from "../../../../engine";
import { bootGame } from "../../../testing/harness";
import { setupNodeResources } from "../../../testing/nodeResources";
import type { LevelConfig } from "../levelTable/LevelTable";
import { LevelManager } from "./LevelManager";

const entry = (n: number): LevelConfig => ({ level: String(n), holes: [], whiteBalls: [], obstacles: [] });

describe("LevelManager", () => {
  it.each([
    [1, 0],
    [3, 2],
    [4, null],
    [51, 0],
    [53, 2],
    [0, null],
  ])("level %i addresses entry %s of a three-entry table", (n, index) => {
    LevelManager.levelConfigs = [entry(1), entry(2), entry(3)];
    expect(LevelManager.getLevelConfig(n)).toBe(index === null ? null : LevelManager.levelConfigs[index]);
  });

  it.each([2 ** 52 + 1, 2 ** 53, 4, 50, 0, -7, 1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    "level %s is built from an entry of the table, wherever the plain lookup finds nothing",
    (n) => {
      LevelManager.levelConfigs = [entry(1), entry(2), entry(3)];
      const own = LevelManager.getLevelConfig(n);
      const built = LevelManager.getPlayableLevelConfig(n);
      expect(LevelManager.levelConfigs).toContain(built);
      if (own) expect(built).toBe(own);
      LevelManager.levelConfigs = [];
      expect(LevelManager.getPlayableLevelConfig(n)).toBeNull();
    },
  );

  it("a stored level of 2^52 still builds a course with pieces when the game scene opens", async () => {
    const storage = new MemoryBackend();
    storage.setItem("Korvalin_Level", JSON.stringify({ type: "Number", value: 2 ** 52 }));
    storage.setItem("Korvalin_FirstGame", JSON.stringify({ type: "Boolean", value: false }));
    await bootGame({ storage });
    director.runSceneImmediate("game");
    expect(LevelManager.currentLevel).toBe(2 ** 52 + 1);
    const pieces = director.find("Canvas/world/obstacleNodes")?.children.length ?? 0;
    expect(pieces).toBe(LevelManager.getPlayableLevelConfig(2 ** 52 + 1)?.obstacles.length);
    expect(pieces).toBeGreaterThan(0);
  });

  it.each([
    ['{"type":"Number","value":7}', 7],
    ["", 0],
    ["not a record", 0],
    ['{"type":"Number","value":-4}', 0],
    ['{"type":"String","value":"x"}', 0],
    ['{"type":"Number","value":2.5}', 0],
    ['{"type":"Number","value":9007199254740993}', 0],
    ['{"type":"Number","value":1e308}', 0],
  ])("stored %s reads as level %i at program start", (stored, level) => {
    rawStorage.setBackend(new MemoryBackend());
    log.quiet = true;
    if (stored) rawStorage.setItem("Korvalin_Level", stored);
    statics.resetAll();
    expect(LevelManager.level).toBe(level);
    expect(LevelManager.currentLevel).toBe(1);
    LevelManager.level = 9;
    expect(JSON.parse(rawStorage.getItem("Korvalin_Level"))).toEqual({ type: "Number", value: 9 });
  });

  it.each<[string, unknown, (number | null)[]]>([
    ["a record keyed by position", { 0: entry(1), 1: entry(2) }, [null, null]],
    ["a list with a null entry", [null, entry(2)], [null, 1]],
    ["an entry without its obstacle list", [{ level: "1", obstacles: "1" }, entry(2), 7], [null, 1, null]],
  ])("a loaded table holding %s plays only its sound entries", async (_label, value, expected) => {
    setupNodeResources({ extra: { "level.json": JSON.stringify(value) } });
    await LevelManager.init();
    const got = expected.map((_, i) => LevelManager.getLevelConfig(i + 1));
    expect(got).toEqual(expected.map((i) => (i === null ? null : (value as unknown[])[i])));
    setupNodeResources();
  });

  it("a failed table load leaves no level to play", async () => {
    setupNodeResources({ failing: new Set(["level.json"]) });
    log.quiet = true;
    LevelManager.levelConfigs = [entry(1)];
    await expect(LevelManager.init()).rejects.toThrow();
    expect(LevelManager.getLevelConfig(1)).toBeNull();
    setupNodeResources();
    await LevelManager.init();
    expect(log.lines()).toContain("LevelResource init success");
    expect(LevelManager.getLevelConfig(1)?.obstacles[0]?.name).toBe("1");
  });
});

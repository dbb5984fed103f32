// Level numbers and the level table: the last normal level won (stored under "Level"), the level
// being played, and the table entry for a level number (position (n − 1) modulo 50).
import { log, resources, statics } from "../../../../engine";
import { EasyStorage } from "../EasyStorage";
import { type LevelConfig, playableEntry, readTable, tableIndex } from "../levelTable/LevelTable";

function readLevel(): number {
  const v = EasyStorage.getItem("Level", 0);
  // A fractional, negative, huge or foreign stored level would address no entry (or a wrong one)
  // and lock the player out; it counts as no level won yet.
  if (Number.isSafeInteger(v) && v >= 0) return v;
  log.error("存储的关卡数无效，使用 0", v);
  return 0;
}

export class LevelManager {
  static _level = 0;
  static currentLevel = 1;
  static levelConfigs: LevelConfig[] = [];

  static get level(): number {
    return LevelManager._level;
  }
  static set level(v: number) {
    LevelManager._level = v;
    EasyStorage.setItem("Level", v);
  }

  static init(): Promise<void> {
    return resources.loadAsync("level").then(
      (asset) => {
        LevelManager.levelConfigs = asset.kind === "json" ? readTable(asset.json) : [];
        log.info("LevelResource init success");
      },
      (err) => {
        LevelManager.levelConfigs = [];
        log.error("level 加载失败", err);
        throw err;
      },
    );
  }

  static getLevelConfig(n: number): LevelConfig | null {
    return playableEntry(LevelManager.levelConfigs, tableIndex(n));
  }

  /**
   * The level to build for `n`: its own entry, or, for a number the table has nothing at (a huge or
   * damaged stored level reached past the start button's check), an entry of the table all the same,
   * so no course is ever built without pieces and exit. Nothing only when the table is empty.
   */
  static getPlayableLevelConfig(n: number): LevelConfig | null {
    const own = Number.isFinite(n) ? LevelManager.getLevelConfig(n) : null;
    if (own) return own;
    const table = LevelManager.levelConfigs;
    if (table.length === 0) return null;
    const whole = Number.isFinite(n) ? Math.max(1, Math.floor(n)) : 1;
    for (let k = 0; k < table.length; k++) {
      const entry = LevelManager.getLevelConfig(((whole - 1 + k) % table.length) + 1);
      if (entry) return entry;
    }
    return null;
  }

  static getCurrentLevelConfig(): LevelConfig | null {
    return LevelManager.getPlayableLevelConfig(LevelManager.currentLevel);
  }
}

statics.register("LevelManager", LevelManager, () => {
  LevelManager._level = readLevel();
  LevelManager.currentLevel = 1;
  LevelManager.levelConfigs = [];
});

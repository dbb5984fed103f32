// Level numbers and the level table (the level feature fills in the rest).
import { log, resources, statics } from "../../../../engine";

export class LevelManager {
  static levelConfig: any[] = [];

  static init(): Promise<void> {
    return resources.loadAsync("level").then(
      (asset) => {
        LevelManager.levelConfig = asset.kind === "json" && Array.isArray(asset.json) ? asset.json : [];
      },
      (err) => {
        log.error("level 加载失败", err);
        throw err;
      },
    );
  }
}

statics.register("LevelManager", LevelManager, () => {
  LevelManager.levelConfig = [];
});

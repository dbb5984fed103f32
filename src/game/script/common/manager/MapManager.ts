// Loads its resource directory at start-up (the owning feature fills in the rest).
import { type Asset, log, resources, statics } from "../../../../engine";

export class MapManager {
  static assets: Asset[] = [];

  static init(): Promise<void> {
    return resources.loadDirAsync("sub1/map").then(
      (list) => {
        MapManager.assets = list;
      },
      (err) => {
        log.error("sub1/map 加载失败", err);
        throw err;
      },
    );
  }
}

statics.register("MapManager", MapManager, () => {
  MapManager.assets = [];
});

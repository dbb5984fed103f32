// Loads its resource directory at start-up (the owning feature fills in the rest).
import { type Asset, log, resources, statics } from "../../../../engine";

export class ghost_mapManager {
  static assets: Asset[] = [];

  static init(): Promise<void> {
    return resources.loadDirAsync("sub1/ghost_map").then(
      (list) => {
        ghost_mapManager.assets = list;
      },
      (err) => {
        log.error("sub1/ghost_map 加载失败", err);
        throw err;
      },
    );
  }
}

statics.register("ghost_mapManager", ghost_mapManager, () => {
  ghost_mapManager.assets = [];
});

// Loads its resource directory at start-up (the owning feature fills in the rest).
import { type Asset, log, resources, statics } from "../../../../engine";

export class SkinManager {
  static assets: Asset[] = [];

  static init(): Promise<void> {
    return resources.loadDirAsync("sub1/skin").then(
      (list) => {
        SkinManager.assets = list;
      },
      (err) => {
        log.error("sub1/skin 加载失败", err);
        throw err;
      },
    );
  }
}

statics.register("SkinManager", SkinManager, () => {
  SkinManager.assets = [];
});

// Loads its resource directory at start-up (the owning feature fills in the rest).
import { type Asset, log, resources, statics } from "../../../../engine";

export class effectManager {
  static assets: Asset[] = [];

  static init(): Promise<void> {
    return resources.loadDirAsync("effects").then(
      (list) => {
        effectManager.assets = list;
      },
      (err) => {
        log.error("effects 加载失败", err);
        throw err;
      },
    );
  }
}

statics.register("effectManager", effectManager, () => {
  effectManager.assets = [];
});

// Loads its resource directory at start-up (the owning feature fills in the rest).
import { type Asset, log, resources, statics } from "../../../../engine";

export class SkinShopManager {
  static assets: Asset[] = [];

  static init(): Promise<void> {
    return resources.loadDirAsync("sub1/shopSkin").then(
      (list) => {
        SkinShopManager.assets = list;
      },
      (err) => {
        log.error("sub1/shopSkin 加载失败", err);
        throw err;
      },
    );
  }
}

statics.register("SkinShopManager", SkinShopManager, () => {
  SkinShopManager.assets = [];
});

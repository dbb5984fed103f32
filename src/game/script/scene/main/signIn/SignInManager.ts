// Loads its resource directory at start-up (the owning feature fills in the rest).
import { type Asset, log, resources, statics } from "../../../../../engine";

export class SignInManager {
  static assets: Asset[] = [];

  static init(): Promise<void> {
    return resources.loadDirAsync("sub1/signIn").then(
      (list) => {
        SignInManager.assets = list;
      },
      (err) => {
        log.error("sub1/signIn 加载失败", err);
        throw err;
      },
    );
  }
}

statics.register("SignInManager", SignInManager, () => {
  SignInManager.assets = [];
});

// ByteDance's more-games modal, the one place a promotion control (the "猜你喜欢" strips, the main
// screen's pulsing icons) can lead. It opens only with the games the publisher listed (game.json's
// ttNavigateToMiniGameAppIdList, moreGamesAppIds here), not in XiGua and not on iOS, where the host has
// no such panel; everywhere else a promotion has nowhere to go.
import { log, sys } from "../../../engine";
import { currentPlatform, moreGamesAppIds, platformEnum } from "../config";
import { type MiniGameApi, miniGameApi, withHost } from "./hostApi";

function modalHost(): MiniGameApi | null {
  if (sys.isBrowser || currentPlatform !== platformEnum.toutiao || sys.os === "iOS") return null;
  const tt = miniGameApi("tt");
  if (typeof tt?.showMoreGamesModal !== "function") return null;
  const appName = withHost("moreGames", () => tt.getSystemInfoSync?.()?.appName);
  if (appName === "XiGua") {
    log.info("---XiGua---");
    return null;
  }
  return tt;
}

export const moreGames = {
  /** Whether a promotion control would open anything here. */
  available(): boolean {
    return moreGamesAppIds.length > 0 && modalHost() !== null;
  },

  /** Opens the modal with the listed games; does nothing where it is not available. */
  open(tag: string): void {
    const tt = modalHost();
    if (!tt?.showMoreGamesModal || moreGamesAppIds.length === 0) return;
    try {
      const answer = tt.showMoreGamesModal({ appLaunchOptions: moreGamesAppIds.map((appId) => ({ appId })) });
      if (answer instanceof Promise) answer.catch((e) => log.info(tag, e));
    } catch (e) {
      log.error(tag, e);
    }
  },
};

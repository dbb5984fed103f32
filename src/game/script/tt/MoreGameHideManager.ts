// Hides promotion nodes (and shows their stand-ins) where the host cannot promote other games: the
// XiGua app, hosts without a more-games panel, and iOS.

import { Component, log, type Node, sys } from "../../../engine";
import { isWeChatClassRuntime, miniGameApi } from "../../framework/APIScripts/hostApi";

export class MoreGameHideManager extends Component {
  needHideNodes: (Node | null)[] = [];
  needShowNodes: (Node | null)[] = [];

  override onLoad(): void {
    if (!isWeChatClassRuntime()) return;
    const tt = miniGameApi("tt");
    if (tt?.getSystemInfoSync) {
      let appName: string | undefined;
      try {
        appName = tt.getSystemInfoSync().appName;
      } catch (e) {
        log.error("MoreGameHideManager", e);
      }
      if (appName === "XiGua") {
        log.info("---XiGua---");
        this.apply();
      }
      if (!tt.showMoreGamesModal) this.apply();
    }
    if (sys.os === "iOS") this.apply();
  }

  private apply(): void {
    log.info("initHide...............");
    for (const n of this.needHideNodes) if (n) n.active = false;
    log.info("initShow...............");
    for (const n of this.needShowNodes) if (n) n.active = true;
  }
}

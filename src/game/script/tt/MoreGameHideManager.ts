// Hides promotion nodes (and shows their stand-ins) on the mini-game hosts where a promotion can go
// nowhere: every host but ByteDance with its more-games modal and a list of games to open (so not in
// XiGua, not on iOS, not on WeChat, QQ or OPPO). The browser preview and the native shells keep them.

import { Component, log, type Node, sys } from "../../../engine";
import { moreGames } from "../../framework/APIScripts/moreGames";

export class MoreGameHideManager extends Component {
  needHideNodes: (Node | null)[] = [];
  needShowNodes: (Node | null)[] = [];

  override onLoad(): void {
    if (sys.isBrowser || sys.isNative) return;
    if (!moreGames.available()) this.apply();
  }

  private apply(): void {
    log.info("initHide...............");
    for (const n of this.needHideNodes) if (n) n.active = false;
    log.info("initShow...............");
    for (const n of this.needShowNodes) if (n) n.active = true;
  }
}

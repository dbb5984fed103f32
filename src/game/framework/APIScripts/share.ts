// Sharing the game: the host's own share on WeChat, ByteDance and QQ (the active call behind a share
// button, and the passive share menu the host shows from its capsule), the page's share sheet in a
// browser that has one. Where nothing can share, `available` says so and the controls are left out
// rather than shown dead. Every host call is guarded.
import { log, sys } from "../../../engine";
import { platform_APPName } from "../config";
import { miniGamePlatform } from "../platforms";
import { type MiniGameApi, miniGameApi, withHost } from "./hostApi";

export const SHARE_TITLE = `一起来玩${platform_APPName.wechat_Name}，带球球冲回家！`;
/** A picture of ours inside the package, as the hosts take it for the share card. */
export const SHARE_IMAGE = "ui/logo.png";

/** WeChat, ByteDance and QQ share; OPPO's quick games have no share of this kind. */
function shareHost(): MiniGameApi | null {
  const host = sys.isBrowser ? null : miniGamePlatform();
  return host && host.name !== "oppo" ? miniGameApi(host.global) : null;
}

const card = () => ({ title: SHARE_TITLE, imageUrl: SHARE_IMAGE });

export const share = {
  /** Whether a share control would do anything here. */
  available(): boolean {
    if (sys.isBrowser) return typeof sys.webShare === "function";
    return typeof shareHost()?.shareAppMessage === "function";
  },

  /** Opens the host's share (or the page's share sheet) with the game's title and picture. */
  open(): void {
    try {
      const api = shareHost();
      if (api?.shareAppMessage) {
        api.shareAppMessage(card());
        return;
      }
      if (sys.isBrowser && sys.webShare)
        sys
          .webShare({ title: platform_APPName.wechat_Name, text: SHARE_TITLE })
          .catch((e) => log.info("share", "分享未完成", e));
    } catch (e) {
      log.error("share", "分享失败", e);
    }
  },

  /** At start-up: the host's passive share menu, answering with the same card. */
  installMenu(): void {
    const api = shareHost();
    if (!api) return;
    withHost("share 分享菜单设置失败", () => {
      api.showShareMenu?.({ menus: ["shareAppMessage", "shareTimeline"] });
      api.onShareAppMessage?.(card);
    });
  },
};

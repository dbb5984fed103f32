// Short notices for the player: a toast and a confirmation modal. Inside the WeChat-class runtime they
// are the host's own; elsewhere they are logged and also drawn by the game (toast, message box), so a
// player on the native shells still reads them. Outside that runtime a modal's actions never run.

import { log, replay } from "../../../../engine";
import type { HostToastIcon } from "../../../framework/APIScripts/hostApi";
import { hostServices } from "../../../framework/APIScripts/hostServices";
import { GameMessageBox } from "../../scene/common/GameMessageBox";
import { GameToast } from "../../scene/common/GameToast";

export interface ToastOptions {
  title: string;
  /** Milliseconds; default 2500. */
  duration?: number;
  /** Default "none". */
  icon?: HostToastIcon;
}

export interface ModalOptions {
  /** Default "提示". */
  title?: string;
  content: string;
  confirmCallback?: (() => void) | null;
  cancelCallback?: (() => void) | null;
}

function runSafely(action: (() => void) | null | undefined): void {
  if (!action) return;
  try {
    action();
  } catch (e) {
    log.error(WeChatManager.TAG, "弹窗回调出错", e);
  }
}

export class WeChatManager {
  static readonly TAG = "WeChatManager";

  /** Takes the options record; a bare text (with an optional duration) is accepted as its title. */
  static showToast(options: ToastOptions | string, duration?: number): void {
    const opts = typeof options === "string" ? { title: options, duration } : (options ?? { title: "" });
    const title = String(opts.title ?? "");
    const ms = opts.duration ?? 2500;
    const icon = opts.icon ?? "none";
    if (hostServices.hasDialogs()) {
      hostServices.toast(title, icon, ms);
      return;
    }
    log.info("toast:", title, ms, icon);
    GameToast.show(title, ms);
  }

  static showModal(options: ModalOptions): void {
    const title = options?.title ?? "提示";
    const content = String(options?.content ?? "");
    if (hostServices.hasDialogs()) {
      // The player's answer comes from the host, outside the frame loop.
      hostServices.modal(title, content, (confirm) =>
        replay.arrive("modal", () => {
          if (confirm === true) runSafely(options.confirmCallback);
          else if (confirm === false) runSafely(options.cancelCallback);
        }),
      );
      return;
    }
    log.info("modal:", title, content);
    GameMessageBox.show(title, content);
  }
}

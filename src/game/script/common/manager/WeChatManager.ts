// Toasts and confirmation modals (the host feature fills in the rest).
import { log } from "../../../../engine";

export class WeChatManager {
  static showToast(text: string, _duration = 2000): void {
    log.info("WeChatManager", text);
  }
  static showModal(title: string, content: string, _onConfirm?: () => void, _onCancel?: () => void): void {
    log.info("WeChatManager", title, content);
  }
}

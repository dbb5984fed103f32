// The host services the managers of the game wrap (toasts and modals, ByteDance's analytics and screen
// recorder), called here so that no file outside the framework reaches a host's global: each answers
// false or null where the host lacks the service, and never throws (a host call that throws is logged
// by `withHost`).
import { log, sys } from "../../../engine";
import { platformOfRuntime } from "../platforms";
import {
  type HostGameRecorder,
  type HostToastIcon,
  isWeChatClassRuntime,
  type MiniGameApi,
  miniGameApi,
  withHost,
} from "./hostApi";

/** The running WeChat-class runtime's object, under the global its record names. */
function runtimeHost(): MiniGameApi | null {
  if (!isWeChatClassRuntime()) return null;
  const host = platformOfRuntime(sys.runtime);
  return host ? miniGameApi(host.global) : null;
}

export const hostServices = {
  /** Whether toasts and modals are the host's (WeChat, ByteDance, QQ) rather than the game's own. */
  hasDialogs(): boolean {
    return isWeChatClassRuntime();
  },

  toast(title: string, icon: HostToastIcon, duration: number): void {
    withHost("hostServices toast failed", () => runtimeHost()?.showToast?.({ title, icon, duration }));
  },

  /** The host's modal; `answer` runs with true for confirm and false for cancel, from the host. */
  modal(title: string, content: string, answer: (confirm: boolean | null) => void): void {
    withHost("hostServices modal failed", () =>
      runtimeHost()?.showModal?.({
        title,
        content,
        success: (res) => answer(res?.confirm ? true : res?.cancel ? false : null),
        fail: (err) => log.error("hostServices", "modal failed", err),
      }),
    );
  },

  /** ByteDance's analytics; false where there is none. */
  reportAnalytics(name: string, record: Record<string, string>): boolean {
    const tt = miniGameApi("tt");
    if (!tt?.reportAnalytics) return false;
    const sent = withHost("hostServices 上报失败", () => {
      tt.reportAnalytics!(name, record);
      return true;
    });
    return sent === true;
  },

  /** ByteDance's screen recorder, or null (another host, or the call fails). */
  gameRecorder(): HostGameRecorder | null {
    if (!isWeChatClassRuntime()) return null;
    return (
      withHost("hostServices 录屏对象创建失败", () => miniGameApi("tt")?.getGameRecorderManager?.()) ?? null
    );
  },
};

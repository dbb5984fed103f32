// Installs one host stand-in on a global object: the native shell bridge or a mini-game runtime's API
// object, and the handle through which a test or the tester's panel steers and inspects it.

import { HostCore } from "./HostCore";
import { createMiniGameApi, HOST_STORAGE_LIMITS, menuCapsule } from "./miniGameApi";
import { createNativeShell } from "./nativeShell";
import type {
  HostHandle,
  HostName,
  HostOs,
  HostRuntime,
  HostStorage,
  InstallHostOptions,
  SystemInfo,
} from "./types";

export type { HostHandle, HostName, InstallHostOptions, SystemInfo } from "./types";

export { HOST_NAMES } from "./types";

const RUNTIMES: Record<HostName, { runtime: HostRuntime; global: string }> = {
  android: { runtime: "native", global: "NativeShell" },
  ios: { runtime: "native", global: "NativeShell" },
  wechat: { runtime: "wechat", global: "wx" },
  toutiao: { runtime: "bytedance", global: "tt" },
  qq: { runtime: "qq", global: "qq" },
  oppo: { runtime: "oppo", global: "qg" },
  meizu: { runtime: "quickgame", global: "qg" },
  vivo: { runtime: "quickgame", global: "qg" },
};

export const HANDLE_KEY = "__hostHandle";

export function memoryStorage(): HostStorage {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
  };
}

function systemInfoFor(name: HostName, os: HostOs, options: InstallHostOptions): SystemInfo {
  const info: SystemInfo = {
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    platform: os,
    system: os === "ios" ? "iOS 16.4" : "Android 12",
    pixelRatio: 3,
    brand: "desktop",
    model: "host stand-in",
    language: "zh_CN",
    SDKVersion: "2.30.0",
    ...options.systemInfo,
  };
  if (name === "toutiao") info.appName = options.systemInfo?.appName ?? options.appName ?? "Douyin";
  else delete info.appName;
  return info;
}

export function installHost(name: HostName, options: InstallHostOptions = {}): HostHandle {
  const entry = RUNTIMES[name];
  if (!entry) throw new Error(`unknown host "${String(name)}"`);
  const target = options.target ?? (globalThis as unknown as Record<string, unknown>);
  const nativeOs: HostOs | null = name === "android" || name === "ios" ? name : null;
  if (nativeOs && options.os && options.os !== nativeOs) {
    throw new Error(`the ${name} shell cannot run on ${options.os}`);
  }
  const os: HostOs = nativeOs ?? options.os ?? "android";

  // A second install on the same target replaces the first, so a forgotten uninstall cannot leave two
  // hosts answering the same game.
  const previous = target[HANDLE_KEY] as HostHandle | undefined;
  previous?.uninstall();

  const core = new HostCore(systemInfoFor(name, os, options), options.now);
  const api =
    entry.runtime === "native"
      ? createNativeShell(core, os, target)
      : createMiniGameApi(core, {
          global: entry.global,
          runtime: entry.runtime,
          os,
          storage: options.storage ?? memoryStorage(),
          storagePrefix: `${name}:`,
          storageLimits: options.storageLimits ?? HOST_STORAGE_LIMITS,
          without: options.without ?? [],
          launch: options.launch ?? null,
          ...(options.extraApi ? { extraApi: options.extraApi } : {}),
        });

  const saved = new Map<string, { had: boolean; value: unknown }>();
  const put = (key: string, value: unknown): void => {
    saved.set(key, { had: Object.hasOwn(target, key), value: target[key] });
    target[key] = value;
  };

  const handle: HostHandle = {
    platform: name,
    runtime: entry.runtime,
    os,
    calls: () => core.callLog.map((c) => ({ ...c, args: [...c.args] })),
    settleVideo: (outcome) => core.settleVideo(outcome),
    pendingVideo: () => core.video !== null,
    setFill: (mode) => {
      core.fillMode = mode;
      core.changed();
    },
    fill: () => core.fillMode,
    toasts: () => core.toastLog.map((t) => ({ ...t })),
    modals: () => core.modalLog.map((m) => ({ ...m })),
    answerModal: (confirm) => core.answerModal(confirm),
    analytics: () => core.analyticsLog.map((a) => ({ ...a })),
    recordings: () => core.recordingLog.map((r) => ({ ...r })),
    banner: () => core.bannerView(),
    interstitialShown: () => core.interstitialCount,
    interstitialOpen: () => core.interstitialCloser !== null,
    closeInterstitial: () => core.closeInterstitial(),
    moreGamesOpen: () => core.moreGamesCloser !== null,
    closeMoreGames: () => core.closeMoreGames(),
    shares: () => core.shareLog.map((c) => ({ ...c })),
    shareOpen: () => core.shareOpen,
    closeShare: () => {
      core.shareOpen = false;
      core.changed();
    },
    shareMenu: () => (core.shareMenu ? core.shareMenu() : null),
    capsule: () =>
      entry.runtime === "native" || entry.runtime === "oppo" || entry.runtime === "quickgame"
        ? null
        : menuCapsule(core.info),
    inSidebar: () => core.sidebarReturn !== null,
    returnFromSidebar: () => {
      const back = core.sidebarReturn;
      if (!back) throw new Error("the player is not in the sidebar");
      core.sidebarReturn = null;
      back();
      core.changed();
    },
    undelivered: () => core.undeliveredLog.map((u) => ({ ...u })),
    systemInfo: () => ({ ...core.info }),
    onChange: (cb) => core.onChange(cb),
    uninstall: () => {
      if (core.disposed) return;
      core.dispose();
      for (const [key, { had, value }] of saved) {
        if (had) target[key] = value;
        else delete target[key];
      }
    },
  };

  put(entry.global, api);
  put(HANDLE_KEY, handle);
  return handle;
}

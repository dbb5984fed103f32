// One record per mini-game host: its platform value, the engine's runtime family, the global object its
// runtime hands the game, the game's name there, its ad units and its storage. The package's entries,
// the build and the adapters read a host's facts here instead of keeping tables of their own.
import type { RuntimeKind } from "../../engine";
import type { MiniGameGlobal } from "./APIScripts/hostApi";
import {
  type AdUnits,
  type AgeBand,
  adUnitIds,
  currentPlatform,
  notices,
  platform_APPName,
  platformEnum,
} from "./config";

export type MiniGameHostName = "wechat" | "toutiao" | "qq" | "oppo";

/** The names of a host's synchronous storage calls, and of the one that lists the stored keys. */
export interface HostStorageCalls {
  get: string;
  set: string;
  remove: string;
  clear: string;
  info: string;
}

// The WebAssembly objects: WeChat's WXWebAssembly (base library 2.13.0 on) and QQ's QQWebAssembly (base
// library 1.71.0.00002, QQ 9.0.15 on) read the plain file; ByteDance's TTWebAssembly (base library
// 3.7.0.0 on) reads only the brotli form; OPPO documents no such object.

/** The storage calls WeChat documents; ByteDance, QQ and OPPO name theirs the same. */
const SYNC_STORAGE: HostStorageCalls = {
  get: "getStorageSync",
  set: "setStorageSync",
  remove: "removeStorageSync",
  clear: "clearStorageSync",
  info: "getStorageInfoSync",
};

export interface MiniGamePlatform {
  name: MiniGameHostName;
  platform: platformEnum;
  runtime: Extract<RuntimeKind, "wechat" | "bytedance" | "qq" | "oppo">;
  global: MiniGameGlobal;
  appName: string;
  /** The same object as `adUnitIds[name]`, so a test that switches a unit off is seen here too. */
  ads: AdUnits;
  /**
   * The host puts the age-appropriateness mark on its own loading page (ByteDance: the band set in
   * its developer console), so a second one of the game's would only repeat it.
   */
  drawsAgeMark: boolean;
  /**
   * Runs WeChat's kind of runtime (WeChat, ByteDance, QQ): toasts and modals are the host's, and its
   * ad objects behave as WeChat's do. OPPO's quick-game runtime is of another kind.
   */
  weChatClass: boolean;
  /** Where the save lives: the host's own synchronous storage, under bare keys. */
  storage: HostStorageCalls;
  /**
   * The host's own WebAssembly object and the form of the physics module it reads from the package, or
   * null where the host documents none (the game then plays on planck).
   */
  wasm: { global: string; file: string } | null;
}

export const MINI_GAME_PLATFORMS: Readonly<Record<MiniGameHostName, MiniGamePlatform>> = {
  wechat: {
    name: "wechat",
    platform: platformEnum.wechat,
    runtime: "wechat",
    global: "wx",
    appName: platform_APPName.wechat_Name,
    ads: adUnitIds.wechat,
    weChatClass: true,
    drawsAgeMark: false,
    storage: SYNC_STORAGE,
    wasm: { global: "WXWebAssembly", file: "physics.wasm" },
  },
  toutiao: {
    name: "toutiao",
    platform: platformEnum.toutiao,
    runtime: "bytedance",
    global: "tt",
    appName: platform_APPName.toutiao_Name,
    ads: adUnitIds.toutiao,
    weChatClass: true,
    drawsAgeMark: true,
    storage: SYNC_STORAGE,
    wasm: { global: "TTWebAssembly", file: "physics.wasm.br" },
  },
  qq: {
    name: "qq",
    platform: platformEnum.qq,
    runtime: "qq",
    global: "qq",
    appName: platform_APPName.qq_Name,
    ads: adUnitIds.qq,
    weChatClass: true,
    drawsAgeMark: false,
    storage: SYNC_STORAGE,
    wasm: { global: "QQWebAssembly", file: "physics.wasm" },
  },
  oppo: {
    name: "oppo",
    platform: platformEnum.oppo,
    runtime: "oppo",
    global: "qg",
    appName: platform_APPName.oppo_Name,
    ads: adUnitIds.oppo,
    weChatClass: false,
    drawsAgeMark: false,
    storage: SYNC_STORAGE,
    wasm: null,
  },
};

/** The record of the mini-game host of `runtime`, or null for a runtime that is none. */
export function platformOfRuntime(runtime: RuntimeKind): MiniGamePlatform | null {
  for (const p of Object.values(MINI_GAME_PLATFORMS)) if (p.runtime === runtime) return p;
  return null;
}

/** The record of `platform` (the build's by default), or null for a host that is no mini-game. */
export function miniGamePlatform(platform: platformEnum = currentPlatform): MiniGamePlatform | null {
  for (const p of Object.values(MINI_GAME_PLATFORMS)) if (p.platform === platform) return p;
  return null;
}

/**
 * Whether `platform` can play a rewarded video at all: a mini-game host only with a rewarded unit
 * configured (the adapter creates no ad without one); the native shells own their ads.
 */
export function offersRewardedVideo(platform: platformEnum = currentPlatform): boolean {
  const host = miniGamePlatform(platform);
  return host?.ads.rewarded !== "";
}

/** The band of the age mark the game draws on its loading screen, or null: switched off, or the host's. */
export function ageMarkToDraw(platform: platformEnum = currentPlatform): AgeBand | null {
  return miniGamePlatform(platform)?.drawsAgeMark ? null : notices.ageMark;
}

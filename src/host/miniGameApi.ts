// The global API object of a mini-game runtime (`wx`, `tt`, `qq`, `qg`): ad factories, toast, modal,
// system information and storage, plus the ByteDance extras. Every function the game calls is logged
// under "<global>.<name>" before it runs.

import { BannerAd, type BannerStyleInput } from "./BannerAd";
import { GameRecorder } from "./GameRecorder";
import type { HostCore } from "./HostCore";
import { Listeners } from "./HostCore";
import { BYTEDANCE_INTERSTITIAL_LIMITS, InterstitialAd } from "./InterstitialAd";
import { RewardedVideoAd } from "./RewardedVideoAd";
import type { HostOs, HostRuntime, HostStorage, SystemInfo } from "./types";

export interface MiniGameConfig {
  global: string;
  runtime: HostRuntime;
  os: HostOs;
  storage: HostStorage;
  storagePrefix: string;
  /** Bytes one key's value and the whole store may hold, as the host allows. */
  storageLimits: StorageLimits;
  without: readonly string[];
  /** ByteDance: how this run was opened. */
  launch?: "sidebar" | null;
  /** More calls of the runtime's global object, recorded like the others. */
  extraApi?: ExtraApi;
}

export interface StorageLimits {
  item: number;
  total: number;
}

const MB = 1024 * 1024;
/** WeChat's: 1 MB for one key's value, 10 MB for the whole store (QQ and OPPO document the same). */
export const HOST_STORAGE_LIMITS: StorageLimits = { item: MB, total: 10 * MB };

/** What an entry takes of the store: its key and its stored text, counted in UTF-8 bytes. */
function entrySize(key: string, text: string): number {
  return utf8Length(key) + utf8Length(text);
}

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      // A surrogate pair is one character of four bytes.
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Makes extra calls for a runtime's global object; `record` logs a call on the host's call log. */
export type ExtraApi = (
  record: (api: string, args: unknown[]) => void,
) => Record<string, (...args: any[]) => unknown>;

type Callbacks<T> = {
  success?: (res: T) => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: (res: T | { errMsg: string }) => void;
};

type Outcome<T> = { ok: true; value: T } | { ok: false; error: { errMsg: string } };

/** The hosts' async style: callbacks when any is given, else a promise. Both answer on a later macrotask. */
function answer<T>(core: HostCore, opts: Callbacks<T> | undefined, compute: () => Outcome<T>) {
  if (opts && (opts.success || opts.fail || opts.complete)) {
    core.later(() => {
      const r = compute();
      if (r.ok) opts.success?.(r.value);
      else opts.fail?.(r.error);
      opts.complete?.(r.ok ? r.value : r.error);
    });
    return undefined;
  }
  return core.laterPromise(compute);
}

export function createMiniGameApi(core: HostCore, cfg: MiniGameConfig): Record<string, unknown> {
  const g = cfg.global;
  // The quick-game family (vivo, Meizu) names ad units "posId"; the others, OPPO's current runtime
  // included, "adUnitId".
  const unitKey = cfg.runtime === "quickgame" ? "posId" : "adUnitId";
  const unitOf = (name: string, opts: Record<string, unknown> | undefined): string => {
    const id = opts?.[unitKey];
    if (typeof id !== "string" || id === "") {
      throw new TypeError(`${g}.${name}: "${unitKey}" must be a non-empty string`);
    }
    return id;
  };
  const videos = new Map<string, RewardedVideoAd>();
  const storageKeys = new Set<string>();
  const storageKey = (key: unknown) => `${cfg.storagePrefix}${String(key)}`;
  /** This host's keys in the backing: those of earlier page loads (a DOM Storage lists them) and this one's. */
  const ownKeys = (): string[] => {
    const { storage } = cfg;
    if (typeof storage.length === "number" && storage.key)
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(cfg.storagePrefix)) storageKeys.add(k);
      }
    for (const k of storageKeys) if (cfg.storage.getItem(k) === null) storageKeys.delete(k);
    return [...storageKeys];
  };
  const usedBytes = (): number => {
    let bytes = 0;
    for (const k of ownKeys())
      bytes += entrySize(k.slice(cfg.storagePrefix.length), cfg.storage.getItem(k) ?? "");
    return bytes;
  };

  const api: Record<string, (...args: any[]) => unknown> = {
    createRewardedVideoAd(opts?: Record<string, unknown>) {
      const id = unitOf("createRewardedVideoAd", opts);
      let ad = videos.get(id);
      if (!ad) {
        const reload = cfg.runtime !== "oppo" && cfg.runtime !== "quickgame";
        ad = new RewardedVideoAd(core, `${g}.RewardedVideoAd`, id, reload, () => videos.delete(id));
        videos.set(id, ad);
      }
      return ad;
    },

    createBannerAd(opts?: Record<string, unknown>) {
      const id = unitOf("createBannerAd", opts);
      const minWidth = cfg.runtime === "oppo" || cfg.runtime === "quickgame" ? 0 : 300;
      return new BannerAd(core, `${g}.BannerAd`, id, opts?.style as BannerStyleInput | undefined, minWidth);
    },

    createInterstitialAd(opts?: Record<string, unknown>) {
      const limits = cfg.runtime === "bytedance" ? BYTEDANCE_INTERSTITIAL_LIMITS : null;
      return new InterstitialAd(core, `${g}.InterstitialAd`, unitOf("createInterstitialAd", opts), limits);
    },

    showToast(opts?: { title?: string; icon?: string; duration?: number } & Callbacks<{ errMsg: string }>) {
      core.toast(String(opts?.title ?? ""), opts?.icon ?? "success", opts?.duration ?? 1500);
      return answer(core, opts, () => ({ ok: true, value: { errMsg: "showToast:ok" } }));
    },

    showModal(
      opts?: {
        title?: string;
        content?: string;
        showCancel?: boolean;
        confirmText?: string;
        cancelText?: string;
      } & Callbacks<{ confirm: boolean; cancel: boolean; errMsg: string }>,
    ) {
      const record = {
        title: String(opts?.title ?? ""),
        content: String(opts?.content ?? ""),
        showCancel: opts?.showCancel ?? true,
        confirmText: opts?.confirmText ?? "确定",
        cancelText: opts?.cancelText ?? "取消",
        answer: null,
      };
      let settle: ((confirm: boolean) => void) | null = null;
      const result =
        opts && (opts.success || opts.fail || opts.complete)
          ? undefined
          : new Promise<{ confirm: boolean; cancel: boolean; errMsg: string }>((r) => {
              settle = (confirm) => r({ confirm, cancel: !confirm, errMsg: "showModal:ok" });
            });
      core.openModal(record, (confirm) => {
        const res = { confirm, cancel: !confirm, errMsg: "showModal:ok" };
        if (settle) settle(confirm);
        opts?.success?.(res);
        opts?.complete?.(res);
      });
      return result;
    },

    getSystemInfo(opts?: Callbacks<unknown>) {
      return answer(core, opts, () => ({ ok: true, value: { ...core.info, errMsg: "getSystemInfo:ok" } }));
    },

    getSystemInfoSync() {
      return { ...core.info };
    },

    getStorageSync(key: unknown) {
      const raw = cfg.storage.getItem(storageKey(key));
      if (raw === null) return "";
      try {
        return JSON.parse(raw);
      } catch {
        return raw;
      }
    },

    setStorageSync(key: unknown, value: unknown) {
      if (key === undefined || key === null || String(key) === "") {
        throw new TypeError(`${g}.setStorageSync: key must be a non-empty string`);
      }
      const k = storageKey(key);
      const text = JSON.stringify(value) ?? '""';
      // As the hosts refuse a write: one key's value over its limit, or a store that would outgrow its own.
      if (entrySize(String(key), text) > cfg.storageLimits.item)
        throw new Error("setStorageSync:fail exceed storage item max length");
      const before = cfg.storage.getItem(k);
      const grows = entrySize(String(key), text) - (before === null ? 0 : entrySize(String(key), before));
      if (grows > 0 && usedBytes() + grows > cfg.storageLimits.total)
        throw new Error(`setStorageSync:fail exceed storage max size ${cfg.storageLimits.total / MB}Mb`);
      storageKeys.add(k);
      cfg.storage.setItem(k, text);
    },

    getStorageInfoSync() {
      return {
        keys: ownKeys().map((k) => k.slice(cfg.storagePrefix.length)),
        currentSize: Math.ceil(usedBytes() / 1024),
        limitSize: Math.floor(cfg.storageLimits.total / 1024),
      };
    },

    removeStorageSync(key: unknown) {
      storageKeys.delete(storageKey(key));
      cfg.storage.removeItem(storageKey(key));
    },

    clearStorageSync() {
      for (const k of ownKeys()) cfg.storage.removeItem(k);
      storageKeys.clear();
    },
  };

  if (cfg.runtime === "bytedance")
    Object.assign(api, byteDanceExtras(core, g, cfg.os), sidebarCalls(core, cfg));
  if (cfg.runtime !== "oppo" && cfg.runtime !== "quickgame") {
    api.getMenuButtonBoundingClientRect = () => ({ ...menuCapsule(core.info) });
    Object.assign(api, shareCalls(core));
  }
  if (cfg.runtime === "wechat") Object.assign(api, splitInfoCalls(core));
  if (cfg.extraApi)
    Object.assign(
      api,
      cfg.extraApi((name, args) => core.record(`${g}.${name}`, args)),
    );

  const out: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(api)) {
    if (cfg.without.includes(name)) continue;
    out[name] = (...args: unknown[]) => {
      core.record(`${g}.${name}`, args);
      return fn(...args);
    };
  }
  return out;
}

/** WeChat's split system information, which replaces its no longer maintained all-in-one call. */
function splitInfoCalls(core: HostCore): Record<string, () => unknown> {
  return {
    getWindowInfo() {
      const { windowWidth, windowHeight, screenWidth, screenHeight, pixelRatio, safeArea } = core.info;
      return { windowWidth, windowHeight, screenWidth, screenHeight, pixelRatio, safeArea };
    },
    getDeviceInfo() {
      const { platform, system, brand, model } = core.info;
      return { platform, system, brand, model };
    },
    getAppBaseInfo() {
      const { language, SDKVersion } = core.info;
      return { language, SDKVersion };
    },
  };
}

function byteDanceExtras(core: HostCore, g: string, os: HostOs): Record<string, (...args: any[]) => unknown> {
  let recorder: GameRecorder | null = null;
  const moreGamesClosed = new Listeners<[Record<string, never>]>();
  return {
    getGameRecorderManager() {
      recorder ??= new GameRecorder(core, `${g}.GameRecorderManager`);
      return recorder;
    },
    reportAnalytics(event: unknown, data: unknown) {
      core.analyticsLog.push({ event: String(event), data });
      core.changed();
    },
    showMoreGamesModal(opts?: { appLaunchOptions?: unknown[] } & Callbacks<{ errMsg: string }>) {
      return answer(core, opts, () => {
        // The real panel does not exist on iOS; games are expected to check before offering it.
        if (os === "ios")
          return { ok: false, error: { errMsg: "showMoreGamesModal:fail not supported on iOS" } };
        core.moreGamesCloser = () => core.later(() => moreGamesClosed.emit({}));
        core.changed();
        return { ok: true, value: { errMsg: "showMoreGamesModal:ok" } };
      });
    },
    onMoreGamesModalClose(cb: unknown) {
      moreGamesClosed.on(cb);
    },
    offMoreGamesModalClose(cb?: unknown) {
      moreGamesClosed.off(cb);
    },
  };
}

/** The two fields ByteDance sets on a start from its sidebar. */
const SIDEBAR_LAUNCH = { launch_from: "homepage", location: "sidebar_card" };
/** The ByteDance apps with a sidebar on their home page. */
const SIDEBAR_APPS = ["Douyin", "douyin_lite"];

/** ByteDance's sidebar revisit: the check, the trip there, and the start (or return) from it. */
function sidebarCalls(core: HostCore, cfg: MiniGameConfig): Record<string, (...args: any[]) => unknown> {
  const shows = new Listeners<[Record<string, unknown>]>();
  const has = () => SIDEBAR_APPS.includes(core.info.appName ?? "");
  return {
    checkScene(opts?: { scene?: string } & Callbacks<{ isExist: boolean; errMsg: string }>) {
      return answer(core, opts, () =>
        opts?.scene === "sidebar"
          ? { ok: true, value: { isExist: has(), errMsg: "checkScene:ok" } }
          : { ok: false, error: { errMsg: `checkScene:fail scene ${String(opts?.scene)} is not supported` } },
      );
    },
    navigateToScene(opts?: { scene?: string } & Callbacks<{ errMsg: string }>) {
      return answer(core, opts, () => {
        if (opts?.scene !== "sidebar" || !has())
          return { ok: false, error: { errMsg: "navigateToScene:fail not supported" } };
        // The game goes to the back until the player opens it again from the sidebar.
        core.sidebarReturn = () => core.later(() => shows.emit({ ...SIDEBAR_LAUNCH }));
        core.changed();
        return { ok: true, value: { errMsg: "navigateToScene:ok" } };
      });
    },
    getLaunchOptionsSync() {
      return cfg.launch === "sidebar" ? { query: {}, ...SIDEBAR_LAUNCH } : { query: {} };
    },
    onShow(cb: unknown) {
      shows.on(cb);
    },
    offShow(cb?: unknown) {
      shows.off(cb);
    },
  };
}

/**
 * The menu capsule WeChat-class hosts draw over the top right of a mini-game ("•••" and close): 87 × 32,
 * 7 from the right edge and 4 below the status bar (the safe area's top, at least 20), in window units.
 */
export function menuCapsule(info: SystemInfo): {
  width: number;
  height: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
} {
  const width = 87;
  const height = 32;
  const top = Math.max(20, info.safeArea?.top ?? 0) + 4;
  const right = info.windowWidth - 7;
  return { width, height, left: right - width, top, right, bottom: top + height };
}

/** The share of WeChat, ByteDance and QQ: the card the game opens, and the passive menu's answer. */
function shareCalls(core: HostCore): Record<string, (...args: any[]) => unknown> {
  return {
    shareAppMessage(opts?: { title?: unknown; imageUrl?: unknown }) {
      core.shareLog.push({ title: String(opts?.title ?? ""), imageUrl: String(opts?.imageUrl ?? "") });
      core.shareOpen = true;
      core.changed();
    },
    showShareMenu(opts?: Callbacks<{ errMsg: string }>) {
      return answer(core, opts, () => ({ ok: true, value: { errMsg: "showShareMenu:ok" } }));
    },
    onShareAppMessage(provider: unknown) {
      if (typeof provider === "function") core.shareMenu = provider as () => unknown;
    },
  };
}

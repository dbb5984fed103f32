// Typed, guarded access to the host globals held by `sys.host` (wx, tt, qq, qg, NativeShell). Hosts
// differ in what they offer, so every getter may answer null and callers test before they call.

import { log, sys } from "../../../engine";
import { platformOfRuntime } from "../platforms";

export interface HostAdError {
  errCode?: number;
  errMsg?: string;
}

export interface HostRewardedVideoAd {
  show(): Promise<unknown> | unknown;
  load?(): Promise<unknown> | unknown;
  onLoad(cb: () => void): void;
  onError(cb: (err: HostAdError) => void): void;
  onClose(cb: (res?: { isEnded?: boolean }) => void): void;
  offClose?(cb?: (res?: { isEnded?: boolean }) => void): void;
}

export interface HostBannerAd {
  style: { left: number; top: number; width: number; height?: number };
  show(): Promise<unknown> | unknown;
  hide(): void;
  destroy?(): void;
  onResize?(cb: (size: { width: number; height: number }) => void): void;
  onError?(cb: (err: HostAdError) => void): void;
  onLoad?(cb: () => void): void;
}

export interface HostInterstitialAd {
  show(): Promise<unknown> | unknown;
  load?(): Promise<unknown> | unknown;
  destroy?(): void;
  onLoad?(cb: () => void): void;
  onError?(cb: (err: HostAdError) => void): void;
  onClose?(cb: () => void): void;
}

export interface HostSystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth?: number;
  screenHeight?: number;
  platform?: string;
  appName?: string;
}

/** An ad unit: every host this game is built for names it `adUnitId` (OPPO too, since platform 1051). */
export type AdUnit = { adUnitId: string };

export type HostToastIcon = "success" | "error" | "loading" | "none";

/** The part of a mini-game runtime's API object the game uses; every member may be missing. */
export interface MiniGameApi {
  createRewardedVideoAd?(opts: AdUnit): HostRewardedVideoAd;
  createBannerAd?(opts: AdUnit & { style: Partial<HostBannerAd["style"]> }): HostBannerAd;
  createInterstitialAd?(opts: AdUnit): HostInterstitialAd;
  showToast?(opts: { title: string; icon: HostToastIcon; duration: number }): unknown;
  showModal?(opts: {
    title: string;
    content: string;
    success?: (res: { confirm: boolean; cancel: boolean }) => void;
    fail?: (err: unknown) => void;
  }): unknown;
  getSystemInfo?(opts: { success?: (info: HostSystemInfo) => void; fail?: (err: unknown) => void }): unknown;
  getSystemInfoSync?(): HostSystemInfo;
  /** The window half of the system information on hosts that split it (WeChat). */
  getWindowInfo?(): HostSystemInfo;
  getDeviceInfo?(): { platform?: string; system?: string };
  getGameRecorderManager?(): HostGameRecorder;
  reportAnalytics?(event: string, data: Record<string, string>): void;
  showMoreGamesModal?(opts: { appLaunchOptions: unknown[] }): unknown;
  shareAppMessage?(opts: { title: string; imageUrl: string }): unknown;
  showShareMenu?(opts: { menus?: string[] }): unknown;
  onShareAppMessage?(provider: () => { title: string; imageUrl: string }): void;
  /** ByteDance: whether the host has the entry scene (only "sidebar" so far). */
  checkScene?(opts: HostSceneCall<{ isExist?: boolean }>): unknown;
  navigateToScene?(opts: HostSceneCall<unknown>): unknown;
  getLaunchOptionsSync?(): HostLaunchOptions | undefined;
  onShow?(cb: (res: HostLaunchOptions | undefined) => void): void;
}

export interface HostSceneCall<T> {
  scene: string;
  success?: (res: T) => void;
  fail?: (err: unknown) => void;
}

/** How the game was opened: ByteDance reports a start from its sidebar with these two fields. */
export interface HostLaunchOptions {
  /** The host's own scene value (WeChat: a number). */
  scene?: number | string;
  launch_from?: string;
  location?: string;
}

export interface HostGameRecorder {
  start(opts: { duration: number }): void;
  stop(): void;
  onStop(cb: (res: { videoPath: string }) => void): void;
}

export interface NativeShellApi {
  callStaticMethod(className: string, methodName: string, ...args: unknown[]): unknown;
}

export type MiniGameGlobal = "wx" | "tt" | "qq" | "qg";

export function miniGameApi(name: MiniGameGlobal): MiniGameApi | null {
  const api = sys.host?.[name];
  return api && typeof api === "object" ? (api as MiniGameApi) : null;
}

export function nativeShell(): NativeShellApi | null {
  const shell = sys.host?.NativeShell;
  return shell && typeof shell.callStaticMethod === "function" ? (shell as NativeShellApi) : null;
}

/** The window's size from the split call where the host has it, else from the all-in-one call. */
export function hostWindowInfo(api: MiniGameApi): HostSystemInfo | undefined {
  for (const call of [api.getWindowInfo, api.getSystemInfoSync]) {
    if (typeof call !== "function") continue;
    try {
      const info = call.call(api);
      if (info) return info;
    } catch (e) {
      log.warn("host window info failed", e);
    }
  }
  return undefined;
}

/** Window and device facts from the split calls, or null when the host lacks one or it fails. */
export function splitSystemInfo(api: MiniGameApi): HostSystemInfo | null {
  if (typeof api.getWindowInfo !== "function" || typeof api.getDeviceInfo !== "function") return null;
  try {
    const win = api.getWindowInfo();
    const device = api.getDeviceInfo();
    return win ? { ...device, ...win } : null;
  } catch (e) {
    log.warn("host window info failed", e);
    return null;
  }
}

/** Whether the running host is of WeChat's runtime kind, as its record says (WeChat, ByteDance, QQ). */
export function isWeChatClassRuntime(): boolean {
  return !sys.isBrowser && platformOfRuntime(sys.runtime)?.weChatClass === true;
}

/** Host toasts of the ad paths: no icon, 2500 ms. */
export function hostToast(api: MiniGameApi | null, title: string): void {
  if (!api?.showToast) return;
  try {
    api.showToast({ title, icon: "none", duration: 2500 });
  } catch (e) {
    log.error("host toast failed", e);
  }
}

/**
 * Runs a synchronous host call that may throw (a runtime that lacks a feature its typings promise, or
 * refuses an argument, throws from the call itself); logs the throw under `what` and answers undefined.
 */
export function withHost<T>(what: string, fn: () => T): T | undefined {
  try {
    return fn();
  } catch (e) {
    log.error(what, e);
    return undefined;
  }
}

/** Runs a host call that may throw synchronously or answer with a rejecting promise; never raises. */
export function guarded<T>(what: string, fn: () => T): Promise<Awaited<T>> {
  try {
    return Promise.resolve(fn());
  } catch (e) {
    log.error(what, e);
    return Promise.reject(e);
  }
}

/** Host ad errors carry a code; anything else is logged as it came. */
export function errorCode(err: unknown): unknown {
  return err && typeof err === "object" && "errCode" in err ? (err as HostAdError).errCode : err;
}

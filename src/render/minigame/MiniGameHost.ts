// The calls of a mini-game runtime's global object (wx, tt, qq, qg) that the mini-game platform layer
// makes, and nothing more: any runtime that offers these runs the game. Ads, toasts, modals, recording
// and analytics go through the game's own host adapters instead.

export interface HostTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export interface HostTouchEvent {
  touches: HostTouch[];
  changedTouches: HostTouch[];
}

/** A picture object of the host; it is handed to WebGL as it is. */
export interface HostImage {
  src: string;
  width: number;
  height: number;
  complete?: boolean;
  onload: ((...args: unknown[]) => void) | null;
  onerror: ((...args: unknown[]) => void) | null;
}

export interface HostFileError {
  errMsg: string;
}

export interface HostFileSystem {
  readFile(options: {
    filePath: string;
    encoding?: "utf8";
    success?: (res: { data: string | ArrayBuffer }) => void;
    fail?: (err: HostFileError) => void;
  }): void;
  readFileSync(filePath: string, encoding?: "utf8"): string | ArrayBuffer;
}

export interface HostInnerAudioContext {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
  onEnded(cb: () => void): void;
  onError(cb: (err: unknown) => void): void;
}

export interface HostSafeArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

export interface HostScreenInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth?: number;
  screenHeight?: number;
  pixelRatio?: number;
  platform?: string;
  /** The system and its version, such as "iOS 16.4" or "Android 12". */
  system?: string;
  safeArea?: HostSafeArea;
}

/**
 * A canvas of the host: its size, its contexts and its pictures, and nothing of the DOM (no events, no
 * style); the view wraps it where Pixi expects more.
 */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(type: "2d" | "webgl" | "webgl2", attributes?: object): unknown;
  toDataURL(): string;
}

export interface MiniGameHost {
  /** The first canvas is the screen; later ones are off-screen. */
  createCanvas(): HostCanvas;
  createImage(): HostImage;
  getFileSystemManager(): HostFileSystem;
  /** The all-in-one system information: every host has it, WeChat no longer maintains it. */
  getSystemInfoSync(): HostScreenInfo;
  /** The split system information of newer hosts: window, device and app. */
  getWindowInfo?(): HostScreenInfo;
  getDeviceInfo?(): Partial<HostScreenInfo>;
  getAppBaseInfo?(): { SDKVersion?: string; language?: string };
  /** The menu capsule's rectangle in window units (WeChat, QQ, ByteDance). */
  getMenuButtonBoundingClientRect?(): { left: number; top: number; right: number; bottom: number };
  onTouchStart(cb: (e: HostTouchEvent) => void): void;
  onTouchMove(cb: (e: HostTouchEvent) => void): void;
  onTouchEnd(cb: (e: HostTouchEvent) => void): void;
  onTouchCancel(cb: (e: HostTouchEvent) => void): void;
  onShow(cb: () => void): void;
  onHide(cb: () => void): void;
  /** A phone call or another app took the audio; not every host has these. */
  onAudioInterruptionBegin?(cb: () => void): void;
  onAudioInterruptionEnd?(cb: () => void): void;
  createInnerAudioContext(): HostInnerAudioContext;
  /** WeChat's performance counter, for runtimes without the `performance` global (see hostClock). */
  getPerformance?(): { now(): number };
}

/** Every host call the layer makes, for checking a runtime before starting on it. */
export const LAYER_CALLS = [
  "createCanvas",
  "createImage",
  "getFileSystemManager",
  "getSystemInfoSync",
  "onTouchStart",
  "onTouchMove",
  "onTouchEnd",
  "onTouchCancel",
  "onShow",
  "onHide",
  "createInnerAudioContext",
] as const;

/**
 * The runtime's API object (the global `name`, which the entry reads in the platforms table), or null
 * when it is missing or lacks a call the layer needs.
 */
export function findMiniGameHost(
  api: Record<string, unknown> | undefined,
  name: string,
): { host: MiniGameHost | null; missing: string[] } {
  if (!api) return { host: null, missing: [`${name} (global)`] };
  // Audio is optional: without it the game plays silently on the recording backend.
  const missing = LAYER_CALLS.filter((c) => c !== "createInnerAudioContext" && typeof api[c] !== "function");
  return { host: missing.length === 0 ? (api as unknown as MiniGameHost) : null, missing };
}

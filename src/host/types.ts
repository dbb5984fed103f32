// Shared shapes of the desktop host stand-ins: what a test or the panel reads from a host and how it
// steers the host's ad fill and rewarded videos.

export type HostName = "android" | "ios" | "wechat" | "toutiao" | "qq" | "oppo" | "meizu" | "vivo";

/** Every host a URL may name; kept here so that reading the URL loads none of the stand-ins. */
export const HOST_NAMES: readonly HostName[] = [
  "android",
  "ios",
  "wechat",
  "toutiao",
  "qq",
  "oppo",
  "meizu",
  "vivo",
];

/** Family of runtime behind a host name; meizu and vivo share the generic quick-game runtime. */
export type HostRuntime = "native" | "wechat" | "bytedance" | "qq" | "oppo" | "quickgame";

export type HostOs = "android" | "ios";

/** How the tester ends the rewarded video that is on screen. */
export type VideoOutcome = "watched" | "closed" | "none" | "noRecord";

export type FillMode = "fill" | "noFill";

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  platform: "android" | "ios" | "ohos" | "windows" | "mac" | "devtools";
  system: string;
  pixelRatio: number;
  brand: string;
  model: string;
  language: string;
  SDKVersion: string;
  /** Only the ByteDance runtime reports the host app it runs in ("Toutiao", "XiGua", ...). */
  appName?: string;
  /** The part of the window clear of notches and rounded corners, in window units. */
  safeArea?: { left: number; right: number; top: number; bottom: number; width: number; height: number };
}

/**
 * Text key-value backing of the mini-game storage. `length` and `key` are optional; when present (a DOM
 * Storage has them) `clearStorageSync` can also clear keys written by an earlier page load.
 */
export interface HostStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length?: number;
  key?(index: number): string | null;
}

export interface InstallHostOptions {
  /** Object that receives the host globals; default `globalThis`. */
  target?: Record<string, unknown>;
  /** Backing of the host's key-value storage; default in-memory. */
  storage?: HostStorage;
  /** Bytes one key's value and the whole store may hold; default the hosts' 1 MB and 10 MB. */
  storageLimits?: { item: number; total: number };
  systemInfo?: Partial<SystemInfo>;
  /** ByteDance host app; default "Douyin". */
  appName?: string;
  /** The host's clock in ms (its ad frequency limits run on it); default `Date.now`. */
  now?: () => number;
  /** ByteDance: the game starts as if opened from the sidebar of Douyin's home page. */
  launch?: "sidebar";
  /** Phone OS of a mini-game host; the native shells fix their own. Default "android". */
  os?: HostOs;
  /** Host API names to leave out (e.g. "showMoreGamesModal"), for trying the game on leaner hosts. */
  without?: string[];
  /** More calls for a mini-game runtime's global object (the DOM-less runtime's canvas, files, touches). */
  extraApi?: import("./miniGameApi").ExtraApi;
}

export interface HostCall {
  /** "wx.createRewardedVideoAd", "tt.RewardedVideoAd.show", "NativeShell.showRewardAD", ... */
  api: string;
  args: unknown[];
  /** Native shells only: the class the method was called on. */
  className?: string;
}

export interface ToastRecord {
  title: string;
  icon: string;
  duration: number;
  /** Sequence number, so the panel can tell two equal toasts apart. */
  id: number;
}

export interface ModalRecord {
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  /** null while the modal waits for the player. */
  answer: boolean | null;
}

export interface AnalyticsRecord {
  event: string;
  data: unknown;
}

export interface RecordingRecord {
  /** Date.now() at start. */
  start: number;
  /** Date.now() at stop, null while recording. */
  stop: number | null;
  /** Maximum length in seconds after the host's cap. */
  duration: number;
  /** Arrives with the stop event, after `stop()` returned. */
  videoPath: string | null;
}

export interface BannerStyle {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BannerView {
  visible: boolean;
  style: BannerStyle;
  width: number;
  height: number;
}

/** A callback the host wanted to deliver to the game but found nothing registered for. */
export interface UndeliveredRecord {
  callback: string;
  args: unknown[];
}

export interface HostHandle {
  readonly platform: HostName;
  readonly runtime: HostRuntime;
  readonly os: HostOs;
  calls(): HostCall[];
  settleVideo(outcome: VideoOutcome): void;
  pendingVideo(): boolean;
  setFill(mode: FillMode): void;
  fill(): FillMode;
  toasts(): ToastRecord[];
  modals(): ModalRecord[];
  answerModal(confirm: boolean): void;
  analytics(): AnalyticsRecord[];
  recordings(): RecordingRecord[];
  banner(): BannerView | null;
  interstitialShown(): number;
  interstitialOpen(): boolean;
  closeInterstitial(): void;
  moreGamesOpen(): boolean;
  closeMoreGames(): void;
  /** The share cards the game opened (title and picture), oldest first. */
  shares(): { title: string; imageUrl: string }[];
  /** Whether the host's share card is on screen; `closeShare` dismisses it. */
  shareOpen(): boolean;
  closeShare(): void;
  /** What the host's passive share menu would share now (the game's answer), or null without one. */
  shareMenu(): unknown;
  /** The menu capsule the host draws over the game's top right (window units); null where it has none. */
  capsule(): { left: number; top: number; right: number; bottom: number } | null;
  /** ByteDance: the player went to the sidebar (navigateToScene) and has not come back. */
  inSidebar(): boolean;
  /** ByteDance: the player opens the game again from the sidebar (onShow from "sidebar_card"). */
  returnFromSidebar(): void;
  undelivered(): UndeliveredRecord[];
  systemInfo(): SystemInfo;
  /** Called after every change of what the host shows or recorded; returns the unsubscribe. */
  onChange(cb: () => void): () => void;
  uninstall(): void;
}

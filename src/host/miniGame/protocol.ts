// The messages between the harness page and the DOM-less runtime in its worker.

import type {
  AnalyticsRecord,
  BannerView,
  FillMode,
  HostName,
  ModalRecord,
  RecordingRecord,
  SystemInfo,
  ToastRecord,
  UndeliveredRecord,
} from "../types";

/** The script a host runs first: OPPO's quick games start at main.js, the others at game.js. */
export function packageEntry(host: HostName): "main.js" | "game.js" {
  return host === "oppo" ? "main.js" : "game.js";
}

export interface WireTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export type TouchPhase = "start" | "move" | "end" | "cancel";

/** Page → worker. */
export type ToWorker =
  | {
      t: "init";
      host: HostName;
      canvas: OffscreenCanvas;
      /** URL of the package folder, ending in "/". */
      packageUrl: string;
      systemInfo: Partial<SystemInfo>;
      /** The stand-in's stored entries (prefixed keys), as the page keeps them. */
      storage: [string, string][];
      /** Bytes the whole store may hold (a full store on request); null: the host's own limit. */
      storageTotal: number | null;
      qa: MessagePort | null;
      /** Host-shaped canvases and pictures, and none of the globals some runtimes lack. */
      strict: boolean;
      /** Canvases answer no WebGL 2 context. */
      webgl1: boolean;
      /** No Proxy global (ByteDance and QQ document none). */
      noProxy: boolean;
      /** No WebAssembly object at all (a host or base library without one). */
      noWasm: boolean;
      /** The QA copy holds the game's clock from the first frame (no frame runs until a test steps it). */
      manualClock: boolean;
      /** Package files that fail their first so many reads. */
      unreadable: Record<string, number>;
      /** Seeds the game's random source before the package starts; null leaves it unseeded. */
      seed: number | null;
    }
  | { t: "touch"; phase: TouchPhase; touches: WireTouch[]; changedTouches: WireTouch[] }
  | { t: "visibility"; hidden: boolean }
  | { t: "hostAction"; name: HostAction; args: unknown[] };

/** What the host panel can do to the host. */
export type HostAction =
  | "settleVideo"
  | "setFill"
  | "answerModal"
  | "closeInterstitial"
  | "closeMoreGames"
  | "returnFromSidebar"
  | "closeShare";

/** What the host panel draws, sent after every change. */
export interface HostSnapshot {
  banner: BannerView | null;
  toasts: ToastRecord[];
  modals: ModalRecord[];
  pendingVideo: boolean;
  fill: FillMode;
  analytics: AnalyticsRecord[];
  recordings: RecordingRecord[];
  undelivered: UndeliveredRecord[];
  interstitialShown: number;
  interstitialOpen: boolean;
  moreGamesOpen: boolean;
  inSidebar: boolean;
  capsule: { left: number; top: number; right: number; bottom: number } | null;
  shares: { title: string; imageUrl: string }[];
  shareOpen: boolean;
  systemInfo: SystemInfo;
}

/** Worker → page. */
export type FromWorker =
  | { t: "storage"; op: "set"; key: string; value: string }
  | { t: "storage"; op: "remove"; key: string }
  | { t: "host"; snapshot: HostSnapshot }
  | { t: "ready"; runtime: string; evalRefused: boolean }
  | { t: "fatal"; message: string };

/** QA channel: a request names a QA member by path ("node", "storage.get", "host.calls", "view.stats"). */
export interface QaRequest {
  id: number;
  path: string;
  args: unknown[];
}

export type QaReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

// A host handle in the harness page for the host that lives in the worker: it answers from the last
// snapshot the worker sent and sends the panel's actions back, so the in-page host panel works
// unchanged over the worker's host.

import type { HostHandle, HostName, HostOs, HostRuntime } from "../types";
import type { HostAction, HostSnapshot } from "./protocol";

export interface RemoteHostHandle extends HostHandle {
  /** Takes the worker's latest state and redraws whoever listens. */
  update(snapshot: HostSnapshot): void;
}

const RUNTIMES: Partial<Record<HostName, HostRuntime>> = {
  wechat: "wechat",
  toutiao: "bytedance",
  qq: "qq",
  oppo: "oppo",
};

export function createRemoteHostHandle(
  platform: HostName,
  os: HostOs,
  send: (name: HostAction, args: unknown[]) => void,
): RemoteHostHandle {
  let s: HostSnapshot | null = null;
  const listeners = new Set<() => void>();
  const act =
    (name: HostAction) =>
    (...args: unknown[]) =>
      send(name, args);
  return {
    platform,
    runtime: RUNTIMES[platform] ?? "quickgame",
    os,
    // The full call log stays in the worker; the QA channel reads it there.
    calls: () => [],
    settleVideo: act("settleVideo"),
    pendingVideo: () => s?.pendingVideo ?? false,
    setFill: act("setFill"),
    fill: () => s?.fill ?? "fill",
    toasts: () => s?.toasts ?? [],
    modals: () => s?.modals ?? [],
    answerModal: act("answerModal"),
    analytics: () => s?.analytics ?? [],
    recordings: () => s?.recordings ?? [],
    banner: () => s?.banner ?? null,
    interstitialShown: () => s?.interstitialShown ?? 0,
    interstitialOpen: () => s?.interstitialOpen ?? false,
    closeInterstitial: act("closeInterstitial"),
    moreGamesOpen: () => s?.moreGamesOpen ?? false,
    closeMoreGames: act("closeMoreGames"),
    inSidebar: () => s?.inSidebar ?? false,
    capsule: () => s?.capsule ?? null,
    shares: () => s?.shares ?? [],
    shareOpen: () => s?.shareOpen ?? false,
    closeShare: act("closeShare"),
    // The answer is a function in the worker; the QA channel asks for it there.
    shareMenu: () => null,
    returnFromSidebar: act("returnFromSidebar"),
    undelivered: () => s?.undelivered ?? [],
    systemInfo: () => {
      if (!s) throw new Error("the worker has not reported its host yet");
      return s.systemInfo;
    },
    onChange: (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    uninstall: () => listeners.clear(),
    update(snapshot) {
      s = snapshot;
      for (const cb of listeners) cb();
    },
  };
}

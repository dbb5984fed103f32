// Who the page runs as, settled before anything of the game runs: the native shell whose bridge the
// web view injected, the host stand-in the URL (or a replay) names, or the plain browser; and where the
// save lives for that host.
import { clock, log, type ReplayHost, replay, type StorageBackend, sys } from "../engine";
import { platformEnum, setCurrentPlatform } from "../game/framework/config";
import { hostStorageBackend } from "../game/framework/hostStorage";
import { type HostQuery, parseHostQuery } from "../host/hostQuery";
import type { HostHandle, HostStorage } from "../host/types";
import { LocalStorageBackend } from "../render/LocalStorageBackend";
import { findNativeShell } from "../render/nativeShellProbe";
import { hookHostActions } from "../render/replayHostActions";

function browserOs(): typeof sys.os {
  const ua = navigator.userAgent;
  if (/Android/i.test(ua)) return "Android";
  if (/iPhone|iPad|iPod/i.test(ua)) return "iOS";
  if (/Windows/i.test(ua)) return "Windows";
  if (/Mac OS X/i.test(ua)) return "OS X";
  if (/Linux/i.test(ua)) return "Linux";
  return "Unknown";
}

function pageStorage(): HostStorage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export class PageHost {
  /** Installs the stand-in afresh (a replay's restart); null where none is installed. */
  private renew: (() => void) | null = null;

  /** `saveReplay` answers the panel's "save the replay" button. */
  constructor(private readonly saveReplay: () => string | null) {}

  /** Settles the host: the URL's, or `recorded`, a replay's (null: the replay ran in the browser). */
  async setUp(recorded?: ReplayHost | null): Promise<HostHandle | null> {
    sys.host = globalThis as Record<string, any>;
    const query = recorded === undefined ? parseHostQuery(location.search) : (recorded as HostQuery | null);
    const shell = findNativeShell(globalThis as Record<string, unknown>, navigator.userAgent);
    if (shell) {
      if (query) log.warn(`?host=${query.name} ignored: the page runs inside the ${shell.os} shell`);
      sys.isBrowser = false;
      sys.isNative = true;
      sys.runtime = "native";
      sys.os = shell.os === "ios" ? "iOS" : "Android";
      setCurrentPlatform(platformEnum[shell.os]);
      return null;
    }
    if (!query) {
      // The page's share sheet, where the browser has one (phones; not every desktop).
      if (typeof navigator.share === "function") sys.webShare = (data) => navigator.share(data);
      sys.isBrowser = true;
      sys.isNative = false;
      sys.runtime = "browser";
      sys.os = browserOs();
      return null;
    }
    const { browserSystemInfo, installHost, memoryStorage, mountHostPanel } = await import("../host");
    const install = () => {
      const handle = installHost(query.name, {
        os: query.os,
        appName: query.appName,
        ...(query.launch ? { launch: query.launch } : {}),
        // The stand-in's ad frequency limits run on the game's clock: the wall clock, unless a test holds it.
        now: () => clock.now(),
        systemInfo: browserSystemInfo(),
        // A replay's stand-in keeps nothing in the player's own store.
        storage: recorded === undefined ? pageStorage() : memoryStorage(),
      });
      if (query.fill) handle.setFill(query.fill);
      hookHostActions(handle, replay);
      return { handle, panel: mountHostPanel(handle, document.body, { saveReplay: this.saveReplay }) };
    };
    let current = install();
    const handle = current.handle;
    // A replay's restart takes a fresh stand-in: a video, modal or timer of the old run must not answer
    // in the new one.
    this.renew = () => {
      current.panel.destroy();
      current = install();
    };
    sys.isBrowser = false;
    sys.isNative = handle.runtime === "native";
    sys.runtime = handle.runtime;
    sys.os = handle.os === "ios" ? "iOS" : "Android";
    setCurrentPlatform(platformEnum[query.name]);
    return handle;
  }

  renewStandIn(): void {
    this.renew?.();
  }

  /** The save lives in the host's own storage on the mini-game runtimes, in the page's elsewhere. */
  gameStorage(): StorageBackend {
    return hostStorageBackend(sys.runtime, sys.host ?? {}) ?? new LocalStorageBackend();
  }
}

// The host part of the QA interface (`__qa.host`), and the host set-up shared by the Node tests of the
// host integration: install a stand-in on a fresh object, describe the runtime, start afresh.

import { clock, director, log, MemoryBackend, rawStorage, statics, sys } from "../../engine";
import { HANDLE_KEY, type HostHandle, type HostName, installHost, type VideoOutcome } from "../../host";
import { currentPlatform, platformEnum, setCurrentPlatform } from "../framework/config";
import { finishWithMask, makeCanvas } from "../scenes/skeleton";

export interface HostQa {
  /** The platform the game is configured for, or "browser" in the plain preview. */
  platform(): string;
  calls(): { api: string; args: unknown[] }[];
  settleVideo(outcome: VideoOutcome): void;
  paused(): boolean;
}

/**
 * With a handle, answers for that host; without one it finds the installed stand-in on `sys.host` at
 * each call, so a restarted program or a later install is still seen.
 */
export function createHostQa(handle?: HostHandle | null): HostQa {
  const current = (): HostHandle | null =>
    handle !== undefined ? handle : ((sys.host?.[HANDLE_KEY] as HostHandle | undefined) ?? null);
  return {
    platform: () => (sys.isBrowser ? "browser" : (platformEnum[currentPlatform] ?? String(currentPlatform))),
    calls: () =>
      current()
        ?.calls()
        .map(({ api, args }) => ({ api, args })) ?? [],
    settleVideo: (outcome) => {
      const h = current();
      if (!h) {
        log.warn("no host stand-in is installed; nothing to settle");
        return;
      }
      h.settleVideo(outcome);
    },
    paused: () => director.paused,
  };
}

export interface TestHostOptions {
  os?: "android" | "ios";
  appName?: string;
  windowWidth?: number;
  windowHeight?: number;
  noFill?: boolean;
  without?: string[];
}

/** Installs `name` on a fresh host object and makes the game see it as its configured platform. */
export function useTestHost(name: HostName, options: TestHostOptions = {}): HostHandle {
  const target: Record<string, any> = {};
  const handle = installHost(name, {
    target,
    os: options.os,
    appName: options.appName,
    without: options.without,
    // The host's frequency limits run on the game's clock, so a test can step past them.
    now: () => clock.now(),
    systemInfo: {
      ...(options.windowWidth ? { windowWidth: options.windowWidth, screenWidth: options.windowWidth } : {}),
      ...(options.windowHeight
        ? { windowHeight: options.windowHeight, screenHeight: options.windowHeight }
        : {}),
    },
  });
  if (options.noFill) handle.setFill("noFill");
  sys.host = target;
  sys.isBrowser = false;
  sys.isNative = handle.runtime === "native";
  sys.runtime = handle.runtime;
  sys.os = handle.os === "ios" ? "iOS" : "Android";
  setCurrentPlatform(platformEnum[name]);
  return handle;
}

/** Back to the plain browser preview on the shipped platform. */
export function useBrowserPreview(): void {
  sys.host = {};
  sys.isBrowser = true;
  sys.isNative = false;
  sys.runtime = "browser";
  sys.os = "Android";
  setCurrentPlatform(platformEnum.android);
}

/** Lets host callbacks (macrotasks) and the frames after them run: one frame per round. */
export async function pumpHost(frames = 6): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await new Promise((r) => setTimeout(r, 0));
    director.tick(director.stepSeconds);
  }
}

/**
 * A fresh installation (empty storage) and program run on a bare scene that has the camera and scene
 * mask every notice attaches to.
 */
export function startHostTestScene(): void {
  log.quiet = true;
  rawStorage.setBackend(new MemoryBackend());
  director.reset();
  statics.resetAll();
  director.registerScene("hostTest", (root) => {
    const { camera } = makeCanvas(root);
    finishWithMask(camera);
  });
  director.runSceneImmediate("hostTest");
}

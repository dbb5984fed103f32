// The page's way of playing a replay, in Node: its file check, the recorded stand-in with the tester's
// actions hooked, its restart (as src/boot/pageReplay.ts does it) and its replay loop, on Node's event
// loop. Tests hold it against the command line's player and drive its seeks.
import { director, MemoryBackend, type ReplayData, random, replay, SilentAudio, sys } from "../../src/engine";
import { platformEnum, setCurrentPlatform } from "../../src/game/framework/config";
import { startProgram } from "../../src/game/Program";
import { setupNodeResources } from "../../src/game/testing/nodeResources";
import { type HostHandle, type HostName, installHost, memoryStorage } from "../../src/host";
import { loadReplayFile } from "../../src/render/ReplayFile";
import { ReplayRun } from "../../src/render/ReplayRun";
import { hookHostActions } from "../../src/render/replayHostActions";

export interface PageLoop {
  run: ReplayRun;
  /** Resolves with each end of the recording: its first difference, or null when it played exactly. */
  nextEnd(): Promise<string | null>;
  /** Stops the loop and takes the stand-in away. */
  close(): Promise<void>;
}

/** The page's check of a file: the replay, or the page's refusal text. */
export function pageRead(text: string): Promise<ReplayData | string> {
  return loadReplayFile(`data:application/json;base64,${Buffer.from(text).toString("base64")}`);
}

export function startPageLoop(data: ReplayData): PageLoop {
  let handle: HostHandle | null = null;
  const hostGlobals: Record<string, unknown> = {};
  setupNodeResources();
  const start = (): void => {
    // A restart starts from nothing the old run left, the stand-in included.
    handle?.uninstall();
    handle = data.host
      ? installHost(data.host.name as HostName, { target: {}, storage: memoryStorage() })
      : null;
    if (handle) hookHostActions(handle, replay);
    else replay.hostActions = null;
    Object.assign(sys, {
      isBrowser: !handle,
      isNative: handle?.runtime === "native",
      runtime: handle?.runtime ?? "browser",
      os: handle?.os === "ios" ? "iOS" : "Android",
      host: handle ? hostGlobals : globalThis,
      windowWidth: data.settings.windowWidth,
      windowHeight: data.settings.windowHeight,
      safeArea: { top: 0, bottom: 0, left: 0, right: 0 },
    });
    if (data.host) setCurrentPlatform(platformEnum[data.host.name as HostName]);
    random.seed(data.seed);
    const save = new MemoryBackend();
    for (const [k, v] of Object.entries(data.save)) save.setItem(k, v);
    replay.startPlaying(data);
    startProgram({
      storage: save,
      audio: new SilentAudio(),
      ...(data.settings.firstScene ? { firstScene: data.settings.firstScene } : {}),
    });
  };
  const ends: ((d: string | null) => void)[] = [];
  const tick = () => new Promise<void>((r) => setImmediate(r));
  const run = new ReplayRun({
    director,
    replay,
    restart: start,
    timing: { frame: tick, macrotask: tick, now: () => performance.now() },
    ended: (difference) => ends.shift()?.(difference),
  });
  run.fast = true;
  start();
  const loop = run.run();
  return {
    run,
    nextEnd: () => new Promise((resolve) => ends.push(resolve)),
    close: async () => {
      run.stop();
      await loop;
      replay.stop();
      replay.hostActions = null;
      handle?.uninstall();
    },
  };
}

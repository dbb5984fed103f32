// Node harness for scene tests: boots the whole program from the loading scene on the assets
// folder, with memory storage, recording audio, a seeded random source and the fixed-step clock.
//
//   const { qa, storage, audio } = await bootGame();            // fresh installation
//   await qa.tap("Canvas/uiNodes/buttons/start"); await qa.advance(1);
//   await qa.restart();                                          // same storage, new process
//
// The game runs as the plain browser preview (sys.isBrowser true, no host; rewarded videos are
// granted at once by the facade). A test that wants a host installs it with src/host's
// installHost({ target }) and passes `sys: { isBrowser: false, runtime, host: target, ... }`.
// Frames only run inside qa calls (advance, tap, drag); promise chains get their turn between
// frames, as between animation frames in a page. Errors thrown by components fail the test.
import {
  director,
  log,
  MemoryBackend,
  RecordingAudio,
  random,
  rawStorage,
  replay,
  type StorageBackend,
  sys,
} from "../../engine";
import { lifecycle } from "../../engine/core/Lifecycle";
import { startProgram } from "../Program";
import { Loading } from "../script/scene/loading/Loading";
import { createHostQa } from "./hostQa";
import { setupNodeResources } from "./nodeResources";
import { createQa, flushMicrotasks, type Qa } from "./Qa";

export interface BootOptions {
  /** Storage to start from (kept across qa.restart()); a fresh installation when omitted. */
  storage?: MemoryBackend | StorageBackend;
  /** Seed of the game's random source (default 1). */
  seed?: number;
  /** Asset files (relative to assets/, with extension) whose loads fail, e.g. ["level.json"]. */
  failing?: string[];
  /** Asset files whose requests never answer. */
  stalling?: string[];
  /** Extra asset files (relative path with extension → text), e.g. a tiny "level.json" fixture. */
  files?: Record<string, string>;
  /** Overrides of the runtime description, applied after the browser-preview defaults. */
  sys?: Partial<typeof sys>;
  /** Game seconds to wait for start-up before giving up (default 20). */
  timeout?: number;
  /** The scene start-up opens instead of the usual one, as the page's ?scene= switch asks. */
  firstScene?: string;
  /** The audio backend; a run that measures the heap passes a SilentAudio, which keeps no history. */
  audio?: RecordingAudio;
  /** Keeps a replay of every start (qa.replay()), named with this build identity. */
  record?: string;
}

export interface Booted {
  qa: Qa;
  storage: StorageBackend;
  audio: RecordingAudio;
}

const PREVIEW = {
  isBrowser: true,
  isNative: false,
  runtime: "browser" as const,
  os: "Android" as const,
  windowWidth: 750,
  windowHeight: 1334,
  host: globalThis as Record<string, any>,
};

/**
 * Runs frames until start-up is over: the first scene has faded in (or the loading screen shows
 * its failure panel). Throws when neither happens within `timeout` game seconds.
 */
async function runStartup(timeout: number): Promise<void> {
  const step = director.stepSeconds;
  const limit = Math.ceil(timeout / step);
  for (let i = 0; i < limit; i++) {
    await flushMicrotasks();
    if (Loading.phase === "done" || Loading.phase === "failed") return;
    director.tick(director.stepSeconds);
  }
  throw new Error(`start-up did not finish within ${timeout} s (phase "${Loading.phase}")`);
}

export async function bootGame(options: BootOptions = {}): Promise<Booted> {
  const storage = options.storage ?? new MemoryBackend();
  const audio = options.audio ?? new RecordingAudio();
  const timeout = options.timeout ?? 20;

  const start = async (): Promise<void> => {
    setupNodeResources({
      failing: new Set(options.failing ?? []),
      stalling: new Set(options.stalling ?? []),
      extra: options.files,
    });
    Object.assign(sys, PREVIEW, { safeArea: { top: 0, bottom: 0, left: 0, right: 0 } }, options.sys ?? {});
    log.quiet = true;
    lifecycle.rethrow = true;
    random.seed(options.seed ?? 1);
    if (options.record !== undefined) {
      rawStorage.setBackend(storage);
      replay.startRecording({
        build: options.record,
        host: null,
        ...(options.firstScene ? { firstScene: options.firstScene } : {}),
      });
    }
    startProgram({ storage, audio, ...(options.firstScene ? { firstScene: options.firstScene } : {}) });
    await runStartup(timeout);
  };

  const qa = createQa({
    host: createHostQa(),
    restart: async () => {
      log.clear();
      await start();
    },
  });
  log.clear();
  await start();
  return { qa, storage, audio };
}

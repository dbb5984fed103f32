// Plays a replay headless: the recorded save, seed, clock, window and host stand-in, then the recorded
// frames with the queued promise work run between them, exactly as the page ran them. Reports what a
// reader of a fault wants: scenes visited, levels with their arrivals, coins, the final save, the hash
// at every scene change, where it went another way than the recording, and the errors logged.
import {
  director,
  log,
  MemoryBackend,
  type ReplayCheck,
  type ReplayData,
  random,
  rawStorage,
  replay,
  SilentAudio,
  stateLines,
  sys,
} from "../../src/engine";
import { lifecycle } from "../../src/engine/core/Lifecycle";
import { platformEnum, setCurrentPlatform } from "../../src/game/framework/config";
import { startProgram } from "../../src/game/Program";
import { LevelManager } from "../../src/game/script/common/manager/LevelManager";
import { CoinManager } from "../../src/game/script/scene/common/CoinManager";
import { GameManager } from "../../src/game/script/scene/game/GameManager";
import { setupNodeResources } from "../../src/game/testing/nodeResources";
import { flushMicrotasks } from "../../src/game/testing/Qa";
import { type HostHandle, type HostName, installHost, memoryStorage } from "../../src/host";
import { PauseGate } from "../../src/render/PauseGate";

export interface LevelPlayed {
  level: number;
  arrived: number;
  won: boolean;
}

export interface ReplayOutcome {
  /** The build that recorded it, and whether this is the same one. */
  build: { recorded: string; running: string; same: boolean };
  scenes: string[];
  levels: LevelPlayed[];
  coins: number;
  save: Record<string, string>;
  hashes: ReplayCheck[];
  /** The state hash after the last step, and the lines it is taken over. */
  final: ReplayCheck;
  state: string[];
  /** Where the replay went another way than the recording; empty when it played exactly. */
  divergences: { step: number; what: string }[];
  /** Error lines the game logged while it played. */
  errors: string[];
  steps: number;
  recordedSteps: number;
  /** The fault the recording tool saw, as it wrote it into the file. */
  fault?: string;
}

let gate: PauseGate | null = null;

function installRecordedHost(data: ReplayData): HostHandle | null {
  const host = data.host;
  if (!host) return null;
  const target: Record<string, unknown> = {};
  const handle = installHost(host.name as HostName, {
    target,
    storage: memoryStorage(),
    ...(host.os ? { os: host.os as "android" | "ios" } : {}),
    ...(host.appName ? { appName: host.appName } : {}),
  });
  if (host.fill) handle.setFill(host.fill as Parameters<HostHandle["setFill"]>[0]);
  Object.assign(sys, {
    isBrowser: false,
    isNative: handle.runtime === "native",
    runtime: handle.runtime,
    os: handle.os === "ios" ? "iOS" : "Android",
    host: target,
  });
  setCurrentPlatform(platformEnum[host.name as HostName]);
  return handle;
}

const pause = (): Promise<void> => new Promise((r) => setTimeout(r, 1));

function readSave(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of rawStorage.backend.keys().sort()) out[k] = rawStorage.getItem(k);
  return out;
}

export async function runReplay(data: ReplayData, running: string): Promise<ReplayOutcome> {
  setupNodeResources();
  Object.assign(sys, {
    isBrowser: true,
    isNative: false,
    runtime: "browser",
    os: "Android",
    host: globalThis,
    windowWidth: data.settings.windowWidth,
    windowHeight: data.settings.windowHeight,
    safeArea: { ...(data.settings.safeArea ?? { top: 0, bottom: 0, left: 0, right: 0 }) },
  });
  const handle = installRecordedHost(data);
  gate ??= new PauseGate(director);
  const pauses = gate;
  log.clear();
  log.quiet = true;
  // As in the page: a faulty component is logged and the game carries on.
  lifecycle.rethrow = false;
  random.seed(data.seed);
  const storage = new MemoryBackend();
  for (const [k, v] of Object.entries(data.save)) storage.setItem(k, v);

  const scenes: string[] = [];
  const levels: LevelPlayed[] = [];
  let ended: GameManager | null = null;
  const onLaunch = (name: string): void => {
    if (scenes[scenes.length - 1] !== name) scenes.push(name);
  };
  director.launchListeners.push(onLaunch);
  // Errors count whichever way they are written: the game's log, or the engine's console line for a
  // faulty component or callback.
  const errors: string[] = [];
  const logError = log.error;
  const consoleError = console.error;
  const line = (args: unknown[]) => args.map((a) => (a instanceof Error ? a.message : String(a))).join(" ");
  log.error = (...args: unknown[]) => {
    errors.push(line(args));
    logError(...args);
  };
  console.error = (...args: unknown[]) => errors.push(line(args));
  replay.onVisibility = (hidden) => (hidden ? pauses.hold("hidden") : pauses.release("hidden"));
  replay.hostActions = handle;
  try {
    replay.startPlaying(data);
    startProgram({
      storage,
      audio: new SilentAudio(),
      ...(data.settings.firstScene ? { firstScene: data.settings.firstScene } : {}),
    });
    const step = director.stepSeconds;
    for (let n = replay.nextFrame(); n > 0; n = replay.nextFrame()) {
      await replay.awaitArrivals(pause, Date.now);
      await flushMicrotasks();
      for (let i = 0; i < n; i++) director.tick(step);
      await flushMicrotasks();
      const gm = GameManager.getInstance();
      if (gm?.isGameEnd && gm !== ended) {
        ended = gm;
        const arrived = gm.endBallNumber;
        levels.push({ level: LevelManager.currentLevel, arrived, won: arrived >= gm.winNumber });
      }
    }
    // What came in after the last step, before the file was taken, is part of its end state.
    await replay.awaitArrivals(pause, Date.now);
    await flushMicrotasks();
    const final = replay.finish();
    return {
      final,
      state: stateLines(replay.step),
      build: { recorded: data.build, running, same: data.build === running },
      scenes,
      levels,
      coins: CoinManager.coin,
      save: readSave(),
      hashes: [...replay.runChecks],
      divergences: [...replay.divergences],
      errors,
      steps: replay.step,
      recordedSteps: data.steps,
      ...(data.fault ? { fault: data.fault } : {}),
    };
  } finally {
    log.error = logError;
    console.error = consoleError;
    replay.stop();
    replay.onVisibility = null;
    replay.hostActions = null;
    const i = director.launchListeners.indexOf(onLaunch);
    if (i >= 0) director.launchListeners.splice(i, 1);
  }
}

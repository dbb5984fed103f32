// The entry of the mini-game package (game.js): no DOM, only the host runtime's global object. Wires
// the mini-game side of the view (host canvas, pictures and files, touches, inner audio, host storage,
// show/hide, system information, the runtime's frame loop) and starts the program. The QA interface is
// only in a package built for the harness (KORVALIN_MINIGAME_QA=1, which `npm run minigame` and the
// browser tests build beside the shipped one): there a harness that sets `__wantQa` before loading the
// package gets it as `globalThis.__qa`. One that sets a number as `__seed` gets repeatable draws.
import { type AudioBackend, director, input, log, random, resources, SilentAudio, sys } from "./engine";
import { lifecycle } from "./engine/core/Lifecycle";
import { DEFAULT_PHYSICS } from "./engine/physics/startPhysics";
import { currentPlatform, platformEnum } from "./game/framework/config";
import { hostStorageBackend } from "./game/framework/hostStorage";
import { miniGamePlatform } from "./game/framework/platforms";
import { startProgram } from "./game/Program";
import { createQa } from "./game/testing/Qa";

/** Set by the build: true only in the harness's package, so the shipped ones carry no QA kit. */
declare const __MINIGAME_QA__: boolean | undefined;
const WITH_QA = typeof __MINIGAME_QA__ === "boolean" && __MINIGAME_QA__;

import { FrameLoop } from "./render/FrameLoop";
import { HostTouchInput } from "./render/minigame/HostTouchInput";
import { installPerformance } from "./render/minigame/hostClock";
import { InnerAudioBackend } from "./render/minigame/InnerAudioBackend";
import { ManifestLoader, type ManifestTimers } from "./render/minigame/ManifestLoader";
import { ASSET_LIST, MiniGameFetcher } from "./render/minigame/MiniGameFetcher";
import { findMiniGameHost } from "./render/minigame/MiniGameHost";
import { MiniGameLifecycle } from "./render/minigame/MiniGameLifecycle";
import { startMiniGamePhysics } from "./render/minigame/MiniGamePhysics";
import { MiniGameView } from "./render/minigame/MiniGameView";
import { MINI_GAME_PICTURE_SCALE } from "./render/minigame/pictureScale";
import { hostOs, readScreenInfo } from "./render/minigame/ScreenFacts";
import { PauseGate } from "./render/PauseGate";
import { TextureStore } from "./render/TextureStore";

/**
 * The host's animation frames, stamped with the game's clock: what a host hands its frame callback
 * is not documented to be milliseconds, and the loop's intervals must be on one clock with its timings.
 */
function hostFrames(now: () => number): [(cb: (t: number) => void) => number, (h: number) => void] {
  let pending: ((t: number) => void) | null = null;
  const onFrame = () => {
    const cb = pending;
    pending = null;
    cb?.(now());
  };
  return [
    (cb) => {
      pending = cb;
      return requestAnimationFrame(onFrame);
    },
    (h) => {
      pending = null;
      cancelAnimationFrame(h);
    },
  ];
}

async function boot(): Promise<void> {
  const record = miniGamePlatform(currentPlatform);
  if (!record) throw new Error(`platform ${platformEnum[currentPlatform]} is not a mini-game host`);
  const runtime = record.runtime;
  const globals = globalThis as Record<string, any>;
  const { host, missing } = findMiniGameHost(globals[record.global], record.global);
  if (!host) throw new Error(`the ${runtime} runtime lacks ${missing.join(", ")}`);
  // A runtime that cannot keep the save is not played on: progress made there would be lost.
  const storage = hostStorageBackend(runtime, globals);
  if (!storage) throw new Error(`the ${runtime} runtime lacks its storage calls`);
  // Before anything reads the time: Pixi's ticker and schedulers call performance.now() unguarded.
  const now = installPerformance(globals, host);
  sys.host = globals;
  sys.isBrowser = false;
  sys.isNative = false;
  sys.runtime = runtime;
  const info = readScreenInfo(host);
  sys.os = hostOs(info);
  lifecycle.rethrow = false;
  // Before the program starts: its first scene already draws.
  if (typeof globals.__seed === "number" && Number.isFinite(globals.__seed)) random.seed(globals.__seed);

  const physicsReady = startMiniGamePhysics(record.wasm, globals, DEFAULT_PHYSICS);
  const textures = new TextureStore(MINI_GAME_PICTURE_SCALE);
  const view = await MiniGameView.create(host, info, textures);
  const fetcher = new MiniGameFetcher(host, textures);
  const manifest = new ManifestLoader(ASSET_LIST, () => fetcher.manifest(), globals as ManifestTimers, log);
  const files = await manifest.load();
  resources.setup(files ?? [], fetcher);
  if (!files) {
    log.error(`${ASSET_LIST} 读取失败`);
    manifest.retryInBackground((list) => resources.setup(list, fetcher));
  }

  const area = () => view.viewport;
  new HostTouchInput(host, input, area, sys);
  const audio: (AudioBackend & InnerAudioBackend) | null =
    typeof host.createInnerAudioContext === "function" ? new InnerAudioBackend(host) : null;
  const gate = new PauseGate(director);
  new MiniGameLifecycle(host, gate, audio ?? undefined);

  const loop = new FrameLoop(director, () => view.render(), ...hostFrames(now));
  await physicsReady;
  startProgram({
    storage,
    audio: audio ?? new SilentAudio(),
  });
  if (WITH_QA && globals.__wantQa === true) {
    const qa = createQa({ driver: loop.driver });
    qa.host = { platform: () => platformEnum[currentPlatform], paused: () => director.paused };
    globals.__qa = qa;
    // Before the loop's first frame, so a test that steps the clock sees every frame from the start.
    if (globals.__manualClock === true) void qa.advance(0);
    globals.__view = {
      stats: () => ({ ...loop.stats }),
      views: () => view.scene.sync.viewCount,
      viewport: () => ({ ...view.viewport }),
      capsule: () => view.capsuleRect,
      screen: () => ({ ...view.screen }),
      glVersion: () => view.glVersion,
    };
  }
  loop.start();
}

boot().catch((e) => log.error("start-up failed", e));

// The entry of the mini-game package (game.js): no DOM, only the host runtime's global object. Wires
// the mini-game side of the view (host canvas, pictures and files, touches, inner audio, host storage,
// show/hide, system information, the runtime's frame loop) and starts the program. A harness that sets
// `__wantQa` before loading the package gets the QA interface as `globalThis.__qa`.
import {
  type AudioBackend,
  director,
  HostStorageBackend,
  input,
  log,
  resources,
  SilentAudio,
  sys,
} from "./engine";
import { lifecycle } from "./engine/core/Lifecycle";
import { currentPlatform, platformEnum } from "./game/framework/config";
import { startProgram } from "./game/Program";
import { createQa } from "./game/testing/Qa";
import { FrameLoop } from "./render/FrameLoop";
import { HostTouchInput } from "./render/minigame/HostTouchInput";
import { InnerAudioBackend } from "./render/minigame/InnerAudioBackend";
import { MiniGameFetcher } from "./render/minigame/MiniGameFetcher";
import { findMiniGameHost } from "./render/minigame/MiniGameHost";
import { MiniGameLifecycle } from "./render/minigame/MiniGameLifecycle";
import { MiniGameView } from "./render/minigame/MiniGameView";
import { MINI_GAME_PICTURE_SCALE } from "./render/minigame/pictureScale";
import { hostOs, readScreenInfo } from "./render/minigame/ScreenFacts";
import { PauseGate } from "./render/PauseGate";
import { TextureStore } from "./render/TextureStore";

/** The runtime family of each mini-game platform this package is built for. */
const RUNTIMES: Partial<Record<platformEnum, typeof sys.runtime>> = {
  [platformEnum.wechat]: "wechat",
  [platformEnum.toutiao]: "bytedance",
  [platformEnum.qq]: "qq",
  [platformEnum.oppo]: "oppo",
};

async function boot(): Promise<void> {
  const runtime = RUNTIMES[currentPlatform];
  if (!runtime) throw new Error(`platform ${platformEnum[currentPlatform]} is not a mini-game host`);
  const globals = globalThis as Record<string, any>;
  const { host, missing } = findMiniGameHost(runtime, globals);
  if (!host) throw new Error(`the ${runtime} runtime lacks ${missing.join(", ")}`);
  sys.host = globals;
  sys.isBrowser = false;
  sys.isNative = false;
  sys.runtime = runtime;
  const info = readScreenInfo(host);
  sys.os = hostOs(info);
  lifecycle.rethrow = false;

  const textures = new TextureStore(MINI_GAME_PICTURE_SCALE);
  const view = await MiniGameView.create(host, info, textures);
  const fetcher = new MiniGameFetcher(host, textures);
  let files: string[] = [];
  try {
    files = await fetcher.manifest();
  } catch (e) {
    log.error("manifest.json 读取失败", e);
  }
  resources.setup(files, fetcher);

  const area = () => view.viewport;
  new HostTouchInput(host, input, area, sys);
  const audio: (AudioBackend & InnerAudioBackend) | null =
    typeof host.createInnerAudioContext === "function" ? new InnerAudioBackend(host) : null;
  const gate = new PauseGate(director);
  new MiniGameLifecycle(host, gate, audio ?? undefined);

  const loop = new FrameLoop(
    director,
    () => view.render(),
    (cb) => requestAnimationFrame(cb),
    (h) => cancelAnimationFrame(h),
  );
  startProgram({
    storage: HostStorageBackend.forRuntime(runtime, globals) ?? undefined,
    audio: audio ?? new SilentAudio(),
  });
  if (globals.__wantQa === true) {
    const qa = createQa({ driver: loop.driver });
    qa.host = { platform: () => platformEnum[currentPlatform], paused: () => director.paused };
    globals.__qa = qa;
    globals.__view = {
      stats: () => ({ ...loop.stats }),
      views: () => view.scene.sync.viewCount,
      viewport: () => ({ ...view.viewport }),
      screen: () => ({ ...view.screen }),
    };
  }
  loop.start();
}

boot().catch((e) => log.error("start-up failed", e));

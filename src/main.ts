/// <reference types="vite/client" />
// The page entry: runs as the native shell whose bridge the web view injected, else reads the URL
// (?host=NAME installs a host stand-in, ?seed=N, ?qa, ?gallery=N opens the asset gallery instead of
// the game, ?scene=NAME opens that scene once start-up is done, ?record keeps a replay of the session
// (so does ?qa; ?record=0 opts out), ?replay=<url> or ?replay alone plays one back), wires the
// browser side (view, pointer input, storage, audio, page lifecycle, frame loop) and starts the
// program. The host stand-ins, the QA kit and the replay player are tester's tools: they load only
// when the URL asks for them, so a player's page never downloads them. On the dev server only,
// ?studio opens the level studio instead and ?studioPlay plays the studio's level; a build leaves
// both out.

import physicsUrl from "../native/physics/physics.wasm?url";
import {
  type AudioBackend,
  clock,
  director,
  input,
  log,
  MemoryBackend,
  type ReplayData,
  type ReplayHost,
  random,
  rawStorage,
  replay,
  resources,
  SilentAudio,
  type StorageBackend,
  sys,
} from "./engine";
import { lifecycle } from "./engine/core/Lifecycle";
import { DEFAULT_PHYSICS, physicsChoice } from "./engine/physics/startPhysics";
import { platformEnum, setCurrentPlatform } from "./game/framework/config";
import { hostStorageBackend } from "./game/framework/hostStorage";
import { startProgram } from "./game/Program";
import { buildGallery, GALLERY_SCENE } from "./game/scenes/galleryScene";
import { type HostQuery, parseHostQuery } from "./host/hostQuery";
import type { HostHandle, HostStorage } from "./host/types";
import { BrowserFetcher } from "./render/BrowserFetcher";
import { startBrowserPhysics } from "./render/BrowserPhysics";
import { FrameLoop } from "./render/FrameLoop";
import { fitDesign } from "./render/Letterbox";
import { LocalStorageBackend } from "./render/LocalStorageBackend";
import { findNativeShell } from "./render/nativeShellProbe";
import { nextTask } from "./render/nextTask";
import { registerOfflineCache } from "./render/OfflineCache";
import { type AudioOutputHooks, HIDDEN_REASON, PageLifecycle } from "./render/PageLifecycle";
import { PauseGate } from "./render/PauseGate";
import { pictureDensity } from "./render/PictureDensity";
import { PixiView } from "./render/PixiView";
import { PointerInput } from "./render/PointerInput";
import { hookHostActions } from "./render/replayHostActions";
import { TextureStore } from "./render/TextureStore";

// The Web Audio backend is picked up when its module is there; without it the game plays silently on
// the engine's recording backend.
const audioModules = import.meta.glob<{
  createWebAudioBackend?: (options: {
    fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  }) => AudioBackend & AudioOutputHooks;
}>("./render/audio/WebAudioBackend.ts", { eager: true });

/** The build's identity (package version and commit), written into replays. */
declare const __BUILD_ID__: string | undefined;
const BUILD_ID = typeof __BUILD_ID__ === "string" ? __BUILD_ID__ : "dev";

/** The build's service worker file, or "" for builds without an offline cache (mini-games, dev). */
declare const __SERVICE_WORKER__: string | undefined;

const params = new URLSearchParams(location.search);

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

function saveReplayText(): string | null {
  const data = replay.mode === "record" ? replay.replay() : null;
  return data ? JSON.stringify(data) : null;
}

/**
 * Runs as the native shell whose bridge is there, or installs the host stand-in named in the URL (or
 * the replay), before anything of the game runs.
 */
/** Installs the stand-in afresh (a replay's restart); null where none is installed. */
let renewHost: (() => void) | null = null;

async function setUpHost(recorded?: ReplayHost | null): Promise<HostHandle | null> {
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
  const { browserSystemInfo, installHost, memoryStorage, mountHostPanel } = await import("./host");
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
    return { handle, panel: mountHostPanel(handle, document.body, { saveReplay: saveReplayText }) };
  };
  let current = install();
  const handle = current.handle;
  // A replay's restart takes a fresh stand-in: a video, modal or timer of the old run must not answer
  // in the new one.
  renewHost = () => {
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

/** The save lives in the host's own storage on the mini-game runtimes, in the page's elsewhere. */
function gameStorage(): StorageBackend {
  return hostStorageBackend(sys.runtime, sys.host ?? {}) ?? new LocalStorageBackend();
}

async function loadManifest(fetcher: BrowserFetcher): Promise<string[] | null> {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return await fetcher.manifest();
    } catch (e) {
      log.warn(`manifest.json 读取失败（第 ${attempt + 1} 次）`, e);
      await new Promise((r) => setTimeout(r, 400 * (attempt + 1)));
    }
  }
  return null;
}

/** Keeps asking for the manifest in the background so the loading screen's retry can succeed. */
function retryManifest(fetcher: BrowserFetcher): void {
  const timer = setInterval(() => {
    fetcher.manifest().then(
      (files) => {
        clearInterval(timer);
        resources.setup(files, fetcher);
        log.info("manifest.json loaded after retry");
      },
      () => {},
    );
  }, 2000);
}

function createAudio(fetcher: BrowserFetcher): (AudioBackend & AudioOutputHooks) | null {
  try {
    const create = Object.values(audioModules)[0]?.createWebAudioBackend;
    return create ? create({ fetchBytes: (url) => fetcher.clipBytes(url) }) : null;
  } catch (e) {
    log.warn("Web Audio unavailable; playing silently", e);
    return null;
  }
}

function showBootError(text: string): void {
  const el = document.createElement("div");
  el.id = "boot-error";
  el.textContent = text;
  document.body.appendChild(el);
}

/** Start-up milestones for the browser benchmark's split (navigation → interactive). */
function mark(name: string): void {
  performance.mark?.(`korvalin:${name}`);
}

/** The replay the URL asks to play, null when it asks for none, or undefined when it cannot be had. */
async function replayToPlay(): Promise<ReplayData | null | undefined> {
  const source = params.get("replay");
  if (source === null) return null;
  const { loadReplayFile } = await import("./render/ReplayFile");
  const got = await loadReplayFile(source);
  if (typeof got !== "string") return got;
  showBootError(got);
  return undefined;
}

/** The studio's Play in this page (dev server only): the edited table, a memory save, no tutorial. */
async function studioPlay() {
  if (!import.meta.env.DEV || !params.has("studioPlay")) return null;
  return (await import("./studio/playHook")).studioPlay();
}

async function boot(): Promise<void> {
  mark("boot");
  // Asked for in the next task, so the kit travels while the page starts (awaited only once the loop
  // exists) and the first request for a chunk, which can hold the page for tens of milliseconds, is
  // not part of the first script run.
  const qaKit = params.has("qa")
    ? nextTask().then(() => Promise.all([import("./game/testing/Qa"), import("./game/testing/hostQa")]))
    : null;
  const play = await studioPlay();
  const playing = await replayToPlay();
  if (playing === undefined) return;
  const host = await setUpHost(playing ? playing.host : undefined);
  const seed = params.get("seed");
  if (playing) random.seed(playing.seed);
  else if (seed !== null && Number.isFinite(Number(seed))) random.seed(Number(seed));
  // In the page a faulty component is logged and the game carries on; tests in Node re-throw instead.
  lifecycle.rethrow = false;

  const fit = fitDesign(window.innerWidth, window.innerHeight, sys.designWidth, sys.designHeight);
  const textures = new TextureStore(pictureDensity(window.devicePixelRatio || 1, fit.scale));
  const fetcher = new BrowserFetcher(textures);
  play?.wrap(fetcher);
  // The manifest is asked for first: making the renderer's WebGL context blocks the page (close to half
  // a second in a browser that has just started), and the request travels meanwhile.
  const manifest = loadManifest(fetcher);
  // The renderer starts while the manifest and the start-up loads come in, in a task after this first
  // one: the context takes a GPU-process round trip of its own.
  const viewReady = nextTask()
    .then(() =>
      PixiView.create({
        parent: document.getElementById("game") ?? document.body,
        textures,
        // A mini-game stand-in's capsule covers the page as the real one covers the host's screen.
        capsule: () => host?.capsule() ?? null,
      }),
    )
    .then(
      (v) => v,
      (e: unknown) => {
        log.error("[view] cannot start the renderer", e);
        return null;
      },
    );
  // Fetched and compiled while the manifest travels; the first scene with bodies waits for it.
  const physicsReady = startBrowserPhysics(physicsUrl, physicsChoice(params.get("physics"), DEFAULT_PHYSICS));
  const files = await manifest;
  resources.setup(files ?? [], fetcher);
  if (!files) retryManifest(fetcher);
  mark("manifest");

  const audioBackend = createAudio(fetcher);
  const gate = new PauseGate(director);
  new PageLifecycle({ gate, audio: audioBackend ?? undefined });
  // Making the audio context takes a good part of a task; the program starts in the next one.
  await nextTask();

  // Only this URL knows the gallery, so a player can never land in it.
  const gallery = params.has("gallery");
  if (gallery)
    director.registerScene(GALLERY_SCENE, (root) => buildGallery(root, Number(params.get("gallery"))));
  const firstScene = playing ? playing.settings.firstScene : (params.get("scene") ?? undefined);
  // A replay plays on a copy of its save, never on the player's own.
  const replaySave = (): MemoryBackend => {
    const m = new MemoryBackend();
    for (const [k, v] of Object.entries(playing?.save ?? {})) m.setItem(k, v);
    return m;
  };
  // Awaited before a recording takes its starting save: a host stand-in may write its keys while the
  // module still travels, and the save must hold what the first frame sees.
  await physicsReady;
  const storage = playing ? replaySave() : gameStorage();
  if (playing) {
    sys.windowWidth = playing.settings.windowWidth;
    sys.windowHeight = playing.settings.windowHeight;
    replay.onVisibility = (hidden) => (hidden ? gate.hold(HIDDEN_REASON) : gate.release(HIDDEN_REASON));
    replay.startPlaying(playing);
  } else if (
    (params.has("record") && params.get("record") !== "0") ||
    (params.has("qa") && params.get("record") !== "0")
  ) {
    rawStorage.setBackend(storage);
    replay.startRecording({
      build: BUILD_ID,
      host: parseHostQuery(location.search),
      ...(firstScene ? { firstScene } : {}),
    });
  }
  // The loading scene's loads start now; its frames (bar, fades) run once the view is there.
  const start = (): void =>
    startProgram({
      storage: playing ? replaySave() : (play?.storage ?? storage),
      audio: audioBackend ?? new SilentAudio(),
      ...(gallery ? { scene: GALLERY_SCENE } : {}),
      ...(firstScene ? { firstScene } : {}),
      ...(play ? { firstScene: play.firstScene } : {}),
    });
  start();
  play?.start();

  const view = await viewReady;
  if (!view) {
    showBootError("无法启动画面（WebGL 不可用）");
    return;
  }
  mark("view");
  new PointerInput(view.canvas, input, sys);
  const loop = new FrameLoop(director, () => view.render());

  if (qaKit) {
    const [{ createQa }, { createHostQa }] = await qaKit;
    const qa = createQa({ driver: loop.driver, host: createHostQa(host) });
    (globalThis as Record<string, unknown>).__qa = qa;
    (globalThis as Record<string, unknown>).__view = {
      stats: loop.stats,
      trace: loop.trace,
      // What draws and its canvas, for the benchmark's recorder, and the root it draws.
      app: { renderer: view.pixiRenderer, canvas: view.canvas },
      root: view.scene.root,
      views: () => view.sync.viewCount,
      liveNodes: () => lifecycle.liveNodes,
      viewport: () => ({ ...view.viewport }),
      get pendingTextures() {
        return textures.pendingCount;
      },
      get loadedTextures() {
        return textures.loadedUrls;
      },
      get failedTextures() {
        return textures.failedUrls;
      },
      get rasterisedPixels() {
        return textures.rasterisedPixels;
      },
    };
  }
  loop.start();
  if (playing) {
    // The replay drives the steps; the page's loop only draws.
    loop.driver.manual = true;
    const { ReplayPlayer } = await import("./render/ReplayPlayer");
    const other = playing.build !== BUILD_ID;
    const caption = other
      ? `录制于另一版本 ${playing.build}（本版本 ${BUILD_ID}），尽量回放`
      : `版本 ${playing.build}`;
    if (other) log.warn(`[replay] ${caption}`);
    const player = new ReplayPlayer({
      director,
      replay,
      caption,
      restart: () => {
        renewHost?.();
        gate.release(HIDDEN_REASON);
        sys.windowWidth = playing.settings.windowWidth;
        sys.windowHeight = playing.settings.windowHeight;
        random.seed(playing.seed);
        replay.startPlaying(playing);
        start();
      },
    });
    (globalThis as Record<string, unknown>).__replayPlayer = player;
    player.run().catch((e) => log.error("[replay] 回放出错", e));
  }
  if (import.meta.env.PROD && typeof __SERVICE_WORKER__ === "string")
    registerOfflineCache(
      __SERVICE_WORKER__,
      () => director.sceneName !== "" && director.sceneName !== "loading",
    );
}

if (import.meta.env.DEV && params.has("studio"))
  import("./studio/StudioPage")
    .then((m) => m.startStudio())
    .catch((e) => {
      log.error("the studio failed to start", e);
      showBootError(`studio: ${String((e as Error)?.message ?? e)}`);
    });
else
  boot().catch((e) => {
    log.error("start-up failed", e);
    showBootError("启动失败，请刷新页面重试");
  });

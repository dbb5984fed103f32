/// <reference types="vite/client" />
// The page entry: runs as the native shell whose bridge the web view injected, else reads the URL
// (?host=NAME installs a host stand-in, ?seed=N, ?qa, ?gallery=N opens
// the asset gallery instead of the game, ?scene=NAME opens that scene once start-up is done), wires
// the browser side (view, pointer input, storage, audio, page lifecycle, frame loop) and starts the
// program. The host stand-ins and the QA kit are tester's tools: they load only when the URL asks
// for them, so a player's page never downloads them.
import {
  type AudioBackend,
  director,
  HostStorageBackend,
  input,
  log,
  random,
  resources,
  SilentAudio,
  type StorageBackend,
  sys,
} from "./engine";
import { lifecycle } from "./engine/core/Lifecycle";
import { platformEnum, setCurrentPlatform } from "./game/framework/config";
import { startProgram } from "./game/Program";
import { buildGallery, GALLERY_SCENE } from "./game/scenes/galleryScene";
import { parseHostQuery } from "./host/hostQuery";
import type { HostHandle, HostStorage } from "./host/types";
import { BrowserFetcher } from "./render/BrowserFetcher";
import { FrameLoop } from "./render/FrameLoop";
import { fitDesign } from "./render/Letterbox";
import { LocalStorageBackend } from "./render/LocalStorageBackend";
import { findNativeShell } from "./render/nativeShellProbe";
import { registerOfflineCache } from "./render/OfflineCache";
import { type AudioOutputHooks, PageLifecycle } from "./render/PageLifecycle";
import { PauseGate } from "./render/PauseGate";
import { pictureDensity } from "./render/PictureDensity";
import { PixiView } from "./render/PixiView";
import { PointerInput } from "./render/PointerInput";
import { TextureStore } from "./render/TextureStore";

// The Web Audio backend is picked up when its module is there; without it the game plays silently on
// the engine's recording backend.
const audioModules = import.meta.glob<{
  createWebAudioBackend?: (options: {
    fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  }) => AudioBackend & AudioOutputHooks;
}>("./render/audio/WebAudioBackend.ts", { eager: true });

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

/**
 * Runs as the native shell whose bridge is there, or installs the host stand-in named in the URL,
 * before anything of the game runs.
 */
async function setUpHost(): Promise<HostHandle | null> {
  sys.host = globalThis as Record<string, any>;
  const query = parseHostQuery(location.search);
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
    sys.isBrowser = true;
    sys.isNative = false;
    sys.runtime = "browser";
    sys.os = browserOs();
    return null;
  }
  const { browserSystemInfo, installHost, mountHostPanel } = await import("./host");
  const handle = installHost(query.name, {
    os: query.os,
    appName: query.appName,
    systemInfo: browserSystemInfo(),
    storage: pageStorage(),
  });
  if (query.fill) handle.setFill(query.fill);
  mountHostPanel(handle);
  sys.isBrowser = false;
  sys.isNative = handle.runtime === "native";
  sys.runtime = handle.runtime;
  sys.os = handle.os === "ios" ? "iOS" : "Android";
  setCurrentPlatform(platformEnum[query.name]);
  return handle;
}

/** The save lives in the host's own storage on the mini-game runtimes, in the page's elsewhere. */
function gameStorage(): StorageBackend {
  return HostStorageBackend.forRuntime(sys.runtime, sys.host) ?? new LocalStorageBackend();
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

async function boot(): Promise<void> {
  mark("boot");
  // Asked for at once, so the kit travels while the page starts; awaited only once the loop exists.
  const qaKit = params.has("qa")
    ? Promise.all([import("./game/testing/Qa"), import("./game/testing/hostQa")])
    : null;
  const host = await setUpHost();
  const seed = params.get("seed");
  if (seed !== null && Number.isFinite(Number(seed))) random.seed(Number(seed));
  // In the page a faulty component is logged and the game carries on; tests in Node re-throw instead.
  lifecycle.rethrow = false;

  const fit = fitDesign(window.innerWidth, window.innerHeight, sys.designWidth, sys.designHeight);
  const textures = new TextureStore(pictureDensity(window.devicePixelRatio || 1, fit.scale));
  const fetcher = new BrowserFetcher(textures);
  // The manifest is asked for first: making the renderer's WebGL context blocks the page (close to half
  // a second in a browser that has just started), and the request travels meanwhile.
  const manifest = loadManifest(fetcher);
  // The renderer starts while the manifest and the start-up loads come in.
  const viewReady = PixiView.create({
    parent: document.getElementById("game") ?? document.body,
    textures,
  }).then(
    (v) => v,
    (e: unknown) => {
      log.error("[view] cannot start the renderer", e);
      return null;
    },
  );
  const files = await manifest;
  resources.setup(files ?? [], fetcher);
  if (!files) retryManifest(fetcher);
  mark("manifest");

  const audioBackend = createAudio(fetcher);
  const gate = new PauseGate(director);
  new PageLifecycle({ gate, audio: audioBackend ?? undefined });

  // Only this URL knows the gallery, so a player can never land in it.
  const gallery = params.has("gallery");
  if (gallery)
    director.registerScene(GALLERY_SCENE, (root) => buildGallery(root, Number(params.get("gallery"))));
  // The loading scene's loads start now; its frames (bar, fades) run once the view is there.
  startProgram({
    storage: gameStorage(),
    audio: audioBackend ?? new SilentAudio(),
    ...(gallery ? { scene: GALLERY_SCENE } : {}),
    ...(params.get("scene") ? { firstScene: params.get("scene") ?? "" } : {}),
  });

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
  if (import.meta.env.PROD && typeof __SERVICE_WORKER__ === "string")
    registerOfflineCache(
      __SERVICE_WORKER__,
      () => director.sceneName !== "" && director.sceneName !== "loading",
    );
}

boot().catch((e) => {
  log.error("start-up failed", e);
  showBootError("启动失败，请刷新页面重试");
});

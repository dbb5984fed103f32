/// <reference types="vite/client" />
// The page's start-up, in this order: the host (shell, stand-in or browser) and the seed; the manifest
// asked for, the renderer and the physics module started beside it; audio and the page's lifecycle;
// then, once the physics module is in, the save (a replay's copy, or the host's) and a recording's
// start; the program; and once the view is there, touches, the frame loop, the tester's handles and a
// replay's playback. The order matters where it is said why.
import {
  type AudioBackend,
  director,
  input,
  log,
  MemoryBackend,
  random,
  rawStorage,
  replay,
  resources,
  SilentAudio,
  type StorageBackend,
  sys,
} from "../engine";
import { lifecycle } from "../engine/core/Lifecycle";
import { DEFAULT_PHYSICS, physicsChoice } from "../engine/physics/startPhysics";
import { startProgram } from "../game/Program";
import { buildGallery, GALLERY_SCENE } from "../game/scenes/galleryScene";
import { parseHostQuery } from "../host/hostQuery";
import { BrowserFetcher } from "../render/BrowserFetcher";
import { startBrowserPhysics } from "../render/BrowserPhysics";
import { FrameLoop } from "../render/FrameLoop";
import { fitDesign } from "../render/Letterbox";
import { nextTask } from "../render/nextTask";
import { registerOfflineCache } from "../render/OfflineCache";
import { type AudioOutputHooks, HIDDEN_REASON, PageLifecycle } from "../render/PageLifecycle";
import { PauseGate } from "../render/PauseGate";
import { pictureDensity } from "../render/PictureDensity";
import { PixiView } from "../render/PixiView";
import { PointerInput } from "../render/PointerInput";
import { TextureStore } from "../render/TextureStore";
import { showBootError } from "./bootError";
import { PageHost } from "./PageHost";
import { exposeDebug, loadQaKit } from "./pageDebug";
import { loadManifest, retryManifest } from "./pageManifest";
import { playBack, replayToPlay } from "./pageReplay";

// The Web Audio backend is picked up when its module is there; without it the game plays silently on
// the engine's recording backend.
const audioModules = import.meta.glob<{
  createWebAudioBackend?: (options: {
    fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  }) => AudioBackend & AudioOutputHooks;
}>("../render/audio/WebAudioBackend.ts", { eager: true });

/** The build's identity (package version and commit), written into replays. */
declare const __BUILD_ID__: string | undefined;
const BUILD_ID = typeof __BUILD_ID__ === "string" ? __BUILD_ID__ : "dev";

/** The build's service worker file, or "" for builds without an offline cache (mini-games, dev). */
declare const __SERVICE_WORKER__: string | undefined;

/** The level studio's Play in this page: its table, its save and its first scene (dev server only). */
export interface StudioPlay {
  storage: StorageBackend;
  firstScene: string;
  wrap(fetcher: BrowserFetcher): void;
  start(): void;
}

export interface PageBootOptions {
  /** The address of the built physics module. */
  physicsUrl: string;
  /** The studio's Play, when this page was opened for it; the entry alone may reach the studio. */
  studioPlay: () => Promise<StudioPlay | null>;
}

function saveReplayText(): string | null {
  const data = replay.mode === "record" ? replay.replay() : null;
  return data ? JSON.stringify(data) : null;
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

/** Start-up milestones for the browser benchmark's split (navigation → interactive). */
function mark(name: string): void {
  performance.mark?.(`korvalin:${name}`);
}

function wantsRecording(params: URLSearchParams): boolean {
  if (params.get("record") === "0") return false;
  return params.has("record") || params.has("qa");
}

export async function bootPage(options: PageBootOptions): Promise<void> {
  const params = new URLSearchParams(location.search);
  mark("boot");
  // Asked for in the next task, so the kit travels while the page starts (awaited only once the loop
  // exists) and the first request for a chunk, which can hold the page for tens of milliseconds, is
  // not part of the first script run.
  const qaKit = params.has("qa") ? nextTask().then(loadQaKit) : null;
  const play = await options.studioPlay();
  const playing = await replayToPlay(params);
  if (playing === undefined) return;
  const pageHost = new PageHost(saveReplayText);
  const host = await pageHost.setUp(playing ? playing.host : undefined);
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
  const physicsReady = startBrowserPhysics(
    options.physicsUrl,
    physicsChoice(params.get("physics"), DEFAULT_PHYSICS),
  );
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
  const storage = playing ? replaySave() : pageHost.gameStorage();
  if (playing) {
    sys.windowWidth = playing.settings.windowWidth;
    sys.windowHeight = playing.settings.windowHeight;
    if (playing.settings.safeArea) sys.safeArea = { ...playing.settings.safeArea };
    replay.onVisibility = (hidden) => (hidden ? gate.hold(HIDDEN_REASON) : gate.release(HIDDEN_REASON));
    replay.startPlaying(playing);
  } else if (wantsRecording(params)) {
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
  const loop = new FrameLoop(director, (stepMs) => view.render(stepMs));
  if (qaKit) exposeDebug(await qaKit, { loop, view, textures, host });
  loop.start();
  if (playing)
    await playBack({
      playing,
      buildId: BUILD_ID,
      loop,
      beforeRestart: () => {
        pageHost.renewStandIn();
        gate.release(HIDDEN_REASON);
      },
      start,
    });
  if (import.meta.env.PROD && typeof __SERVICE_WORKER__ === "string")
    registerOfflineCache(
      __SERVICE_WORKER__,
      () => director.sceneName !== "" && director.sceneName !== "loading",
    );
}

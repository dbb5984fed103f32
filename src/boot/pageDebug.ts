// The tester's handles on a running page (`?qa`): the QA interface as `__qa`, and as `__view` what the
// browser tests and benchmarks read of the view (frame statistics, the renderer, live nodes and
// pictures). Loaded only when the URL asks for the kit, so a player's page never carries it.
import { lifecycle } from "../engine/core/Lifecycle";
import type { HostHandle } from "../host/types";
import type { FrameLoop } from "../render/FrameLoop";
import type { PixiView } from "../render/PixiView";
import type { TextureStore } from "../render/TextureStore";

export type QaKit = [typeof import("../game/testing/Qa"), typeof import("../game/testing/hostQa")];

export function loadQaKit(): Promise<QaKit> {
  return Promise.all([import("../game/testing/Qa"), import("../game/testing/hostQa")]);
}

export function exposeDebug(
  [{ createQa }, { createHostQa }]: QaKit,
  page: { loop: FrameLoop; view: PixiView; textures: TextureStore; host: HostHandle | null },
): void {
  const { loop, view, textures } = page;
  const globals = globalThis as Record<string, unknown>;
  globals.__qa = createQa({ driver: loop.driver, host: createHostQa(page.host) });
  globals.__view = {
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

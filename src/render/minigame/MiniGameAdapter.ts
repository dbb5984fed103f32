// PixiJS's DOM adapter over a mini-game host: canvases and pictures come from the host, files from its
// file system, and there is no navigator, font set or XML parser. The first canvas the host makes is
// the screen, so the screen is taken once up front and every canvas Pixi asks for is an off-screen one.
import type { Adapter, ICanvas } from "pixi.js";
import type { MiniGameHost } from "./MiniGameHost";
import { readHostFile } from "./readHostFile";
import { WebGL1Context } from "./webGLVersion";

/**
 * Enough of a fetch response for Pixi's loaders. The file is read first, so a missing one answers
 * "not ok" as fetch would; text is read again as UTF-8, since a host need not have a text decoder.
 */
async function responseOf(host: MiniGameHost, url: string): Promise<Response> {
  let bytes: ArrayBuffer | null = null;
  let error: Error | null = null;
  try {
    bytes = await readHostFile(host, url, "binary");
  } catch (e) {
    error = e instanceof Error ? e : new Error(String(e));
  }
  const text = () => (error ? Promise.reject(error) : readHostFile(host, url, "utf8"));
  return {
    ok: bytes !== null,
    status: bytes !== null ? 200 : 404,
    url,
    arrayBuffer: () => (bytes ? Promise.resolve(bytes) : Promise.reject(error)),
    text,
    json: () => text().then((t) => JSON.parse(t)),
  } as unknown as Response;
}

export function createMiniGameAdapter(host: MiniGameHost): Adapter {
  let context2d: { prototype: any } | null = null;
  return {
    createCanvas: (width?: number, height?: number) => {
      const canvas = host.createCanvas();
      if (width !== undefined) canvas.width = width;
      if (height !== undefined) canvas.height = height;
      // Off-screen canvases (text, generated textures) are only sized and drawn on, never listened to.
      return canvas as unknown as ICanvas;
    },
    createImage: () => host.createImage() as unknown as ReturnType<Adapter["createImage"]>,
    getCanvasRenderingContext2D: () => {
      // Pixi reads the 2D context's prototype for feature checks; the host's class is whatever its
      // canvases make.
      if (!context2d) {
        const ctx = host.createCanvas().getContext("2d") as object | null;
        context2d = (ctx?.constructor as { prototype: any } | undefined) ?? { prototype: {} };
      }
      return context2d;
    },
    // Decided from the context, not from the host's globals: a host may lack the WebGL 1 class, or
    // offer one that its contexts are no instances of.
    getWebGLRenderingContext: () => WebGL1Context as unknown as typeof WebGLRenderingContext,
    getNavigator: () => ({ userAgent: "", gpu: null }),
    getBaseUrl: () => "",
    getFontFaceSet: () => null,
    fetch: (url: RequestInfo) => responseOf(host, String(url)),
    parseXML: () => {
      throw new Error("this host has no XML parser; the mini-game package carries no SVG");
    },
  };
}

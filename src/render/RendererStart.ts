// Starts the browser's WebGL renderer on a context of our own. Pixi's automatic choice draws first on a
// throwaway context to learn whether WebGL works, and its shader set-up asks a second throwaway one for
// the float precision and the texture-unit limit. On a browser whose GPU process has just started each
// throwaway costs about 0.4 s of a cold start (software GL on a low-end phone is alike), so the game's
// own context answers those questions instead. Without WebGL 2, Pixi's automatic choice decides.
import {
  type AutoDetectOptions,
  autoDetectRenderer,
  BrowserAdapter,
  type Container,
  DOMAdapter,
  Graphics,
  type Renderer,
  Sprite,
  Texture,
  WebGLRenderer,
} from "pixi.js";
import { log } from "../engine";
import { nextTask } from "./nextTask";

type StartOptions = Partial<AutoDetectOptions> & { antialias?: boolean };

function ownContext(canvas: HTMLCanvasElement, antialias: boolean): WebGL2RenderingContext | null {
  // The attributes Pixi would ask for itself with an opaque background.
  const attributes: WebGLContextAttributes = {
    alpha: false,
    premultipliedAlpha: true,
    antialias,
    stencil: true,
    preserveDrawingBuffer: false,
    powerPreference: "default",
  };
  try {
    return canvas.getContext("webgl2", attributes);
  } catch {
    return null;
  }
}

/**
 * The context as a capability probe: it answers like the game's context but cannot be lost through
 * the probe (Pixi drops its probe contexts once asked, which would end the game's).
 */
function probeOf(gl: WebGL2RenderingContext): WebGL2RenderingContext {
  return new Proxy(gl, {
    get(target, key) {
      if (key === "getExtension")
        return (name: string) => (name === "WEBGL_lose_context" ? null : target.getExtension(name));
      const value = Reflect.get(target, key, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/**
 * Every canvas Pixi or the texture store makes draws its 2D content on the CPU: pictures and texts
 * are drawn once and uploaded, and a canvas drawn by the GPU process instead costs that process its
 * own shader builds, which on software GL held the first frames back by a second and more each.
 * Canvases made for a WebGL probe (made without a size) get the probe of the game's context.
 */
function installCanvasAdapter(gl: WebGL2RenderingContext | null): void {
  const probe = gl ? probeOf(gl) : null;
  DOMAdapter.set({
    ...BrowserAdapter,
    createCanvas(width?: number, height?: number) {
      const canvas = BrowserAdapter.createCanvas(width, height) as HTMLCanvasElement;
      const own = canvas.getContext.bind(canvas) as (type: string, o?: object) => unknown;
      const probeHere = probe && width === undefined && height === undefined;
      (canvas as { getContext: unknown }).getContext = (type: string, o?: object) => {
        if (type === "2d") return own(type, { ...o, willReadFrequently: true });
        if (probeHere && (type === "webgl" || type === "webgl2")) return probe;
        return own(type, o);
      };
      return canvas;
    },
  });
}

/**
 * Pixi's start asks the GPU process, one wait after another, for the extension list and a dozen
 * extensions: a single task of 40 to 60 ms. Asked here first, one step per task, they are answered
 * from the context's cache when Pixi asks again.
 */
const EXTENSIONS = [
  "EXT_texture_filter_anisotropic",
  "OES_texture_float_linear",
  "WEBGL_compressed_texture_s3tc",
  "WEBGL_compressed_texture_s3tc_srgb",
  "WEBGL_compressed_texture_etc",
  "WEBGL_compressed_texture_etc1",
  "WEBGL_compressed_texture_pvrtc",
  "WEBGL_compressed_texture_atc",
  "WEBGL_compressed_texture_astc",
  "EXT_texture_compression_bptc",
  "EXT_texture_compression_rgtc",
  "EXT_color_buffer_float",
  "WEBGL_provoking_vertex",
];

/**
 * Waits, without holding the page, until the GPU process has run every command sent so far: a new
 * context starts there, and the first call that needs an answer (the extension list) would otherwise
 * block the page until it has, 20 to 100 ms and more on a busy machine. A fence's status is read
 * from a cache the browser refreshes between tasks, so polling it never blocks.
 */
async function gpuCaughtUp(gl: WebGL2RenderingContext, timeoutMs = 3000): Promise<void> {
  const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
  if (!fence) return;
  gl.flush();
  const until = performance.now() + timeoutMs;
  try {
    while (gl.getSyncParameter(fence, gl.SYNC_STATUS) !== gl.SIGNALED && performance.now() < until)
      await new Promise((r) => setTimeout(r, 4));
  } finally {
    gl.deleteSync(fence);
  }
}

async function warmUp(gl: WebGL2RenderingContext): Promise<void> {
  await gpuCaughtUp(gl);
  gl.getSupportedExtensions();
  for (let i = 0; i < EXTENSIONS.length; i += 4) {
    await nextTask();
    for (const name of EXTENSIONS.slice(i, i + 4)) gl.getExtension(name);
  }
  await nextTask();
}

/** A filled outline with more points than Pixi batches (400 attributes): drawn with its own shader. */
function largeDrawing(): Graphics {
  const points: number[] = [];
  for (let i = 0; i < 240; i++) {
    const a = (i / 240) * Math.PI * 2;
    points.push(Math.cos(a) * 8, Math.sin(a) * 8);
  }
  return new Graphics().poly(points).fill(0xffffff);
}

/**
 * The loading scene's first frame built and linked Pixi's batch shader, waiting on the GPU process at
 * each step (a 60-80 ms frame), and the first level's first frame did the same for the shader of large
 * drawings (the terrain). Each is drawn once here, in a task of its own, before any frame needs it.
 */
async function warmShaders(renderer: Renderer): Promise<void> {
  for (const make of [(): Container => new Sprite(Texture.WHITE), largeDrawing]) {
    await nextTask();
    const item = make();
    renderer.render({ container: item, clear: true });
    item.destroy();
  }
}

export async function startRenderer(options: StartOptions): Promise<Renderer> {
  const canvas = document.createElement("canvas");
  // Made at its final size: resizing a canvas that has a context reallocates its drawing buffer.
  const resolution = options.resolution ?? 1;
  canvas.width = Math.round((options.width ?? 800) * resolution);
  canvas.height = Math.round((options.height ?? 600) * resolution);
  const gl = ownContext(canvas, options.antialias ?? false);
  installCanvasAdapter(gl);
  if (gl) {
    try {
      await warmUp(gl);
      const renderer = new WebGLRenderer();
      await renderer.init({ ...options, canvas, context: gl });
      await warmShaders(renderer).catch((e: unknown) => log.warn("[view] shader warm-up failed", e));
      return renderer;
    } catch (e) {
      log.warn("[view] WebGL 2 renderer failed to start; letting Pixi choose", e);
      installCanvasAdapter(null);
    }
  }
  return autoDetectRenderer(options);
}

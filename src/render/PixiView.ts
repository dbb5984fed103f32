// The browser view: a Pixi renderer whose canvas fills the window (see Letterbox), drawing the
// running scene around its camera. Sharp on high-density screens (resolution follows the device pixel
// ratio, capped, and falls back while frames run long), re-fitted on every resize, with page
// scrolling, zooming and long-press menus off.
import type { Renderer } from "pixi.js";
import { director, log, sys } from "../engine";
import {
  clearOfCapsule,
  fitDesign,
  type Insets,
  insetsOnView,
  type Viewport,
  type WindowRect,
} from "./Letterbox";
import { pictureDensity } from "./PictureDensity";
import { startRenderer } from "./RendererStart";
import { ResolutionGovernor } from "./ResolutionGovernor";
import { SceneStage, VIEW_RENDERER_OPTIONS } from "./SceneStage";
import type { SceneSync } from "./SceneSync";
import type { TextureStore } from "./TextureStore";

// A ratio of 3 fills nine times the pixels of 1 for a difference few players see on a phone screen.
export const MAX_RESOLUTION = 2;
export const BAR_COLOR = "#1c1b2b";

export interface PixiViewOptions {
  parent: HTMLElement;
  textures: TextureStore;
  /** The host's menu capsule over the page (a mini-game stand-in), in window pixels; none in a browser. */
  capsule?: () => WindowRect | null;
}

function createInsetProbe(): HTMLElement {
  const el = document.createElement("div");
  el.setAttribute("aria-hidden", "true");
  el.style.cssText =
    "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);";
  document.body.appendChild(el);
  return el;
}

function readInsets(probe: HTMLElement | null): Insets {
  if (!probe) return { top: 0, bottom: 0, left: 0, right: 0 };
  const cs = getComputedStyle(probe);
  const px = (v: string) => {
    const n = Number.parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  return {
    top: px(cs.paddingTop),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
    right: px(cs.paddingRight),
  };
}

function deviceResolution(): number {
  return Math.min(MAX_RESOLUTION, Math.max(1, window.devicePixelRatio || 1));
}

export class PixiView {
  private renderer!: Renderer;
  readonly scene: SceneStage;
  viewport: Viewport = fitDesign(sys.designWidth, sys.designHeight, sys.designWidth, sys.designHeight);
  /** Reads the page's env(safe-area-inset-*) through its padding. */
  private insetProbe: HTMLElement | null = null;
  private governor = new ResolutionGovernor(deviceResolution(), () => 1000 / director.frameRate);
  private lastFrame = -1;
  /** How long the last frame's sync and draw took, in milliseconds. */
  private lastDrawMs = 0;

  private constructor(private readonly options: PixiViewOptions) {
    this.scene = new SceneStage(options.textures);
  }

  static async create(options: PixiViewOptions): Promise<PixiView> {
    const view = new PixiView(options);
    await view.init();
    return view;
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas as HTMLCanvasElement;
  }

  /** What draws the scene, for the benchmark's recorder. */
  get pixiRenderer(): Renderer {
    return this.renderer;
  }

  get sync(): SceneSync {
    return this.scene.sync;
  }

  private async init(): Promise<void> {
    const vp = this.fit();
    this.renderer = await startRenderer({
      ...VIEW_RENDERER_OPTIONS,
      width: vp.width,
      height: vp.height,
      resolution: this.governor.current,
      autoDensity: true,
    });
    const renderer = this.renderer;
    this.options.textures.upload = (source) => renderer.texture.initSource(source);
    const canvas = this.canvas;
    canvas.style.position = "absolute";
    canvas.style.touchAction = "none";
    canvas.style.display = "block";
    canvas.addEventListener("contextmenu", (e) => e.preventDefault());
    // WebGL contexts can be lost on phones (memory pressure, GPU reset); Pixi restores them itself, but
    // the tester should see why the screen blanked.
    canvas.addEventListener("webglcontextlost", () => log.warn("[view] WebGL context lost"));
    this.options.parent.appendChild(canvas);
    this.insetProbe = createInsetProbe();
    this.layout();
    const onResize = () => this.layout();
    window.addEventListener("resize", onResize);
    window.addEventListener("orientationchange", onResize);
    window.visualViewport?.addEventListener("resize", onResize);
    // Safari's pinch gestures and desktop ctrl+wheel would zoom the page instead of playing the game.
    document.addEventListener("gesturestart", (e) => e.preventDefault());
    window.addEventListener(
      "wheel",
      (e) => {
        if (e.ctrlKey) e.preventDefault();
      },
      { passive: false },
    );
  }

  private fit(): Viewport {
    this.viewport = fitDesign(window.innerWidth, window.innerHeight, sys.designWidth, sys.designHeight);
    return this.viewport;
  }

  /** Re-fits the design area to the window. */
  layout(): void {
    const vp = this.fit();
    const device = deviceResolution();
    // A window moved to another screen starts again from that screen's density.
    if (device !== this.governor.max)
      this.governor = new ResolutionGovernor(device, () => 1000 / director.frameRate);
    this.applyResolution(vp);
    const canvas = this.canvas;
    canvas.style.left = `${vp.left}px`;
    canvas.style.top = `${vp.top}px`;
    // Texts and pictures keep the device's density: rasterising them again whenever the drawing
    // resolution moves would cost more than the smaller surface saves.
    this.scene.fit(vp, device);
    this.options.textures.setDensity(pictureDensity(device, vp.scale));
    const w = window.innerWidth;
    const h = window.innerHeight;
    const page = clearOfCapsule(readInsets(this.insetProbe), this.options.capsule?.(), w, h);
    const safe = insetsOnView(page, vp, w, h);
    sys.safeArea.top = safe.top;
    sys.safeArea.bottom = safe.bottom;
    sys.safeArea.left = safe.left;
    sys.safeArea.right = safe.right;
  }

  /**
   * Mirrors the running scene and draws it, after `stepMs` of fixed steps this frame; returns the
   * milliseconds the mirroring took.
   */
  render(stepMs = 0): number {
    const now = performance.now();
    // The interval since the last draw holds that draw and this frame's steps: the script's share of it.
    const busy = this.lastDrawMs + stepMs;
    if (this.lastFrame >= 0 && this.governor.frame(now - this.lastFrame, busy))
      this.applyResolution(this.viewport);
    this.lastFrame = now;
    const syncMs = this.scene.render(this.renderer);
    this.lastDrawMs = performance.now() - now;
    return syncMs;
  }

  /** The drawing surface's density now (the device's, or less while frames run long). */
  get resolution(): number {
    return this.governor.current;
  }

  private applyResolution(vp: Viewport): void {
    // Size and density in one call: each change of either reallocates the canvas's drawing buffer.
    this.renderer.resize(vp.width, vp.height, this.governor.current);
    // The surface's pixel size is rounded, and Pixi's auto density derives the page size back from it:
    // at a density like 1.75 the canvas would stand a fraction of a pixel past the window's edge.
    const style = this.canvas.style;
    style.width = `${vp.width}px`;
    style.height = `${vp.height}px`;
  }
}

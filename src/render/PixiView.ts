// The browser view: a Pixi application whose canvas is the letterboxed design area, drawing the
// running scene around its camera. Sharp on high-density screens (resolution follows the device pixel
// ratio, capped), re-fitted on every resize, with page scrolling, zooming and long-press menus off.
import { Application, Container } from "pixi.js";
import { currentCamera, director, log, type Node, sys, type Vec2 } from "../engine";
import { fitDesign, type Viewport } from "./Letterbox";
import type { ViewContext } from "./NodeView";
import { pictureDensity } from "./PictureDensity";
import { SceneSync } from "./SceneSync";
import type { TextureStore } from "./TextureStore";
import { sceneOrigin } from "./ViewMath";

export const MAX_RESOLUTION = 3;
export const BAR_COLOR = "#1c1b2b";

export interface PixiViewOptions {
  parent: HTMLElement;
  textures: TextureStore;
}

function deviceResolution(): number {
  return Math.min(MAX_RESOLUTION, Math.max(1, window.devicePixelRatio || 1));
}

export class PixiView {
  readonly app = new Application();
  readonly sync = new SceneSync();
  private readonly stage = new Container();
  viewport: Viewport = fitDesign(sys.designWidth, sys.designHeight, sys.designWidth, sys.designHeight);
  private readonly ctx: ViewContext;
  private readonly origin: Vec2 = { x: 0, y: 0 };
  private readonly camWorld: Vec2 = { x: 0, y: 0 };
  private readonly zero: Vec2 = { x: 0, y: 0 };
  private background = -1;
  private cameraBackground = 0x000000;

  private constructor(private readonly options: PixiViewOptions) {
    this.ctx = { textures: options.textures, textResolution: 2 };
  }

  static async create(options: PixiViewOptions): Promise<PixiView> {
    const view = new PixiView(options);
    await view.init();
    return view;
  }

  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  private async init(): Promise<void> {
    const vp = this.fit();
    await this.app.init({
      preference: "webgl",
      width: vp.width,
      height: vp.height,
      resolution: deviceResolution(),
      autoDensity: true,
      // No multisampling: the pictures are smooth-edged already, and on software GL and low-end phones
      // it costs a large share of the frame at high pixel ratios.
      antialias: false,
      backgroundColor: 0x000000,
      autoStart: false,
      sharedTicker: false,
    });
    this.app.ticker.stop();
    this.app.stage.addChild(this.stage);
    this.stage.addChild(this.sync.layer);
    const canvas = this.app.canvas;
    canvas.style.position = "absolute";
    canvas.style.touchAction = "none";
    canvas.style.display = "block";
    canvas.addEventListener("contextmenu", (e) => e.preventDefault());
    // WebGL contexts can be lost on phones (memory pressure, GPU reset); Pixi restores them itself, but
    // the tester should see why the screen blanked.
    canvas.addEventListener("webglcontextlost", () => log.warn("[view] WebGL context lost"));
    this.options.parent.appendChild(canvas);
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
    const r = this.app.renderer;
    const res = deviceResolution();
    if (r.resolution !== res) r.resolution = res;
    r.resize(vp.width, vp.height);
    const canvas = this.app.canvas;
    canvas.style.left = `${vp.left}px`;
    canvas.style.top = `${vp.top}px`;
    this.stage.scale.set(vp.scale);
    // The letterbox keeps the whole design area visible, so the visible size is the design size.
    sys.windowWidth = sys.designWidth;
    sys.windowHeight = sys.designHeight;
    this.ctx.textResolution = Math.min(4, Math.max(1, res * vp.scale));
    this.options.textures.setDensity(pictureDensity(res, vp.scale));
  }

  /** Mirrors the running scene and draws it; returns the milliseconds the mirroring took. */
  render(): number {
    const scene = director.getScene();
    const t0 = performance.now();
    this.sync.sync(scene, this.ctx);
    this.placeCamera(scene);
    const syncMs = performance.now() - t0;
    if (this.cameraBackground !== this.background) {
      this.background = this.cameraBackground;
      this.app.renderer.background.color = this.background;
    }
    this.app.renderer.render(this.app.stage);
    return syncMs;
  }

  private placeCamera(scene: Node | null): void {
    const cam = currentCamera();
    const layer = this.sync.layer;
    let world: Vec2 | null = null;
    if (cam.node && scene && cam.node.root === scene) {
      world = cam.node.convertToWorldSpaceAR(this.zero, this.camWorld);
      const view = this.sync.viewOf(cam.node);
      this.cameraBackground = view?.cameraComp?.backgroundColor ?? 0x000000;
    }
    sceneOrigin(
      world,
      cam.zoom,
      sys.windowWidth,
      sys.windowHeight,
      sys.designWidth,
      sys.designHeight,
      this.origin,
    );
    layer.position.set(this.origin.x, this.origin.y);
    layer.scale.set(cam.zoom || 1);
  }
}

// The mini-game view: the host's screen canvas, a Pixi renderer over it at the host's pixel ratio, and
// the shared scene stage letterboxed inside the screen, with bars drawn over the rest (a host canvas
// always covers the whole screen, so the bars cannot be the page's background as in the browser).
import "pixi.js/webworker";
// The hosts refuse eval and Function(): Pixi's uniform, buffer and shader sync then run without code
// generation.
import "pixi.js/unsafe-eval";
import { Assets, autoDetectRenderer, DOMAdapter, Graphics, loadTextures, type Renderer } from "pixi.js";
import { sys } from "../../engine";
import { clearOfCapsule, fitDesign, insetsOnView, type Viewport, type WindowRect } from "../Letterbox";
import { SceneStage, VIEW_RENDERER_OPTIONS } from "../SceneStage";
import type { TextureStore } from "../TextureStore";
import { HostScreenCanvas } from "./HostScreenCanvas";
import { createMiniGameAdapter } from "./MiniGameAdapter";
import type { HostCanvas, HostScreenInfo, MiniGameHost } from "./MiniGameHost";
import { type ScreenFacts, screenFacts } from "./ScreenFacts";

const BAR_COLOR = 0x1c1b2b;

export class MiniGameView {
  readonly scene: SceneStage;
  readonly screen: ScreenFacts;
  viewport: Viewport;
  private renderer: Renderer | null = null;
  private readonly bars = new Graphics();

  private constructor(
    private readonly canvas: HostCanvas,
    info: HostScreenInfo,
    textures: TextureStore,
    /** The host's menu capsule, which covers the top right of the screen. */
    private readonly capsule: WindowRect | null,
  ) {
    this.scene = new SceneStage(textures);
    this.screen = screenFacts(info);
    this.viewport = fitDesign(this.screen.width, this.screen.height, sys.designWidth, sys.designHeight);
  }

  /**
   * Points Pixi at the host (canvases, pictures, files) and takes the screen canvas: the host's first
   * canvas, so this runs before anything else asks the host for one.
   */
  static async create(
    host: MiniGameHost,
    info: HostScreenInfo,
    textures: TextureStore,
  ): Promise<MiniGameView> {
    const screen = host.createCanvas();
    DOMAdapter.set(createMiniGameAdapter(host));
    // Pictures go through the host's image objects; the host may not have createImageBitmap at all.
    if (loadTextures.config) loadTextures.config.preferCreateImageBitmap = false;
    // The format probes decode sample pictures with DOM images; the package carries only PNG and JPEG.
    await Assets.init({ skipDetections: true });
    const view = new MiniGameView(screen, info, textures, readCapsule(host));
    await view.init();
    return view;
  }

  private async init(): Promise<void> {
    const { width, height, pixelRatio } = this.screen;
    this.renderer = await autoDetectRenderer({
      ...VIEW_RENDERER_OPTIONS,
      canvas: new HostScreenCanvas(this.canvas).asCanvas(),
      width,
      height,
      resolution: pixelRatio,
      autoDensity: false,
      skipExtensionImports: true,
    });
    this.scene.root.addChild(this.bars);
    this.layout();
  }

  private layout(): void {
    const vp = this.viewport;
    this.scene.fit(vp, this.screen.pixelRatio, { x: vp.left, y: vp.top });
    // The host's safe area keeps the scenes' top bars and bottom controls clear of the notch, and its
    // capsule's rectangle keeps the top band's controls from lying under it.
    const { width: w, height: h } = this.screen;
    const insets = clearOfCapsule(this.screen.safeInsets, this.capsule, w, h);
    const safe = insetsOnView(insets, vp, w, h);
    sys.safeArea.top = safe.top;
    sys.safeArea.bottom = safe.bottom;
    sys.safeArea.left = safe.left;
    sys.safeArea.right = safe.right;
    const { width, height } = this.screen;
    const g = this.bars.clear();
    if (vp.top > 0) g.rect(0, 0, width, vp.top).rect(0, vp.top + vp.height, width, height);
    if (vp.left > 0) g.rect(0, 0, vp.left, height).rect(vp.left + vp.width, 0, width, height);
    g.fill(BAR_COLOR);
  }

  /** The capsule the view keeps clear of, in window units (QA). */
  get capsuleRect(): WindowRect | null {
    return this.capsule;
  }

  /** The WebGL version the renderer took the context as (QA: the WebGL 1 runs check it). */
  get glVersion(): number | null {
    const context = (this.renderer as { context?: { webGLVersion?: number } } | null)?.context;
    return context?.webGLVersion ?? null;
  }

  /** Mirrors the running scene and draws it. */
  render(): number | undefined {
    return this.renderer ? this.scene.render(this.renderer) : undefined;
  }
}

/** The host's menu capsule, or null where the host has none or the call fails. */
function readCapsule(host: MiniGameHost): WindowRect | null {
  try {
    return host.getMenuButtonBoundingClientRect?.() ?? null;
  } catch {
    return null;
  }
}

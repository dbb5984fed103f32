// What the browser view and the mini-game view share: the stage that mirrors the running scene, scaled
// to the letterbox and placed around the scene's camera, drawn by whichever renderer the platform made,
// and the renderer settings both create their renderer with.
import { Container, type Renderer, Ticker } from "pixi.js";
import { currentCamera, director, type Node, replay, sys, type Vec2 } from "../engine";
import type { Viewport } from "./Letterbox";
import type { ViewContext } from "./NodeView";
import { SceneSync } from "./SceneSync";
import type { TextureStore } from "./TextureStore";
import { sceneOrigin } from "./ViewMath";

/** Renderer settings of every platform's view. */
export const VIEW_RENDERER_OPTIONS = {
  preference: "webgl",
  // No multisampling: the pictures are smooth-edged already, and on software GL and low-end phones
  // it costs a large share of the frame at high pixel ratios.
  antialias: false,
  backgroundColor: 0x000000,
  // Touches reach the game through its own input, never through Pixi's events: left on, Pixi would
  // hit-test the whole drawn tree on every pointer move (and re-send a move every few frames while a
  // mouse rests over the canvas), a large share of a frame's script time while the swarm is dragged.
  eventMode: "none",
  eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
} as const;

export class SceneStage {
  /** What the renderer draws. */
  readonly root = new Container();
  readonly sync = new SceneSync();
  private readonly stage = new Container();
  private readonly ctx: ViewContext;
  private readonly origin: Vec2 = { x: 0, y: 0 };
  private readonly camWorld: Vec2 = { x: 0, y: 0 };
  private readonly zero: Vec2 = { x: 0, y: 0 };
  private background = -1;
  private cameraBackground = 0x000000;

  constructor(textures: TextureStore) {
    // Pixi's own housekeeping (freeing unused textures) runs on its system ticker, which would keep a
    // second animation-frame loop beside the game's; it is stepped from the game's frames instead.
    Ticker.system.autoStart = false;
    Ticker.system.stop();
    this.ctx = { textures, textResolution: 2 };
    this.root.addChild(this.stage);
    this.stage.addChild(this.sync.layer);
  }

  /**
   * Scales the design area into the viewport, at `offset` inside the drawing surface (0,0 when the
   * surface is the design area itself), for a surface of `resolution` pixels per window unit.
   */
  fit(vp: Viewport, resolution: number, offset: Vec2 = this.zero): void {
    this.stage.scale.set(vp.scale);
    this.stage.position.set(offset.x, offset.y);
    // The scenes read the visible size when they are built (and their anchors when it changes). A
    // replay keeps the recorded window, so the game lays out as it did then.
    if (replay.mode !== "play") {
      sys.windowWidth = vp.visibleWidth;
      sys.windowHeight = vp.visibleHeight;
    }
    this.ctx.textResolution = Math.min(4, Math.max(1, resolution * vp.scale));
  }

  /** Mirrors the running scene and draws it; returns the milliseconds the mirroring took. */
  render(renderer: Renderer): number {
    const scene = director.getScene();
    const t0 = performance.now();
    this.sync.sync(scene, this.ctx);
    this.placeCamera(scene);
    const syncMs = performance.now() - t0;
    if (this.cameraBackground !== this.background) {
      this.background = this.cameraBackground;
      renderer.background.color = this.background;
    }
    renderer.render(this.root);
    Ticker.system.update();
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

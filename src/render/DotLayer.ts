// Filled circles (ball trails and other dot-only shapes) drawn as pooled sprites of one small white
// disc, tinted and faded per dot. Rebuilding them as vector shapes every frame re-tessellated and
// re-uploaded their geometry each time; sprites only move, and they batch with the pictures.
import { CanvasSource, Container, DOMAdapter, Sprite, Texture } from "pixi.js";
import type { ShapeCircle } from "../engine";
import { multiplyColor } from "./ViewMath";

/** Source label of the disc texture (the browser benchmark recognises it). */
export const DOT_LABEL = "korvalin:dot";
const DOT_RADIUS = 32;

let disc: Texture | null = null;

function discTexture(): Texture {
  if (disc) return disc;
  // Through Pixi's DOM adapter: a mini-game host has no document, only its own canvases.
  const canvas = DOMAdapter.get().createCanvas(DOT_RADIUS * 2, DOT_RADIUS * 2);
  const g = canvas.getContext("2d");
  if (g) {
    g.fillStyle = "#ffffff";
    g.beginPath();
    // Half a pixel in from the edge so the disc's rim stays smooth when scaled down.
    g.arc(DOT_RADIUS, DOT_RADIUS, DOT_RADIUS - 0.5, 0, Math.PI * 2);
    g.fill();
  }
  disc = new Texture({ source: new CanvasSource({ resource: canvas, label: DOT_LABEL }) });
  return disc;
}

export class DotLayer {
  readonly container = new Container();
  private readonly pool: Sprite[] = [];

  update(circles: readonly ShapeCircle[], tint: number): void {
    const tex = discTexture();
    // One sprite per circle, and a faded-out circle keeps its sprite at alpha 0: showing or hiding a
    // sprite makes Pixi rebuild the whole scene's draw list, and trails fade in and out all the time.
    for (let i = 0; i < circles.length; i++) {
      const c = circles[i]!;
      let s = this.pool[i];
      if (!s) {
        s = new Sprite(tex);
        s.anchor.set(0.5);
        this.pool.push(s);
        this.container.addChild(s);
      }
      s.visible = true;
      const alpha = c.fillAlpha ?? 1;
      if (alpha <= 0 || c.r <= 0) {
        s.alpha = 0;
        continue;
      }
      s.position.set(c.x, -c.y);
      s.width = s.height = c.r * 2;
      s.tint = multiplyColor(c.fill ?? 0xffffff, tint);
      s.alpha = alpha;
    }
    for (let i = circles.length; i < this.pool.length; i++) this.pool[i]!.visible = false;
  }

  destroy(): void {
    this.container.destroy({ children: true });
  }
}

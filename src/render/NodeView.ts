// The display objects that stand for one engine node: a container carrying the transform, then the
// node's own drawings (picture or plain rectangle, shape, particles, text, mask) below its children.
// Each drawing is rebuilt only when the values it depends on change.
import { Container, Graphics, NineSliceSprite, Sprite as PixiSprite, Text, type Texture } from "pixi.js";
import { Label, Mask, type Node, ParticleSystem, resources, Shape, Sprite, ViewCamera } from "../engine";
import { DotLayer } from "./DotLayer";
import { isDotShape } from "./DotShape";
import { ParticleLayer } from "./ParticleLayer";
import { textStyles } from "./TextStyles";
import type { TextureStore } from "./TextureStore";
import { type FlatTransform, multiplyColor, toPixiAnchorY, toPixiTransform } from "./ViewMath";

export const CJK_FONTS = ["Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "sans-serif"];

export interface ViewContext {
  textures: TextureStore;
  /** Resolution texts are rasterised at (screen density × view scale). */
  textResolution: number;
}

/** Half-extent in node units up to which a vector drawing is batched with the pictures. */
const SMALL_SHAPE = 100;

const scratch: FlatTransform = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };
const urlCache = new Map<string, string | null>();

/** Compares a handful of numbers with the last ones seen and stores them; true when any differ. */
function changed(last: number[], a: number, b: number, c: number, d: number, e: number): boolean {
  if (last[0] === a && last[1] === b && last[2] === c && last[3] === d && last[4] === e) return false;
  last[0] = a;
  last[1] = b;
  last[2] = c;
  last[3] = d;
  last[4] = e;
  return true;
}

function urlOf(key: string): string | null {
  let u = urlCache.get(key);
  if (u === undefined) {
    u = resources.url(key);
    // Before the manifest is set up nothing resolves; don't remember that.
    if (u !== null) urlCache.set(key, u);
  }
  return u;
}

export class NodeView {
  readonly container = new Container();
  seen = 0;
  private transformVersion = -1;
  private compCount = -1;
  private spriteComp: Sprite | null = null;
  private labelComp: Label | null = null;
  private shapeComp: Shape | null = null;
  private particleComp: ParticleSystem | null = null;
  private maskComp: Mask | null = null;
  cameraComp: ViewCamera | null = null;
  /** Display objects of the node's own drawing, before the children's containers. */
  contentCount = 0;

  private picture: PixiSprite | null = null;
  private readonly pictureKey: number[] = [];
  private sliced: NineSliceSprite | null = null;
  private readonly slicedKey: number[] = [];
  private rect: Graphics | null = null;
  private readonly rectKey: number[] = [];
  private shape: Graphics | null = null;
  private shapeVersion = -1;
  private dots: DotLayer | null = null;
  private dotTint = -1;
  private shapeAsDots = false;
  private particles: ParticleLayer | null = null;
  private text: Text | null = null;
  private readonly textKey: unknown[] = [];
  private textResolution = 0;
  private maskGfx: Graphics | null = null;
  private readonly maskKey: number[] = [];

  constructor(readonly node: Node) {
    this.container.label = node.name;
  }

  /** Transform, opacity and the node's own drawing. */
  sync(ctx: ViewContext): void {
    const n = this.node;
    const c = this.container;
    if (n.transformVersion !== this.transformVersion) {
      this.transformVersion = n.transformVersion;
      toPixiTransform(n, scratch);
      c.position.set(scratch.x, scratch.y);
      c.rotation = scratch.rotation;
      c.scale.set(scratch.scaleX, scratch.scaleY);
    }
    c.alpha = n.opacity / 255;
    if (n.components.length !== this.compCount) this.findComponents();
    this.syncPicture(ctx);
    if (this.shapeComp || this.shape) this.syncShape();
    if (this.particleComp || this.particles) this.syncParticles(ctx);
    if (this.labelComp || this.text) this.syncText(ctx);
    if (this.maskComp || this.maskGfx) this.syncMask();
  }

  private findComponents(): void {
    const n = this.node;
    this.compCount = n.components.length;
    this.spriteComp = n.getComponent(Sprite);
    this.labelComp = n.getComponent(Label);
    this.shapeComp = n.getComponent(Shape);
    this.particleComp = n.getComponent(ParticleSystem);
    this.maskComp = n.getComponent(Mask);
    this.cameraComp = n.getComponent(ViewCamera);
    // The camera's node moves whenever the camera does, and the screen's controls hang under it:
    // as a render group of its own, a move changes one matrix, not every control's drawing.
    const c = this.container;
    if (this.cameraComp && !c.isRenderGroup) c.enableRenderGroup();
    else if (!this.cameraComp && c.isRenderGroup) c.disableRenderGroup();
  }

  private addContent<T extends Container>(obj: T, order: number): T {
    // Drawings keep a fixed order among themselves: picture, shape, particles, text, mask.
    (obj as any).__order = order;
    let i = 0;
    while (i < this.contentCount && ((this.container.children[i] as any).__order ?? 0) < order) i++;
    this.container.addChildAt(obj, i);
    this.contentCount++;
    return obj;
  }

  private removeContent(obj: Container | null): null {
    if (obj) {
      obj.removeFromParent();
      obj.destroy();
      this.contentCount--;
    }
    return null;
  }

  private syncPicture(ctx: ViewContext): void {
    const s = this.spriteComp;
    const n = this.node;
    const on = s?.enabled && s.node === n;
    const key = on ? s.spriteFrame : null;
    let tex: Texture | null = null;
    if (key) {
      const url = urlOf(key);
      tex = url ? ctx.textures.get(url) : null;
    }
    const sliced = tex !== null && s!.type === "sliced" && s!.sliceInset > 0;
    // Picture
    if (tex && !sliced) {
      const p = this.picture ?? (this.picture = this.addContent(new PixiSprite(tex), 0));
      // A node without a size shows the picture at its own size, so a new picture is sized again.
      const swapped = p.texture !== tex;
      if (swapped) p.texture = tex;
      p.visible = true;
      if (changed(this.pictureKey, n.width, n.height, n.anchorX, n.anchorY, n.color) || swapped) {
        p.anchor.set(n.anchorX, toPixiAnchorY(n.anchorY));
        p.width = n.width > 0 ? n.width : tex.width;
        p.height = n.height > 0 ? n.height : tex.height;
        p.tint = n.color;
      }
    } else if (this.picture) this.picture.visible = false;
    // Nine-slice picture
    if (tex && sliced) {
      const inset = s!.sliceInset;
      let p = this.sliced;
      if (!p || p.texture !== tex) {
        this.sliced = this.removeContent(this.sliced);
        p = this.sliced = this.addContent(
          new NineSliceSprite({
            texture: tex,
            leftWidth: inset,
            rightWidth: inset,
            topHeight: inset,
            bottomHeight: inset,
          }),
          0,
        );
        this.slicedKey.length = 0;
      }
      p.visible = true;
      const w = n.width > 0 ? n.width : tex.width;
      const h = n.height > 0 ? n.height : tex.height;
      // Pixi rebuilds a nine-slice's vertices on every size assignment, changed or not.
      if (changed(this.slicedKey, w, h, n.anchorX, n.anchorY, n.color)) {
        p.width = w;
        p.height = h;
        p.position.set(-n.anchorX * w, -toPixiAnchorY(n.anchorY) * h);
        p.tint = n.color;
      }
    } else if (this.sliced) this.sliced.visible = false;
    // Plain rectangle
    const fill = on && !key ? s!.fillColor : null;
    if (fill !== null && n.width > 0 && n.height > 0) {
      const g = this.rect ?? (this.rect = this.addContent(new Graphics(), 0));
      if (changed(this.rectKey, n.width, n.height, n.anchorX, n.anchorY, s!.radius)) {
        g.clear();
        const x = -n.anchorX * n.width;
        const y = -toPixiAnchorY(n.anchorY) * n.height;
        if (s!.radius > 0) g.roundRect(x, y, n.width, n.height, s!.radius);
        else g.rect(x, y, n.width, n.height);
        g.fill(0xffffff);
      }
      g.tint = multiplyColor(fill, n.color);
      g.visible = true;
    } else if (this.rect) this.rect.visible = false;
  }

  private syncShape(): void {
    const sh = this.shapeComp;
    if (!sh?.enabled) {
      if (this.shape) this.shape.visible = false;
      if (this.dots) this.dots.container.visible = false;
      return;
    }
    const asDots = isDotShape(sh.paths, sh.circles);
    if (asDots !== this.shapeAsDots) {
      // The other drawing has not seen the current lists.
      this.shapeAsDots = asDots;
      this.shapeVersion = -1;
    }
    if (asDots) {
      if (this.shape) this.shape.visible = false;
      const d = this.dots ?? this.addDots();
      d.container.visible = true;
      if (sh.version === this.shapeVersion && this.node.color === this.dotTint) return;
      this.shapeVersion = sh.version;
      this.dotTint = this.node.color;
      d.update(sh.circles, this.node.color);
      return;
    }
    if (this.dots) this.dots.container.visible = false;
    const g = this.shape ?? (this.shape = this.addContent(new Graphics(), 1));
    g.visible = true;
    g.tint = this.node.color;
    if (sh.version === this.shapeVersion) return;
    this.shapeVersion = sh.version;
    g.clear();
    let extent = 0;
    for (const p of sh.paths) {
      if (p.points.length < 4) continue;
      for (const v of p.points) extent = Math.max(extent, Math.abs(v));
      const flipped = p.points.map((v, i) => (i % 2 === 1 ? -v : v));
      const closed = p.closed !== false;
      g.poly(flipped, closed);
      if (closed && p.fill !== null && p.fill !== undefined)
        g.fill({ color: p.fill, alpha: p.fillAlpha ?? 1 });
      if (p.stroke !== null && p.stroke !== undefined)
        g.stroke({ color: p.stroke, width: p.strokeWidth ?? 2, join: "round", cap: "round" });
    }
    for (const c of sh.circles) {
      extent = Math.max(extent, Math.abs(c.x) + c.r, Math.abs(c.y) + c.r);
      g.circle(c.x, -c.y, c.r);
      if (c.fill !== null && c.fill !== undefined) g.fill({ color: c.fill, alpha: c.fillAlpha ?? 1 });
      if (c.stroke !== null && c.stroke !== undefined)
        g.stroke({ color: c.stroke, width: c.strokeWidth ?? 2 });
    }
    // A small drawing (a pick-up ball, a flower) outlines its circles with more points than Pixi's
    // own limit for batching, so each one cost a draw call of its own; batched, a row of them is one.
    // Large ones (terrain) stay apart: batched, their thousands of points would be re-packed and
    // re-uploaded with the moving pictures.
    g.context.batchMode = extent <= SMALL_SHAPE ? "batch" : "auto";
  }

  private addDots(): DotLayer {
    this.dots = new DotLayer();
    this.addContent(this.dots.container, 1);
    return this.dots;
  }

  private syncParticles(ctx: ViewContext): void {
    const ps = this.particleComp;
    if (!ps?.enabled) {
      if (this.particles) this.particles.container.visible = false;
      return;
    }
    if (!this.particles) {
      this.particles = new ParticleLayer();
      this.addContent(this.particles.container, 2);
    }
    const key = ps.descriptor?.texture;
    const url = key ? urlOf(key) : null;
    // The layer shows itself while it has particles to draw.
    this.particles.update(ps, url ? ctx.textures.get(url) : null);
  }

  private syncText(ctx: ViewContext): void {
    const l = this.labelComp;
    const n = this.node;
    if (!l?.enabled || l.string === "") {
      if (this.text) this.text.visible = false;
      return;
    }
    const t =
      this.text ?? (this.text = this.addContent(new Text({ text: "", resolution: ctx.textResolution }), 3));
    t.visible = true;
    if (this.textResolution !== ctx.textResolution) {
      this.textResolution = ctx.textResolution;
      t.resolution = ctx.textResolution;
    }
    const k = this.textKey;
    if (
      k[0] !== l.fontSize ||
      k[1] !== l.lineHeight ||
      k[2] !== l.bold ||
      k[3] !== l.outlineColor ||
      k[4] !== l.outlineWidth ||
      k[5] !== l.wrapWidth ||
      k[6] !== l.fontFamily ||
      k[7] !== l.horizontalAlign ||
      k[8] !== n.color
    ) {
      k[0] = l.fontSize;
      k[1] = l.lineHeight;
      k[2] = l.bold;
      k[3] = l.outlineColor;
      k[4] = l.outlineWidth;
      k[5] = l.wrapWidth;
      k[6] = l.fontFamily;
      k[7] = l.horizontalAlign;
      k[8] = n.color;
      const fontFamily = l.fontFamily;
      t.style = textStyles.get(k.join("|"), () => ({
        fontFamily: fontFamily ? [fontFamily, ...CJK_FONTS] : CJK_FONTS,
        fontSize: l.fontSize,
        fontWeight: l.bold ? "bold" : "normal",
        fill: n.color,
        align: l.horizontalAlign,
        lineHeight: l.lineHeight > 0 ? l.lineHeight : undefined,
        stroke:
          l.outlineWidth > 0
            ? { color: l.outlineColor, width: l.outlineWidth * 2, join: "round" }
            : undefined,
        wordWrap: l.wrapWidth > 0,
        wordWrapWidth: l.wrapWidth > 0 ? l.wrapWidth : 100,
        breakWords: true,
      }));
    }
    if (t.text !== l.string) t.text = l.string;
    // The text box is the node box; the text sits at its centre line, aligned left, centre or right.
    const ax = l.horizontalAlign === "left" ? 0 : l.horizontalAlign === "right" ? 1 : 0.5;
    t.anchor.set(ax, 0.5);
    t.position.set((ax - n.anchorX) * n.width, -(0.5 - n.anchorY) * n.height);
  }

  private syncMask(): void {
    const m = this.maskComp;
    const n = this.node;
    if (!m?.enabled) {
      if (this.maskGfx) {
        this.container.mask = null;
        this.maskGfx.visible = false;
      }
      return;
    }
    const g = this.maskGfx ?? (this.maskGfx = this.addContent(new Graphics(), 4));
    if (changed(this.maskKey, n.width, n.height, n.anchorX, n.anchorY, m.radius)) {
      g.clear();
      const x = -n.anchorX * n.width;
      const y = -toPixiAnchorY(n.anchorY) * n.height;
      if (m.radius > 0) g.roundRect(x, y, n.width, n.height, m.radius);
      else g.rect(x, y, n.width, n.height);
      g.fill(0xffffff);
    }
    g.visible = true;
    if (this.container.mask !== g) this.container.mask = g;
  }

  destroy(): void {
    this.container.mask = null;
    this.container.removeFromParent();
    this.particles?.destroy();
    this.particles = null;
    this.dots?.destroy();
    this.dots = null;
    for (const obj of [this.picture, this.sliced, this.rect, this.shape, this.text, this.maskGfx])
      obj?.destroy();
    this.container.destroy({ children: false });
  }
}

/*
 * Syncs NodeView objects against engine nodes without a renderer and inspects the Pixi object that
 * ends up as the container's first child. The groups cover the batch mode of vector drawings,
 * pictures whose size, anchor, tint and texture must follow the node, and nine-slice panels that
 * must stay untouched when nothing changed.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Node, resources, Shape, Sprite } from "../engine";
import type { ViewContext } from "./NodeView";

// Pixi reads the browser's navigator when it loads; Node 20 has none.
let NodeView: typeof import("./NodeView").NodeView;
beforeAll(async () => {
  if (typeof navigator === "undefined") vi.stubGlobal("navigator", { userAgent: "node" });
  // Loaded here and not by a static import, which would run before the navigator stub is in place.
  ({ NodeView } = await import("./NodeView"));
});

/**
 * Enough for vector shapes, which need no texture store; the picture tests shadow it with a
 * context of their own.
 */
const ctx = { textures: null, textResolution: 2 } as unknown as ViewContext;

function drawnShape(setUp: (s: Shape) => void) {
  const node = new Node("piece");
  setUp(node.addComponent(Shape));
  const view = new NodeView(node);
  view.sync(ctx);
  return view.container.children[0] as import("pixi.js").Graphics;
}

describe("NodeView vector drawings", () => {
  it.each([
    {
      what: "a pick-up ball (stroked circles)",
      batch: "batch",
      // The second circle has a stroke, so isDotShape refuses the whole shape and it stays a
      // vector drawing.
      set: (s: Shape) => {
        s.circles = [
          { x: 0, y: 0, r: 36, fill: 0xfff7d6, fillAlpha: 0.22 },
          { x: 0, y: 0, r: 20, fill: 0xffffff, stroke: 0xdfe6f5, strokeWidth: 3 },
        ];
      },
    },
    {
      what: "a terrain outline",
      batch: "auto",
      set: (s: Shape) => {
        s.paths = [{ points: [-400, 0, 400, 0, 400, -200, -400, -200], fill: 0xc98a4b, stroke: 0x4cb84a }];
      },
    },
  ])("$what is batched with the pictures: $batch", ({ set, batch }) => {
    const g = drawnShape(set);
    // In Pixi, "batch" forces the geometry into the shared batch, while "auto" lets Pixi decide by
    // the geometry's size.
    expect(g.context.batchMode).toBe(batch);
    // An empty drawing could carry the right batch mode as well, so something must really have
    // been drawn.
    expect(g.context.instructions.length).toBeGreaterThan(0);
  });
});

describe("NodeView pictures", () => {
  it("follows the node's size, anchor and colour, and sizes a new texture again", async () => {
    const { Texture, Rectangle, TextureSource } = await import("pixi.js");
    // The texture's size is that of its frame, not of the 256 × 256 source, so the two pictures
    // differ in size as atlas pieces do.
    const tex = (w: number, h: number) =>
      new Texture({
        source: new TextureSource({ width: 256, height: 256 }),
        frame: new Rectangle(0, 0, w, h),
      });
    const pictures = new Map([
      ["pics/a.png", tex(100, 50)],
      ["pics/b.png", tex(20, 10)],
    ]);
    // Sprite frames are named without an extension and resolved through this list; the identity
    // url makes the result match the keys of the pictures map.
    resources.setup(["pics/a.png", "pics/b.png"], { url: (f: string) => f } as any);
    const ctx = { textures: { get: (u: string) => pictures.get(u) ?? null }, textResolution: 2 } as any;
    const node = new Node("pic");
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = "pics/a";
    node.width = 200;
    node.height = 100;
    const view = new NodeView(node);
    view.sync(ctx);
    const p = view.container.children[0] as import("pixi.js").Sprite;
    const look = () => [p.width, p.height, p.anchor.x, p.anchor.y, p.tint];
    expect(look()).toEqual([200, 100, 0.5, 0.5, 0xffffff]);
    // A repeated sync with nothing changed must leave the same look, not apply the size a second
    // time.
    view.sync(ctx);
    expect(look()).toEqual([200, 100, 0.5, 0.5, 0xffffff]);
    node.width = 300;
    node.anchorY = 0;
    node.color = 0x00ff00;
    view.sync(ctx);
    // The engine's y axis points up and Pixi's points down, so anchorY 0 becomes 1 - 0 = 1.
    expect(look()).toEqual([300, 100, 0.5, 1, 0x00ff00]);
    // Same node size, another picture: the scale is made for the new texture's size.
    sprite.spriteFrame = "pics/b";
    view.sync(ctx);
    expect(p.texture).toBe(pictures.get("pics/b.png"));
    // The scale goes from 3 by 2 on the 100 × 50 picture to 15 by 10 on the 20 × 10 one, which
    // keeps 300 × 100.
    expect(look()).toEqual([300, 100, 0.5, 1, 0x00ff00]);
    // A node without a size shows each picture at the picture's own size.
    node.width = 0;
    node.height = 0;
    view.sync(ctx);
    expect(look()).toEqual([20, 10, 0.5, 1, 0x00ff00]);
    sprite.spriteFrame = "pics/a";
    view.sync(ctx);
    // The node still has no size, so nothing of the 20 × 10 picture may stick when the texture
    // changes back.
    expect(look()).toEqual([100, 50, 0.5, 1, 0x00ff00]);
  });
});

describe("NodeView nine-slice pictures", () => {
  it("rebuilds a panel's slices only when its size, anchor or colour changes", async () => {
    const { Container, Texture, Rectangle, TextureSource } = await import("pixi.js");
    const panel = new Texture({
      source: new TextureSource({ width: 64, height: 64 }),
      frame: new Rectangle(0, 0, 64, 64),
    });
    resources.setup(["pics/panel.png"], { url: (f: string) => f } as any);
    const ctx = { textures: { get: () => panel }, textResolution: 2 } as any;
    const node = new Node("panel");
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = "pics/panel";
    sprite.type = "sliced";
    sprite.sliceInset = 16;
    node.width = 300;
    node.height = 120;
    const view = new NodeView(node);
    new Container({ isRenderGroup: true }).addChild(view.container);
    view.sync(ctx);
    const p = view.container.children[0] as import("pixi.js").NineSliceSprite;
    const updatedOnSync = () => {
      // Pixi raises this flag when a view changes, and no render runs here to lower it, so it is
      // cleared by hand before each sync.
      p.didViewUpdate = false;
      view.sync(ctx);
      return p.didViewUpdate;
    };
    // The sync above has already applied the first size, so this one finds nothing to do.
    expect(updatedOnSync()).toBe(false);
    node.height = 200;
    expect(updatedOnSync()).toBe(true);
    // The centred anchor puts the top-left corner at minus half the size: -300 / 2 and -200 / 2.
    expect([p.width, p.height, p.x, p.y]).toEqual([300, 200, -150, -100]);
    expect(updatedOnSync()).toBe(false);
  });
});

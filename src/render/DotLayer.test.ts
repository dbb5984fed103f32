import { beforeAll, describe, expect, it, vi } from "vitest";
import type { ShapeCircle } from "../engine";

// Pixi reads the browser's navigator when it loads; Node 20 has none. The disc is drawn on a canvas
// from Pixi's DOM adapter, which a test gives a blank one.
let DotLayer: typeof import("./DotLayer").DotLayer;
let Container: typeof import("pixi.js").Container;
beforeAll(async () => {
  if (typeof navigator === "undefined") vi.stubGlobal("navigator", { userAgent: "node" });
  const pixi = await import("pixi.js");
  Container = pixi.Container;
  pixi.DOMAdapter.set({
    ...pixi.DOMAdapter.get(),
    createCanvas: (w = 1, h = 1) => ({ width: w, height: h, getContext: () => null }) as any,
  });
  ({ DotLayer } = await import("./DotLayer"));
});

const trail = (...alphas: number[]): ShapeCircle[] =>
  alphas.map((a, i) => ({ x: 10 * i, y: 5, r: 8, fill: 0xff0000, fillAlpha: a }));

describe("DotLayer", () => {
  it("fades dots in and out without changing what the scene draws in which order", () => {
    const group = new Container({ isRenderGroup: true });
    const dots = new DotLayer();
    group.addChild(dots.container);
    dots.update(trail(0.3, 0.2, 0.1), 0xffffff);
    const rg = group.renderGroup!;
    rg.structureDidChange = false;
    // A ball that comes to rest loses its trail, and gets it back when it rolls on.
    for (const alphas of [
      [0, 0, 0],
      [0.3, 0, 0.1],
      [0.3, 0.2, 0.1],
    ]) {
      dots.update(trail(...alphas), 0xffffff);
      expect(rg.structureDidChange).toBe(false);
      const sprites = dots.container.children;
      expect(sprites.map((s) => s.alpha)).toEqual(alphas.map((a) => expect.closeTo(a, 6)));
    }
    const s = dots.container.children[2]!;
    expect([s.x, s.y, s.width, (s as any).tint]).toEqual([20, -5, 16, 0xff0000]);
  });

  it("hides the sprites of circles that are gone and shows them again when they return", () => {
    const dots = new DotLayer();
    dots.update(trail(0.3, 0.2, 0.1), 0x00ff00);
    dots.update(trail(0.3), 0x00ff00);
    expect(dots.container.children.map((s) => s.visible)).toEqual([true, false, false]);
    dots.update(trail(0.3, 0.2), 0x00ff00);
    expect(dots.container.children.map((s) => s.visible)).toEqual([true, true, false]);
    // The node's colour tints the fill: red on green is black.
    expect((dots.container.children[0] as any).tint).toBe(0x000000);
  });
});

import { beforeAll, describe, expect, it, vi } from "vitest";
import { Node, type ParticleDescriptor, ParticleSystem } from "../engine";

// Pixi reads the browser's navigator when it loads; Node 20 has none.
let ParticleLayer: typeof import("./ParticleLayer").ParticleLayer;
let Container: typeof import("pixi.js").Container;
beforeAll(async () => {
  if (typeof navigator === "undefined") vi.stubGlobal("navigator", { userAgent: "node" });
  ({ Container } = await import("pixi.js"));
  ({ ParticleLayer } = await import("./ParticleLayer"));
});

// A stream of short-lived particles for 0.5 s: they are born and die on most frames.
const stream: ParticleDescriptor = {
  duration: 0.5,
  emissionRate: 40,
  life: [0.2, 0.3],
  speed: [100, 100],
  angle: [0, 360],
  gravity: [0, 0],
  startSize: [10, 10],
  endSize: [2, 2],
  startColor: "#ffffffff",
  endColor: "#ffffff00",
};

describe("ParticleLayer", () => {
  it("draws an effect without rebuilding the scene's draw list, and hides once it is spent", () => {
    const ps = new Node("burst").addComponent(ParticleSystem);
    ps.descriptor = stream;
    ps.playing = true;
    ps.playId = 1;
    const group = new Container({ isRenderGroup: true });
    const layer = new ParticleLayer();
    group.addChild(layer.container);
    const rg = group.renderGroup!;
    const play = (id: number) => {
      ps.playId = id;
      let rebuilds = 0;
      let drawn = 0;
      for (let f = 0; f <= 60; f++) {
        ps.elapsed = f / 60;
        rg.structureDidChange = false;
        layer.update(ps, null);
        if (rg.structureDidChange) rebuilds++;
        if (layer.container.visible) drawn = Math.max(drawn, layer.container.children.length);
      }
      return { rebuilds, drawn };
    };
    // The first play grows the pool of sprites; the next one only shows the effect and hides it.
    expect(play(1).drawn).toBeGreaterThan(5);
    expect(layer.container.visible).toBe(false);
    expect(play(2).rebuilds).toBe(2);
    expect(layer.container.visible).toBe(false);
  });
});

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
    ps.resetSystem();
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

  // What a frame shows depends on the system's state only, never on which frames were drawn before:
  // a screen drawn rarely (a slow phone, a test on a still clock) shows what one drawn every frame does.
  it.each([
    { case: "an emitter never fired, first drawn late", act: () => {}, drawn: false },
    {
      case: "an emitter stopped at once, first drawn late",
      act: (ps: ParticleSystem) => {
        ps.resetSystem();
        ps.stopSystem();
      },
      drawn: false,
    },
    {
      case: "an emitter fired and still emitting",
      act: (ps: ParticleSystem) => ps.resetSystem(),
      drawn: true,
    },
  ])("$case: the same particles whether or not earlier frames were drawn", ({ act, drawn }) => {
    const shown = (drawEveryFrame: boolean) => {
      const ps = new Node("burst").addComponent(ParticleSystem);
      ps.descriptor = stream;
      const layer = new ParticleLayer();
      act(ps);
      // A third of a second of frames: the stream is still emitting then.
      for (let f = 1; f <= 20; f++) {
        ps.update(1 / 60);
        if (drawEveryFrame) layer.update(ps, null);
      }
      layer.update(ps, null);
      return layer.container.visible ? layer.container.children.filter((c) => c.alpha > 0).length : 0;
    };
    const late = shown(false);
    expect(late).toBe(shown(true));
    expect(late > 0).toBe(drawn);
  });
});

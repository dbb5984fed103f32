import { beforeAll, describe, expect, it, vi } from "vitest";
import { Node, Shape } from "../engine";
import type { ViewContext } from "./NodeView";

// Pixi reads the browser's navigator when it loads; Node 20 has none.
let NodeView: typeof import("./NodeView").NodeView;
beforeAll(async () => {
  if (typeof navigator === "undefined") vi.stubGlobal("navigator", { userAgent: "node" });
  ({ NodeView } = await import("./NodeView"));
});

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
    expect(g.context.batchMode).toBe(batch);
    expect(g.context.instructions.length).toBeGreaterThan(0);
  });
});

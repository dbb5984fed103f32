import { describe, expect, it } from "vitest";
import { Node } from "../engine";
import { type FlatTransform, multiplyColor, sceneOrigin, toPixiAnchorY, toPixiTransform } from "./ViewMath";

// Pixi's local matrix for position/rotation/scale (no pivot, no skew), applied from the node outwards.
function pixiToScreen(chain: Node[], origin: { x: number; y: number }, zoom: number, px: number, py: number) {
  let x = px;
  let y = py;
  const t: FlatTransform = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };
  for (const n of chain) {
    toPixiTransform(n, t);
    const c = Math.cos(t.rotation);
    const s = Math.sin(t.rotation);
    const sx = x * t.scaleX;
    const sy = y * t.scaleY;
    x = t.x + c * sx - s * sy;
    y = t.y + s * sx + c * sy;
  }
  return { x: origin.x + x * zoom, y: origin.y + y * zoom };
}

function fixture() {
  const root = new Node("scene");
  const canvas = new Node("Canvas");
  canvas.setPosition(375, 667);
  const world = new Node("world");
  world.scale = 1.6;
  world.angle = 30;
  const piece = new Node("piece");
  piece.setPosition(120, -40);
  piece.angle = -75;
  piece.scaleX = -0.5;
  piece.scaleY = 2;
  root.addChild(canvas);
  canvas.addChild(world);
  world.addChild(piece);
  return { root, canvas, world, piece };
}

describe("node transforms in the view", () => {
  it.each([
    ["no camera", null, 1],
    ["camera off centre", { x: 900, y: 300 }, 1],
    ["camera zoomed", { x: 500, y: 800 }, 2],
  ])("land where the engine's world position says, with y flipped (%s)", (_name, cam, zoom) => {
    const { root, canvas, world, piece } = fixture();
    const origin = sceneOrigin(cam, zoom, 750, 1334, 750, 1334, { x: 0, y: 0 });
    for (const p of [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 0, y: 10 },
      { x: -33, y: 57 },
    ]) {
      const w = piece.convertToWorldSpaceAR(p);
      const camX = cam ? cam.x : 375;
      const camY = cam ? cam.y : 667;
      const screenUpX = 375 + (w.x - camX) * zoom;
      const screenUpY = 667 + (w.y - camY) * zoom;
      const got = pixiToScreen([piece, world, canvas, root], origin, zoom, p.x, -p.y);
      expect(got.x).toBeCloseTo(screenUpX, 6);
      expect(got.y).toBeCloseTo(1334 - screenUpY, 6);
    }
  });

  it("turns a counter-clockwise angle into a clockwise-looking one on the y-down screen", () => {
    const n = new Node("n");
    n.angle = 90;
    // A point on the local +x axis must end up above the node (smaller y on the y-down screen).
    const got = pixiToScreen([n], { x: 0, y: 0 }, 1, 10, 0);
    expect(got.x).toBeCloseTo(0, 9);
    expect(got.y).toBeCloseTo(-10, 9);
  });

  it.each([
    [0, 1],
    [0.5, 0.5],
    [1, 0],
  ])("measures anchor y %d from the bottom (Pixi %d from the top)", (engine, pixi) => {
    expect(toPixiAnchorY(engine)).toBe(pixi);
  });

  it.each([
    [0xffffff, 0x123456, 0x123456],
    [0x808080, 0xff0000, 0x800000],
    [0x000000, 0xabcdef, 0x000000],
  ])("multiplies colours channel by channel (%s × %s)", (a, b, want) => {
    expect(multiplyColor(a, b)).toBe(want);
  });
});

import { describe, expect, it } from "vitest";
import { clientToDesign, fitDesign } from "./Letterbox";

describe("letterbox", () => {
  it.each([
    ["exact design size", 750, 1334, { scale: 1, width: 750, height: 1334, left: 0, top: 0 }],
    ["tall phone: bars above and below", 375, 812, { scale: 0.5, width: 375, height: 667, left: 0, top: 72 }],
    ["desktop landscape: bars left and right", 1920, 1080, { width: 607, height: 1080, left: 656, top: 0 }],
    ["zero-size window stays finite", 0, 0, { width: 1, height: 1 }],
  ])("%s", (_name, w, h, want) => {
    const vp = fitDesign(w, h, 750, 1334);
    expect(vp).toMatchObject(want);
    expect(vp.scale).toBeGreaterThan(0);
    if (vp.width > 100) expect(vp.width / vp.height).toBeCloseTo(750 / 1334, 2);
  });

  it("maps the corners and centre of the design area to design coordinates with y up", () => {
    const vp = fitDesign(1920, 1080, 750, 1334);
    const area = { left: vp.left, top: vp.top, width: vp.width };
    const out = { x: 0, y: 0 };
    const cases: [number, number, number, number][] = [
      [vp.left, vp.top, 0, 1334],
      [vp.left + vp.width, vp.top + vp.height, 750, 0],
      [vp.left + vp.width / 2, vp.top + vp.height / 2, 375, 667],
    ];
    for (const [cx, cy, dx, dy] of cases) {
      clientToDesign(cx, cy, area, 750, 1334, out);
      expect(out.x).toBeCloseTo(dx, 0);
      expect(out.y).toBeCloseTo(dy, 0);
    }
  });

  it("puts a click in the bar outside the design range, where nothing can be hit", () => {
    const vp = fitDesign(1920, 1080, 750, 1334);
    const p = clientToDesign(10, 500, { left: vp.left, top: vp.top, width: vp.width }, 750, 1334, {
      x: 0,
      y: 0,
    });
    expect(p.x).toBeLessThan(0);
  });
});

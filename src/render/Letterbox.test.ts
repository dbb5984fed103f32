import { describe, expect, it } from "vitest";
import { CAPSULE_GAP, clearOfCapsule, clientToDesign, fitDesign, insetsOnView } from "./Letterbox";

describe("filling the window", () => {
  it.each([
    ["exact design size", 750, 1334, { width: 750, height: 1334, left: 0, top: 0 }, [750, 1334]],
    // 390 × 844: the design width, and 1623 units of height instead of bars above and below.
    ["tall phone shows more height", 390, 844, { width: 390, height: 844, left: 0, top: 0 }, [750, 1623.08]],
    // A hair wider than the design: the full design height and a little more width.
    ["short phone 405 × 720", 405, 720, { width: 405, height: 720, left: 0, top: 0 }, [750.4, 1334]],
    ["3:4 tablet shows more width", 768, 1024, { width: 768, height: 1024, left: 0, top: 0 }, [1000.5, 1334]],
    [
      "desktop landscape: bars only beyond 3:4",
      1920,
      1080,
      { width: 810, height: 1080, left: 555, top: 0 },
      [1000.5, 1334],
    ],
    ["zero-size window stays finite", 0, 0, { width: 1, height: 1 }, [1000.5, 1334]],
  ])("%s", (_name, w, h, want, [vw, vh]) => {
    const vp = fitDesign(w, h, 750, 1334);
    expect(vp).toMatchObject(want);
    expect(vp.scale).toBeGreaterThan(0);
    expect(vp.visibleWidth).toBeCloseTo(vw!, 1);
    expect(vp.visibleHeight).toBeCloseTo(vh!, 1);
  });

  it("maps the corners and centre of the visible area to screen coordinates with y up", () => {
    for (const [w, h] of [
      [390, 844],
      [1920, 1080],
    ] as const) {
      const vp = fitDesign(w, h, 750, 1334);
      const area = { left: vp.left, top: vp.top, width: vp.width };
      const out = { x: 0, y: 0 };
      const vw = vp.visibleWidth;
      const vh = vp.visibleHeight;
      const cases: [number, number, number, number][] = [
        [vp.left, vp.top, 0, vh],
        [vp.left + vp.width, vp.top + vp.height, vw, 0],
        [vp.left + vp.width / 2, vp.top + vp.height / 2, vw / 2, vh / 2],
      ];
      for (const [cx, cy, dx, dy] of cases) {
        clientToDesign(cx, cy, area, vw, vh, out);
        expect(Math.abs(out.x - dx)).toBeLessThan(1.5);
        expect(Math.abs(out.y - dy)).toBeLessThan(1.5);
      }
    }
  });

  it("puts a click in a side bar outside the visible range, where nothing can be hit", () => {
    const vp = fitDesign(1920, 1080, 750, 1334);
    const p = clientToDesign(
      10,
      500,
      { left: vp.left, top: vp.top, width: vp.width },
      vp.visibleWidth,
      vp.visibleHeight,
      { x: 0, y: 0 },
    );
    expect(p.x).toBeLessThan(0);
  });

  it("turns the page's safe-area insets into design units, dropping what lies in a bar", () => {
    const phone = fitDesign(390, 844, 750, 1334);
    // 47 CSS px of notch and 34 of home bar on a 390-wide phone: 750 / 390 units per CSS px.
    const on = insetsOnView({ top: 47, bottom: 34, left: 0, right: 0 }, phone, 390, 844);
    expect(on.top).toBeCloseTo((47 * 750) / 390, 3);
    expect(on.bottom).toBeCloseTo((34 * 750) / 390, 3);
    const desk = fitDesign(1920, 1080, 750, 1334);
    const side = insetsOnView({ top: 0, bottom: 0, left: 300, right: 0 }, desk, 1920, 1080);
    expect(side.left).toBe(0);
  });
});

describe("the host's menu capsule", () => {
  const notch = { top: 47, bottom: 34, left: 0, right: 0 };
  const capsule = { left: 296, top: 51, right: 383, bottom: 83 };
  it.each([
    ["under the notch: the top band starts below it", capsule, 83 + CAPSULE_GAP],
    ["no capsule", null, 47],
    ["a capsule within the notch changes nothing", { ...capsule, top: 10, bottom: 40 }, 47],
    ["an empty rectangle", { left: 0, top: 0, right: 0, bottom: 0 }, 47],
    ["one past the window's top quarter", { ...capsule, top: 300, bottom: 332 }, 47],
    ["one off the window", { ...capsule, left: 400, right: 487 }, 47],
    ["NaN from a broken host", { ...capsule, bottom: Number.NaN }, 47],
  ])("%s", (_, rect, top) => {
    expect(clearOfCapsule(notch, rect, 390, 844)).toEqual({ ...notch, top });
  });
});

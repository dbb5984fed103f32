/*
 * Feeds hand-made pointer events to PointerInput through a fake canvas and compares the touches it
 * reports, logged as strings in call order. The setup joins the canvas, a recording sink and a
 * 750×1334 view, and fire plays the browser's part by calling the registered handler
 * synchronously. The canvas rect is 375 wide, so one CSS pixel is two design units.
 */
import { describe, expect, it } from "vitest";
import { PointerInput, type PointerSurface } from "./PointerInput";

class FakeCanvas implements PointerSurface {
  private handlers = new Map<string, (e: any) => void>();
  captured = new Set<number>();
  // A 375×667 CSS-pixel design area 100 px from the left: half the design size.
  rect = { left: 100, top: 0, width: 375 };
  addEventListener(type: string, fn: (e: any) => void): void {
    this.handlers.set(type, fn);
  }
  removeEventListener(type: string): void {
    this.handlers.delete(type);
  }
  getBoundingClientRect() {
    return this.rect;
  }
  setPointerCapture(id: number): void {
    this.captured.add(id);
  }
  /**
   * The default point is the centre: x is (287.5 − 100) × 2 = 375 and y is 1334 − 333.5 × 2 = 667.
   * Returns whether the handler called preventDefault; extra is spread last, so it can override
   * the defaults.
   */
  fire(
    type: string,
    pointerId: number,
    clientX = 287.5,
    clientY = 333.5,
    extra: Record<string, unknown> = {},
  ) {
    let prevented = false;
    this.handlers.get(type)?.({
      type,
      pointerId,
      pointerType: "touch",
      button: 0,
      clientX,
      clientY,
      preventDefault: () => {
        prevented = true;
      },
      ...extra,
    });
    return prevented;
  }
}

function setup() {
  const canvas = new FakeCanvas();
  const calls: string[] = [];
  const sink = {
    touchStart: (id: number, x: number, y: number) => calls.push(`start ${id} ${x} ${y}`),
    touchMove: (id: number, x: number, y: number) => calls.push(`move ${id} ${x} ${y}`),
    touchEnd: (id: number, x: number, y: number) => calls.push(`end ${id} ${x} ${y}`),
    touchCancel: (id: number, x: number, y: number) => calls.push(`cancel ${id} ${x} ${y}`),
  };
  const input = new PointerInput(canvas, sink, { windowWidth: 750, windowHeight: 1334 });
  return { canvas, calls, input };
}

describe("pointer input", () => {
  it("sends design coordinates (y up) and keeps a touch id per finger, reusing freed ids", () => {
    const { canvas, calls, input } = setup();
    canvas.fire("pointerdown", 7, 100, 0); // top-left corner of the design area
    canvas.fire("pointerdown", 9, 475, 667); // bottom-right corner
    canvas.fire("pointermove", 9, 287.5, 333.5);
    canvas.fire("pointerup", 7, 100, 0);
    // Pointer 7 has freed id 0 while 9 still holds 1, so the new finger gets the lowest free id,
    // 0.
    canvas.fire("pointerdown", 11, 287.5, 333.5);
    expect(calls).toEqual([
      "start 0 0 1334",
      "start 1 750 0",
      "move 1 375 667",
      "end 0 0 1334",
      "start 0 375 667",
    ]);
    // Pointer 7 is still listed after its release because the fake canvas only ever adds captures.
    expect(canvas.captured).toEqual(new Set([7, 9, 11]));
    expect(input.activePointers).toBe(2);
  });

  it("lets only the left mouse button act as a finger, and ignores hovering", () => {
    const { canvas, calls } = setup();
    canvas.fire("pointermove", 1);
    canvas.fire("pointerdown", 1, 287.5, 333.5, { pointerType: "mouse", button: 2 });
    // The right-button press stored no touch id, so this release finds none and is dropped.
    canvas.fire("pointerup", 1);
    expect(calls).toEqual([]);
    canvas.fire("pointerdown", 1, 287.5, 333.5, { pointerType: "mouse", button: 0 });
    canvas.fire("pointerup", 1);
    expect(calls).toEqual(["start 0 375 667", "end 0 375 667"]);
  });

  it("ends a touch whose pointer was cancelled or lost its capture as a cancel, once", () => {
    const { canvas, calls, input } = setup();
    canvas.fire("pointerdown", 3);
    canvas.fire("pointerdown", 4);
    canvas.fire("pointercancel", 3);
    canvas.fire("lostpointercapture", 4);
    // Losing the capture already removed pointer 4, so this late release must not end its touch a
    // second time.
    canvas.fire("pointerup", 4);
    expect(calls.filter((c) => !c.startsWith("start"))).toEqual(["cancel 0 375 667", "cancel 1 375 667"]);
    expect(input.activePointers).toBe(0);
  });

  it("suppresses the long-press context menu", () => {
    const { canvas } = setup();
    expect(canvas.fire("contextmenu", 1)).toBe(true);
  });
});

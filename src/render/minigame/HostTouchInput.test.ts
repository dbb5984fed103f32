/*
 * Feeds made-up host touches through `HostTouchInput` and compares the text log of what reaches
 * the touch sink. `setup` builds a fake host that captures the four callbacks registered by the
 * constructor, and `fire` then calls them with a single touch. One test sends the same screen
 * points through `PointerInput` on the same layout and expects identical logs. The others follow
 * the small touch ids from start to end or cancel, including touches with coordinates that are not
 * finite.
 */
import { describe, expect, it } from "vitest";
import { fitDesign } from "../Letterbox";
import { PointerInput } from "../PointerInput";
import { HostTouchInput } from "./HostTouchInput";
import type { HostTouch, HostTouchEvent } from "./MiniGameHost";

type Phase = "start" | "move" | "end" | "cancel";

/**
 * Both inputs log through this one format, so their calls can be compared as plain strings,
 * coordinates included.
 */
function sinkInto(out: string[]) {
  return {
    touchStart: (id: number, x: number, y: number) => out.push(`start ${id} ${x} ${y}`),
    touchMove: (id: number, x: number, y: number) => out.push(`move ${id} ${x} ${y}`),
    touchEnd: (id: number, x: number, y: number) => out.push(`end ${id} ${x} ${y}`),
    touchCancel: (id: number, x: number, y: number) => out.push(`cancel ${id} ${x} ${y}`),
  };
}

function setup() {
  // Empty until `HostTouchInput` is constructed, which fills in all four phases; `fire` works only
  // after that.
  const cbs = {} as Record<Phase, (e: HostTouchEvent) => void>;
  const host = {
    onTouchStart: (cb: (e: HostTouchEvent) => void) => void (cbs.start = cb),
    onTouchMove: (cb: (e: HostTouchEvent) => void) => void (cbs.move = cb),
    onTouchEnd: (cb: (e: HostTouchEvent) => void) => void (cbs.end = cb),
    onTouchCancel: (cb: (e: HostTouchEvent) => void) => void (cbs.cancel = cb),
  };
  const calls: string[] = [];
  const sink = sinkInto(calls);
  // A 390×780 phone: the design width fills the screen, and the visible height grows to 1500.
  const vp = fitDesign(390, 780, 750, 1334);
  const visible = { windowWidth: vp.visibleWidth, windowHeight: vp.visibleHeight };
  const input = new HostTouchInput(host, sink, () => vp, visible);
  const fire = (phase: Phase, identifier: number, clientX: number, clientY: number) => {
    const t: HostTouch = { identifier, clientX, clientY };
    cbs[phase]({ touches: [t], changedTouches: [t] });
  };
  return { fire, calls, input, vp, visible };
}

describe("host touch input", () => {
  it("converts a touch to the same design point as the browser's pointer input on the same layout", () => {
    const { fire, calls, vp, visible } = setup();
    const browser: string[] = [];
    const handlers = new Map<string, (e: any) => void>();
    new PointerInput(
      {
        addEventListener: (t, fn) => void handlers.set(t, fn),
        removeEventListener: () => {},
        // The box repeats the letterbox placement, so both inputs convert from the same area and
        // differ only in where they read it.
        getBoundingClientRect: () => ({ left: vp.left, top: vp.top, width: vp.width }),
      },
      sinkInto(browser),
      visible,
    );
    for (const [x, y] of [
      [195, 390],
      [0, 43],
      [390, 780],
    ] as const) {
      // Each touch ends before the next point starts, which frees id 0 again; the host's 7
      // therefore shows up as 0 every time.
      fire("start", 7, x, y);
      fire("end", 7, x, y);
      handlers.get("pointerdown")!({ type: "pointerdown", pointerId: 1, button: 0, clientX: x, clientY: y });
      handlers.get("pointerup")!({ type: "pointerup", pointerId: 1, button: 0, clientX: x, clientY: y });
    }
    expect(calls).toEqual(browser);
    // The scale is 390 / 750 = 0.52, so x 195 becomes 375. The y is subtracted from the visible
    // height because design y grows upwards while screen y grows downwards.
    expect(calls[0]).toBe(`start 0 375 ${vp.visibleHeight - (390 - vp.top) / vp.scale}`);
  });

  it("gives each finger a small id while it is down, reuses freed ids and ignores unknown or broken touches", () => {
    const { fire, calls, input } = setup();
    fire("start", 1001, 100, 100);
    fire("start", 1002, 200, 100);
    // This identifier is already down, so the second start is dropped and takes no new id.
    fire("start", 1001, 100, 100);
    fire("move", 9999, 10, 10);
    fire("move", 1002, Number.NaN, 10);
    fire("end", 1001, 100, 100);
    // Gets 0, the lowest id not in use, since 1002 still holds 1.
    fire("start", 1003, 300, 100);
    fire("cancel", 1002, 200, 100);
    expect(calls.map((c) => c.split(" ").slice(0, 2).join(" "))).toEqual([
      "start 0",
      "start 1",
      "end 0",
      "start 0",
      "cancel 1",
    ]);
    expect(input.activeTouches).toBe(1);
  });

  // One broken coordinate is enough to reject the pair: in the second row the good x of 10 is not
  // used either.
  it.each([
    ["end", Number.NaN, 10],
    ["end", 10, Number.POSITIVE_INFINITY],
    ["cancel", Number.NaN, Number.NaN],
  ] as const)(
    "a %s at a broken point (%s, %s) still ends the touch, at its last good point",
    (phase, x, y) => {
      const { fire, calls, input } = setup();
      fire("start", 5, 100, 100);
      fire("move", 5, 150, 120);
      fire(phase, 5, x, y);
      // Takes the expected point from the logged move, so the check does not depend on the
      // conversion's numbers.
      const moved = calls[1]!.split(" ").slice(2).join(" ");
      expect(calls[2]).toBe(`${phase} 0 ${moved}`);
      expect(input.activeTouches).toBe(0);
      // The identifier is free again: the next touch with it starts instead of being swallowed.
      fire("start", 5, 200, 200);
      expect(calls[3]).toMatch(/^start 0 /);
    },
  );
});

// Touch routing: the topmost listening node claims a touch, moves and the end follow it, events
// bubble until stopped, and an input blocker swallows what starts on it.
import { beforeEach, describe, expect, test } from "vitest";
import { Node } from "../core/Node";
import { input } from "../runtime";
import { frames, runScene } from "../testing/scene";
import { BlockInputEvents } from "../widgets/BlockInputEvents";
import { Button } from "../widgets/Button";
import { type TouchEvent, TouchType } from "./Input";

// Without a camera, screen and scene world coordinates coincide.
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function tap(x: number, y: number, id = 1): void {
  input.touchStart(id, x, y);
  input.touchEnd(id, x, y);
  frames(1);
}

let got: string[];
const listen = (n: Node, ...types: string[]) => {
  for (const t of types) n.on(t, (e: TouchEvent) => got.push(`${n.name}:${t}:${e.target.name}`));
};

beforeEach(() => {
  got = [];
});

describe("input", () => {
  test("a blocker over a button swallows the tap; without it the button clicks", () => {
    let clicks = 0;
    let blocker!: Node;
    runScene((root) => {
      const button = box("button", root, 375, 667, 200, 100);
      button.addComponent(Button).onClick(() => clicks++);
      blocker = box("blocker", root, 375, 667, 750, 1334);
      blocker.addComponent(BlockInputEvents);
    });
    tap(375, 667);
    expect(clicks).toBe(0);
    blocker.getComponent(BlockInputEvents)!.enabled = false;
    tap(375, 667);
    expect(clicks).toBe(1);
    // A touch that ends off the button is no click.
    input.touchStart(2, 375, 667);
    input.touchEnd(2, 700, 100);
    frames(1);
    expect(clicks).toBe(1);
  });

  test("a finger resting on a button since before a blocking layer appeared lifts without a click", () => {
    let clicks = 0;
    let blocker!: Node;
    runScene((root) => {
      box("button", root, 375, 667, 200, 100)
        .addComponent(Button)
        .onClick(() => clicks++);
      // Small and elsewhere (a coin flight's layer): it covers the resting finger's touch, not the button.
      blocker = box("flight", root, 100, 100, 10, 10);
      blocker.active = false;
      blocker.addComponent(BlockInputEvents);
    });
    input.touchStart(1, 375, 667);
    frames(1);
    blocker.active = true;
    frames(1);
    input.touchEnd(1, 375, 667);
    frames(1);
    expect(clicks).toBe(0);
    // A touch that begins now taps it.
    tap(375, 667);
    expect(clicks).toBe(1);
  });

  test("two fingers landing together: the first tap's blocking layer voids the second", () => {
    const clicks: string[] = [];
    runScene((root) => {
      const cover = box("cover", root, 375, 667, 750, 1334);
      cover.active = false;
      cover.addComponent(BlockInputEvents);
      const video = box("video", root, 200, 300, 100, 100);
      video.addComponent(Button).onClick(() => {
        clicks.push("video");
        cover.active = true;
        cover.setSiblingIndex(root.children.length - 1);
      });
      const close = box("close", root, 600, 1200, 100, 100);
      close.addComponent(Button).onClick(() => clicks.push("close"));
    });
    input.touchStart(1, 200, 300);
    input.touchStart(2, 600, 1200);
    input.touchEnd(1, 200, 300);
    input.touchEnd(2, 600, 1200);
    frames(1);
    expect(clicks).toEqual(["video"]);
  });

  test("the topmost listening hit claims the touch; inactive and non-listening nodes are passed over", () => {
    runScene((root) => {
      const under = box("under", root, 300, 600, 300, 300);
      const over = box("over", root, 350, 650, 300, 300);
      box("deaf", root, 350, 650, 300, 300);
      const hidden = box("hidden", root, 350, 650, 300, 300);
      listen(under, TouchType.START);
      listen(over, TouchType.START);
      listen(hidden, TouchType.START);
      hidden.active = false;
    });
    tap(320, 620);
    tap(180, 480);
    expect(got).toEqual(["over:touchstart:over", "under:touchstart:under"]);
  });

  test("events bubble to listening ancestors until one stops them; rotation and scale are honoured", () => {
    runScene((root) => {
      const outer = box("outer", root, 375, 667, 0, 0);
      const panel = box("panel", outer, 0, 0, 0, 0);
      panel.on(TouchType.START, (e: TouchEvent) => {
        got.push("panel stops");
        e.stopPropagation();
      });
      listen(outer, TouchType.START);
      // A 200 × 20 bar turned upright and doubled: 40 wide, 400 tall on screen.
      const bar = box("bar", panel, 0, 0, 200, 20);
      bar.angle = 90;
      bar.scale = 2;
      listen(bar, TouchType.START);
    });
    tap(375, 667 + 190);
    tap(375 + 30, 667);
    expect(got).toEqual(["bar:touchstart:bar", "panel stops"]);
  });

  test("moves and the end follow the claimed node wherever the finger goes", () => {
    runScene((root) => {
      const a = box("a", root, 200, 600, 100, 100);
      const b = box("b", root, 500, 600, 100, 100);
      for (const n of [a, b]) listen(n, TouchType.START, TouchType.MOVE, TouchType.END);
    });
    input.touchStart(7, 200, 600);
    input.touchMove(7, 500, 600);
    input.touchEnd(7, 500, 600);
    frames(1);
    expect(got).toEqual(["a:touchstart:a", "a:touchmove:a", "a:touchend:a"]);
  });

  test("points that are not finite never get in; an end without one still ends the touch where it was", () => {
    const seen: string[] = [];
    runScene((root) => {
      const a = box("a", root, 200, 600, 100, 100);
      for (const t of [TouchType.START, TouchType.MOVE, TouchType.END])
        a.on(t, (e: TouchEvent) => seen.push(`${t}@${e.touch.getLocationX()},${e.touch.getLocationY()}`));
    });
    input.touchStart(1, Number.NaN, 600);
    input.touchStart(2, 210, 610);
    input.touchMove(2, Number.POSITIVE_INFINITY, 600);
    input.touchMove(2, 220, Number.NaN);
    input.touchEnd(2, Number.NaN, Number.NaN);
    frames(1);
    expect(seen).toEqual(["touchstart@210,610", "touchend@210,610"]);
    expect(input.activeTouches).toBe(0);
  });

  test("a claimed node that goes inactive mid-touch gets one cancel instead of the move and end", () => {
    let a!: Node;
    runScene((root) => {
      listen(box("b", root, 200, 600, 100, 100), TouchType.START);
      a = box("a", root, 200, 600, 100, 100);
      listen(a, TouchType.START, TouchType.MOVE, TouchType.END, TouchType.CANCEL);
    });
    input.touchStart(3, 200, 600);
    frames(1);
    a.active = false;
    input.touchMove(3, 210, 600);
    input.touchEnd(3, 210, 600);
    tap(200, 600, 4);
    expect(got).toEqual(["a:touchstart:a", "a:touchcancel:a", "b:touchstart:b"]);
  });

  test.each([
    ["just inside a small button's 88-unit touch area", 43, 1],
    ["beyond it", 46, 0],
  ])("a tap %s clicks it (%s units off centre)", (_name, off, expected) => {
    let clicks = 0;
    runScene((root) => {
      box("small", root, 300, 600, 56, 56)
        .addComponent(Button)
        .onClick(() => clicks++);
    });
    tap(300 + off, 600);
    tap(300, 600 - off, 2);
    expect(clicks).toBe(2 * expected);
  });

  test("a large button keeps its own box as its touch area", () => {
    let clicks = 0;
    runScene((root) => {
      box("wide", root, 300, 600, 200, 120)
        .addComponent(Button)
        .onClick(() => clicks++);
    });
    tap(300 + 99, 600 + 59);
    tap(300 + 102, 600, 2);
    expect(clicks).toBe(1);
  });
});

// Tween timing at 60 Hz, the named easing curves, stopping with the node, and the paused loop.
import { beforeEach, describe, expect, test } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { frames, runScene } from "../testing/scene";
import { Easing } from "./Easing";
import { tween } from "./Tween";

let node: Node;

beforeEach(() => {
  runScene((root) => {
    node = new Node("n");
    root.addChild(node);
  });
});

describe("easing", () => {
  test.each([
    ["linear", 0.3, 0.3],
    ["quadOut", 0.5, 0.75],
    ["cubicIn", 0.5, 0.125],
    ["quartInOut", 0.25, 0.03125],
    ["quartInOut", 0.5, 0.5],
    ["quartInOut", 0.75, 0.96875],
    ["quintOut", 0.5, 1 - 0.5 ** 5],
    ["sineInOut", 0.5, 0.5],
    ["sineOut", 0.5, Math.sin(Math.PI / 4)],
    ["smooth", 0.25, 0.15625],
  ])("%s(%d) = %d", (name, t, want) => {
    expect(Easing[name]!(t)).toBeCloseTo(want, 10);
  });

  test.each(Object.keys(Easing))("%s runs from 0 to 1", (name) => {
    expect(Easing[name]!(0)).toBeCloseTo(0, 10);
    expect(Easing[name]!(1)).toBeCloseTo(1, 10);
  });

  test("backOut overshoots by about 10 % and backIn dips below 0 first", () => {
    const samples = Array.from({ length: 101 }, (_, i) => i / 100);
    const peak = Math.max(...samples.map(Easing.backOut!));
    expect(peak).toBeGreaterThan(1.09);
    expect(peak).toBeLessThan(1.11);
    expect(Math.min(...samples.map(Easing.backIn!))).toBeLessThan(-0.09);
  });
});

describe("tween timing", () => {
  test("to() reaches its value exactly at its duration, with the easing in between", () => {
    const t = tween(node).to(1, { x: 100 }, { easing: "quartInOut" }).start();
    frames(15);
    expect(node.x).toBeCloseTo(3.125, 6);
    frames(15);
    expect(node.x).toBeCloseTo(50, 6);
    frames(30);
    expect(node.x).toBe(100);
    expect(t.running).toBe(false);
  });

  test("sequence with delay and call; parallel ends with its longest branch", () => {
    const calls: [string, number][] = [];
    const at = (what: string) => () => calls.push([what, director.frames + 1]);
    tween(node).to(0.5, { x: 10 }).delay(0.25).call(at("seq")).start();
    tween(node)
      .parallel(tween(node).to(0.5, { y: 10 }), tween(node).to(1, { angle: 90 }))
      .call(at("par"))
      .start();
    frames(90);
    expect(calls).toEqual([
      ["seq", 45],
      ["par", 60],
    ]);
    expect([node.x, node.y, node.angle]).toEqual([10, 10, 90]);
  });

  test("a parallel whose branches end in the same frame hands on only the time its longest branch left", () => {
    // Both branches end in frame 31 (0.5167 s): 0.0117 s and 0.0067 s over. The step after gets the
    // smaller, so it is two thirds done that frame, not finished.
    tween(node)
      .parallel(tween(node).to(0.505, { y: 1 }), tween(node).to(0.51, { angle: 1 }))
      .to(0.01, { x: 100 })
      .start();
    frames(31);
    expect(node.x).toBeCloseTo((100 * (31 / 60 - 0.51)) / 0.01, 6);
  });

  test("repeat(n) runs its body n times in all; repeatForever keeps going", () => {
    const finite = tween(node)
      .repeat(3, tween(node).by(0.25, { x: 10 }))
      .start();
    const endless = tween(node)
      .repeatForever(tween(node).by(0.5, { angle: 90 }))
      .start();
    frames(30);
    expect(node.x).toBeCloseTo(20, 6);
    frames(90);
    expect(node.x).toBeCloseTo(30, 6);
    expect(finite.running).toBe(false);
    expect(node.angle).toBeCloseTo(360, 6);
    expect(endless.running).toBe(true);
  });

  const FOREVER = Number.POSITIVE_INFINITY;
  test.each([
    // name, times, body ("timed": 0.25 s; "instant": takes no time), frame length, frames, runs, frame the rest ran in
    ["0 times: never, the rest goes on at once", 0, "timed", 1 / 60, 2, 0, 1],
    ["once", 1, "timed", 0.1, 5, 1, 3],
    ["3 times in short frames: the last run ends mid-frame", 3, "timed", 0.1, 10, 3, 8],
    ["3 times in one long frame: the spare time carries from run to run", 3, "timed", 1, 1, 3, 1],
    ["forever in long frames: every run that fits", FOREVER, "timed", 1, 2, 8, null],
    ["3 times, a body that takes no time: all in one frame", 3, "instant", 1 / 60, 2, 3, 1],
    ["forever, a body that takes no time: once a frame", FOREVER, "instant", 1 / 60, 5, 5, null],
  ] as const)("repeat %s", (_name, times, body, dt, count, runs, restAt) => {
    let frame = 0;
    let rest: number | null = null;
    const inner =
      body === "timed"
        ? tween(node).by(0.25, { x: 1 })
        : tween(node).call((n) => {
            // A body that takes no time must not spin inside one frame.
            if (++n.x > 1000) throw new Error("the repeat spins inside one frame");
          });
    tween(node)
      .repeat(times, inner)
      .call(() => {
        rest = frame;
      })
      .start();
    for (frame = 1; frame <= count; frame++) director.tick(dt);
    expect(node.x).toBeCloseTo(runs, 9);
    expect(rest).toBe(restAt);
  });

  test("a tween stops when its node is destroyed and its remaining calls never run", () => {
    let called = false;
    const t = tween(node)
      .to(1, { x: 100 })
      .call(() => {
        called = true;
      })
      .start();
    frames(30);
    node.destroy();
    frames(60);
    expect(t.running).toBe(false);
    expect(called).toBe(false);
    expect(node.x).toBeCloseTo(50, 6);
  });

  test("a tween on an inactive node waits for it", () => {
    tween(node).to(0.5, { x: 100 }).start();
    frames(15);
    node.active = false;
    frames(60);
    expect(node.x).toBeCloseTo(50, 6);
    node.active = true;
    frames(15);
    expect(node.x).toBe(100);
  });
});

describe("pause", () => {
  test("pause freezes tweens, timers and updates; queued callbacks still run; resume carries on", () => {
    class Counter extends Component {
      updates = 0;
      override update() {
        this.updates++;
      }
    }
    const counter = node.addComponent(Counter);
    let timerCalls = 0;
    counter.schedule(() => timerCalls++, 0.25);
    tween(node).to(1, { x: 100 }).start();
    frames(30);
    const before = { x: node.x, updates: counter.updates, timerCalls, time: director.time };
    director.pause();
    let posted = false;
    director.post(() => {
      posted = true;
    });
    frames(120);
    expect(posted).toBe(true);
    expect({ x: node.x, updates: counter.updates, timerCalls, time: director.time }).toEqual(before);
    director.resume();
    frames(30);
    expect(node.x).toBe(100);
    expect(timerCalls).toBe(4);
  });
});

describe("property keys", () => {
  // Checked by the type checker: a key that is not a number field of the target would otherwise
  // compile and quietly write a new field that nothing draws.
  test("are the target's numeric fields", () => {
    const n = new Node("n");
    const ok = tween(n).to(1, { x: 1, opacity: 0, scaleX: 2 }).by(1, { angle: 90 }).set({ width: 3 });
    // @ts-expect-error a misspelt property
    tween(n).to(1, { opactiy: 0 });
    // @ts-expect-error a field that is not a number
    tween(n).by(1, { name: 1 });
    // @ts-expect-error a field that is not a number
    tween(n).set({ active: 0 });
    expect(ok.target).toBe(n);
  });
});

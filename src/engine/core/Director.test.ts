// The order of one frame and how real time turns into fixed steps: game code leans on both (a
// timer that reads positions the physics step has not moved yet, a stall that must not replay
// seconds of play in one burst), and neither shows in a scene that merely runs.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { frames, runScene, STEP } from "../testing/scene";
import { tween } from "../tween/Tween";
import { FixedStepDriver } from "./Clock";
import { Component } from "./Component";
import { director, type FrameSystem } from "./Director";
import { lifecycle } from "./Lifecycle";
import { Node } from "./Node";

let events: string[] = [];

class Recorder extends Component {
  label = "";
  onUpdate: (() => void) | null = null;
  override start() {
    events.push(`${this.label} start`);
  }
  override update() {
    events.push(`${this.label} update`);
    this.onUpdate?.();
  }
  override lateUpdate() {
    events.push(`${this.label} late update`);
  }
  override onDestroy() {
    events.push(`${this.label} destroy`);
  }
}

const physics: FrameSystem = { step: () => events.push("physics") };

beforeEach(() => {
  events = [];
  director.systems.push(physics);
});
afterEach(() => {
  director.systems.splice(director.systems.indexOf(physics), 1);
  director.onAfterFrame.remove(render);
});
const render = () => {
  events.push("render");
};

describe("one frame", () => {
  test("runs its steps in the promised order, each once", () => {
    let rec!: Recorder;
    let doomed!: Node;
    runScene((root) => {
      const n = new Node("n");
      root.addChild(n);
      rec = n.addComponent(Recorder);
      rec.label = "component";
      doomed = new Node("doomed");
      root.addChild(doomed);
      doomed.addComponent(Recorder).label = "doomed";
    });
    director.registerScene("next", () => events.push("next scene built"));
    rec.scheduleOnce(() => events.push("timer"), 0);
    tween({})
      .call(() => events.push("tween call"))
      .start();
    rec.onUpdate = () => {
      rec.onUpdate = null;
      doomed.destroy();
    };
    director.post(() => {
      events.push("queued callback");
      director.loadScene("next");
    });
    director.onAfterFrame.add(render);

    frames(1);

    expect(events).toEqual([
      "queued callback",
      "component start",
      "doomed start",
      "component update",
      "timer",
      "tween call",
      "physics",
      "component late update",
      "doomed destroy",
      // The switch tears the old scene down before building the next.
      "component destroy",
      "next scene built",
      "render",
    ]);
  });

  test("a paused frame runs only the queued callbacks and the render", () => {
    runScene(() => {});
    tween({})
      .call(() => events.push("tween call"))
      .start();
    director.post(() => events.push("queued callback"));
    director.onAfterFrame.add(render);
    director.pause();
    frames(2);
    expect(events).toEqual(["queued callback", "render", "render"]);
    expect([director.frames, director.time]).toEqual([0, 0]);
  });

  test("outside tests a throwing queued callback is logged and the rest of the queue still runs", () => {
    runScene(() => {});
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    lifecycle.rethrow = false;
    try {
      director.post(() => {
        throw new Error("host callback failed");
      });
      director.post(() => events.push("after the throw"));
      frames(1);
      expect(errors).toHaveBeenCalledTimes(1);
    } finally {
      lifecycle.rethrow = true;
      errors.mockRestore();
    }
    expect(events).toEqual(["after the throw", "physics"]);
  });
});

describe("the fixed-step driver", () => {
  // Real seconds fed frame by frame → steps run by each frame, at 60 steps a second, with the
  // default cap of 0.1 s of real time per frame.
  test.each([
    { name: "one display frame is one step", feed: [STEP], steps: [1] },
    { name: "a long frame runs the steps it covers", feed: [0.05], steps: [3] },
    { name: "a frame over the cap is capped", feed: [0.25], steps: [6] },
    { name: "a 5 s stall runs only the cap", feed: [5], steps: [6] },
    { name: "short frames add up before a step runs", feed: [0.01, 0.01, 0.01], steps: [0, 1, 0] },
    { name: "a clock going backwards runs nothing", feed: [-1, STEP], steps: [0, 1] },
  ])("$name", ({ feed, steps }) => {
    runScene(() => {});
    const driver = new FixedStepDriver(director);
    expect(feed.map((s) => driver.frame(s))).toEqual(steps);
    const total = steps.reduce((a, b) => a + b, 0);
    expect(director.frames).toBe(total);
    expect(director.time).toBeCloseTo(total * STEP, 9);
  });

  test("a manual driver runs no steps, however long the frame", () => {
    runScene(() => {});
    const driver = new FixedStepDriver(director);
    driver.manual = true;
    expect([driver.frame(STEP), driver.frame(5)]).toEqual([0, 0]);
    expect(director.frames).toBe(0);
  });
});

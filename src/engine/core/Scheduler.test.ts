// Component timers: when they fire at 60 Hz, and when they stop (unschedule, destroy, disable).
import { beforeEach, describe, expect, test } from "vitest";
import { frames, runScene } from "../testing/scene";
import { Component } from "./Component";
import { director } from "./Director";
import { Node } from "./Node";
import { scheduler } from "./Scheduler";

class Host extends Component {}

let host: Host;
let fired: number[];
const record = () => fired.push(director.frames + 1);

beforeEach(() => {
  fired = [];
  runScene((root) => {
    const n = new Node("host");
    root.addChild(n);
    host = n.addComponent(Host);
  });
});

describe("timers", () => {
  test.each([
    { name: "scheduleOnce after 0.5 s", arm: () => host.scheduleOnce(record, 0.5), want: [30] },
    { name: "scheduleOnce without delay: next frame", arm: () => host.scheduleOnce(record), want: [1] },
    { name: "every 0.25 s, forever", arm: () => host.schedule(record, 0.25), want: [15, 30, 45, 60, 75, 90] },
    {
      name: "every 0.5 s, 2 repeats = 3 calls",
      arm: () => host.schedule(record, 0.5, 2),
      want: [30, 60, 90],
    },
    { name: "delay 0.1 then every 0.5 s", arm: () => host.schedule(record, 0.5, 1, 0.1), want: [6, 36] },
    { name: "interval 0: every frame", arm: () => host.schedule(record, 0, 3), want: [1, 2, 3, 4] },
  ])("$name", ({ arm, want }) => {
    arm();
    frames(90);
    expect(fired).toEqual(want);
  });

  test("unschedule from inside the callback stops it", () => {
    const tick = () => {
      record();
      if (fired.length === 2) host.unschedule(tick);
    };
    host.schedule(tick, 0.1);
    frames(60);
    expect(fired).toEqual([6, 12]);
  });

  test("unschedule stops only that callback; scheduling a live one again only changes its interval", () => {
    const other: number[] = [];
    const tick = () => other.push(director.frames + 1);
    host.schedule(record, 0.25);
    host.schedule(tick, 0.5);
    // A second schedule of the same callback must not start a second timer beside the first.
    host.schedule(record, 0.5);
    frames(30);
    host.unschedule(tick);
    frames(30);
    expect(fired).toEqual([30, 60]);
    expect(other).toEqual([30]);
  });

  test("destroying the node cancels its timers for good", () => {
    host.schedule(record, 0.25);
    frames(20);
    host.node.destroy();
    frames(60);
    expect(fired).toEqual([15]);
  });

  test("a disabled component's timers stand still and resume where they were", () => {
    host.scheduleOnce(record, 0.5);
    frames(20);
    host.enabled = false;
    frames(100);
    expect(fired).toEqual([]);
    host.enabled = true;
    frames(10);
    expect(fired).toEqual([130]);
  });
});

describe("a component that goes", () => {
  /** A second component with a timer of its own, so the scheduler holds more than the one set. */
  function bystander(): Host {
    const n = new Node("bystander");
    director.getScene()!.addChild(n);
    const c = n.addComponent(Host);
    c.schedule(() => {}, 1);
    return c;
  }

  test("leaves the scheduler as it is freed, and a late schedule on it starts nothing", () => {
    bystander();
    host.schedule(record, 0.25);
    frames(1);
    expect(scheduler.size).toBe(2);
    host.node.destroy();
    frames(1);
    expect(scheduler.size).toBe(1);
    // A video or a tween finishing after the component went asks for one more timer.
    host.scheduleOnce(record, 0.1);
    expect(scheduler.size).toBe(1);
    frames(30);
    expect(fired).toEqual([]);
  });

  test.each([
    ["destroys its node", () => host.node.destroy()],
    ["destroys the component", () => host.destroy()],
    ["disables the component", () => (host.enabled = false)],
    ["deactivates its node", () => (host.node.active = false)],
  ])("a callback that %s stops the component's other timers in the same frame", (_name, stop) => {
    const first = () => {
      record();
      stop();
    };
    host.schedule(first, 0.5);
    host.schedule(record, 0.5);
    frames(40);
    expect(fired).toEqual([30]);
  });

  test("a callback that tears the scene down at once leaves the rest of the pass sound", () => {
    const after: number[] = [];
    director.registerScene("next", (root) => {
      const n = new Node("next");
      root.addChild(n);
      n.addComponent(Host).schedule(() => after.push(director.frames + 1), 0);
    });
    // Host's set runs first; the bystanders after it are freed inside its callback.
    host.scheduleOnce(() => director.runSceneImmediate("next"), 0.1);
    const gone = [bystander(), bystander()];
    for (const c of gone) c.schedule(record, 0);
    frames(10);
    // Both ran every frame until host's timer fired in the sixth; none ran after.
    expect(fired).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5]);
    expect(after).toEqual([7, 8, 9, 10]);
    expect(scheduler.size).toBe(1);
  });
});

// The QA interface against a small scene: taps land through the camera, drags deliver every
// point, snapshots show what a tester needs, and advance takes the clock over from the page.
import { beforeEach, describe, expect, test } from "vitest";
import {
  Button,
  Component,
  director,
  FixedStepDriver,
  Label,
  MemoryBackend,
  Node,
  rawStorage,
  type TouchEvent,
  TouchType,
  ViewCamera,
} from "../../engine";
import { createQa } from "./Qa";

/**
 * Each member takes a different route through the component snapshot: a plain number, a node
 * reference, a Set, a TypeScript-private field that is still an ordinary property at run time, a
 * getter and a method.
 */
class Score extends Component {
  points = 3;
  target: Node | null = null;
  history = new Set([1, 2]);
  private secret = 1;
  /**
   * Lives on the prototype, so listing the instance's own entries misses it; the snapshot walks up
   * the prototypes and calls the getter. With points 3 and secret 1 it gives 3 * 2 + 1 - 1 = 6.
   */
  get doubled(): number {
    return this.points * 2 + this.secret - 1;
  }
  bump(): void {
    this.points++;
  }
}

let clicks = 0;
let moves: [string, number, number][] = [];

beforeEach(() => {
  clicks = 0;
  moves = [];
  director.reset();
  // The frame counts in the clock test rest on this rate: a step is 1/60 s, so 0.5 s is 30 frames
  // and 0.05 s is 3.
  director.setFrameRate(60);
  director.registerScene("qa", (root) => {
    const canvas = root.addChild(new Node("Canvas"));
    canvas.setPosition(375, 667);
    // The camera looks 1000 units to the right of the canvas: a tap must go through it.
    const camera = canvas.addChild(new Node("camera"));
    camera.x = 1000;
    camera.addComponent(ViewCamera);
    const button = canvas.addChild(new Node("button"));
    button.setPosition(1100, -200);
    button.setContentSize(120, 80);
    // With the anchor on the left edge the box centre is 0.5 * 120 = 60 units right of the node's
    // position, so a tap has to work the centre out from the anchor.
    button.anchorX = 0;
    button.addComponent(Button).onClick(() => clicks++);
    button.addChild(new Node("title")).addComponent(Label).string = "开始";
    const pad = canvas.addChild(new Node("pad"));
    pad.setPosition(1000, 0);
    pad.setContentSize(750, 1334);
    // The pad's area contains the button, so it goes behind it in sibling order to leave the
    // button's tap alone.
    pad.setSiblingIndex(0);
    for (const t of [TouchType.START, TouchType.MOVE, TouchType.END])
      pad.on(t, (e: TouchEvent) => moves.push([t, e.getLocation().x, e.getLocation().y]));
    const score = canvas.addChild(new Node("score")).addComponent(Score);
    score.target = button;
  });
  director.runSceneImmediate("qa");
});

describe("qa", () => {
  test("tap hits the node's box centre through the camera; node() reports it", async () => {
    const qa = createQa();
    await qa.tap("Canvas/button");
    expect(clicks).toBe(1);
    const info = qa.node("Canvas/button")!;
    // World values are canvas plus local position, with no camera in them: 375 + 1100 = 1475 and
    // 667 - 200 = 467.
    expect(info).toMatchObject({ name: "button", active: true, x: 1100, y: -200, worldX: 1475, worldY: 467 });
    expect(info.children).toEqual(["title"]);
    expect(qa.node("Canvas/button/title")?.text).toBe("开始");
    expect(qa.node("Canvas/nothing")).toBeNull();
    await expect(qa.tap("Canvas/nothing")).rejects.toThrow("Canvas/nothing");
  });

  test("drag delivers start, every move and the end at the given screen points", async () => {
    const qa = createQa();
    await qa.drag(
      [
        [100, 100],
        [150, 120],
        [200, 140],
      ],
      0.5,
    );
    // The hold adds no move, and the end repeats the last point.
    expect(moves).toEqual([
      [TouchType.START, 100, 100],
      [TouchType.MOVE, 150, 120],
      [TouchType.MOVE, 200, 140],
      [TouchType.END, 200, 140],
    ]);
    // Without a driver the drag runs its own frames: one for the start, two for the moves, 30 for
    // the hold and one for the end, 34 in all or about 0.57 s.
    expect(director.time).toBeGreaterThanOrEqual(0.5);
  });

  test("component() snapshots public fields and getters, nodes as names, no functions", () => {
    const qa = createQa();
    expect(qa.component("Canvas/score", "Score")).toEqual({
      enabled: true,
      points: 3,
      target: "button",
      history: [1, 2],
      secret: 1,
      doubled: 6,
    });
    expect(qa.component("Canvas/score", "Missing")).toBeNull();
  });

  test("invoke calls a live component's method and refuses one that is not there", () => {
    const qa = createQa();
    expect(qa.invoke("Canvas/score", "Score", "bump")).toBeUndefined();
    expect(qa.component("Canvas/score", "Score")?.points).toBe(4);
    // The field exists but holds a number, so the function check refuses it.
    expect(() => qa.invoke("Canvas/score", "Score", "points")).toThrow(/Score\.points/);
    expect(() => qa.invoke("Canvas/nowhere", "Score", "bump")).toThrow();
  });

  test("advance switches a page driver to manual; realtime hands the clock back", async () => {
    const driver = new FixedStepDriver(director);
    const qa = createQa({ driver });
    // Taking the clock runs no frame: a test that holds it from the page's start counts every frame.
    await qa.advance(0);
    expect(director.frames).toBe(0);
    expect(driver.frame(1)).toBe(0);
    await qa.advance(0.5);
    expect(director.frames).toBe(30);
    expect(qa.time()).toBeCloseTo(0.5, 9);
    expect(driver.frame(1)).toBe(0);
    qa.realtime();
    // Only the 0.05 s passed here yields frames; the seconds offered while the clock was manual
    // are not made up.
    expect(driver.frame(0.05)).toBe(3);
  });

  test("storage is the raw layer; restart is refused outside the harness", async () => {
    rawStorage.setBackend(new MemoryBackend());
    const qa = createQa();
    qa.storage.set("gameCount", "2");
    expect(qa.storage.get("gameCount")).toBe("2");
    qa.storage.remove("gameCount");
    expect(qa.storage.get("gameCount")).toBe("");
    // No restart option was passed, so the call returns a rejected promise rather than throwing at
    // once.
    await expect(qa.restart()).rejects.toThrow();
  });
});

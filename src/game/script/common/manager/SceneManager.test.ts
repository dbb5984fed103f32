// Masked scene changes: fade timings, the touch blocker, "sceneChange" after the fade-in, the
// direct fruit-merge load, reloading the current scene and an unknown scene name.
import { beforeEach, describe, expect, test } from "vitest";
import {
  BlockInputEvents,
  Button,
  director,
  input,
  log,
  Node,
  type Node as SceneNode,
  sys,
} from "../../../../engine";
import { finishWithMask, makeCanvas } from "../../../scenes/skeleton";
import { node } from "../../../templates/offerKit";
import { flushMicrotasks } from "../../../testing/Qa";
import { EasyEventManager } from "./EasyEventManager";
import { SceneManager } from "./SceneManager";

const STEP = 1 / 60;
let clicks = 0;
let changes: string[] = [];

function masked(root: SceneNode): void {
  const { canvas, camera } = makeCanvas(root);
  const button = node(canvas, "button", { w: 300, h: 300 });
  button.addComponent(Button).onClick(() => clicks++);
  canvas.addChild(camera);
  finishWithMask(camera);
}

async function run(seconds: number): Promise<void> {
  for (let i = 0; i < Math.round(seconds / STEP); i++) {
    director.tick(STEP);
    await flushMicrotasks();
  }
}

const mask = () => director.find("Canvas/camera/sceneMask")!;
const blocking = () => mask().activeInHierarchy && mask().getComponent(BlockInputEvents)!.enabledInHierarchy;

beforeEach(() => {
  director.reset();
  director.setFrameRate(60);
  for (const name of ["a", "b"]) director.registerScene(name, masked);
  director.registerScene("fruitfall", (root) => void root.addChild(new Node("Canvas")));
  director.registerScene("main", masked);
  director.runSceneImmediate("a");
  EasyEventManager.easyEvents = new Map();
  EasyEventManager.on("sceneChange", () => changes.push(director.sceneName));
  clicks = 0;
  changes = [];
  log.quiet = true;
});

describe("SceneManager.load", () => {
  test("fades the old mask in over 0.35 s, loads, fades the new one out over 0.35 s, then announces", async () => {
    let done = false;
    const oldRoot = director.getScene();
    const loading = SceneManager.load("b").then(() => {
      // Completion comes right after the announcement.
      expect(changes).toEqual(["b"]);
      done = true;
    });
    expect(mask().opacity).toBe(0);
    expect(blocking()).toBe(true);
    expect(mask().width).toBeGreaterThanOrEqual(2 * 750);

    await run(10 * STEP);
    expect(mask().opacity).toBeCloseTo((255 * 10) / 60 / 0.35, 6);
    input.touchStart(1, 375, 667);
    input.touchEnd(1, 375, 667);
    await run(6 * STEP);
    expect(clicks).toBe(0);

    // 0.35 s is 21 frames: the switch happens at the end of the 21st.
    await run(5 * STEP);
    expect(director.getScene()).not.toBe(oldRoot);
    expect(director.sceneName).toBe("b");
    expect(mask().opacity).toBe(255);
    expect(blocking()).toBe(true);

    await run(20 * STEP);
    expect(changes).toEqual([]);
    expect(done).toBe(false);
    expect(blocking()).toBe(true);
    await run(STEP);
    await loading;
    expect(done).toBe(true);
    expect(mask().active).toBe(false);
    expect(mask().getComponent(BlockInputEvents)!.enabled).toBe(false);

    // The new scene takes touches again.
    input.touchStart(2, 375, 667);
    input.touchEnd(2, 375, 667);
    await run(STEP);
    expect(clicks).toBe(1);
  });

  test("reloading the current scene runs the whole change again and announces again", async () => {
    const first = director.getScene();
    await Promise.all([SceneManager.load("a"), run(1)]);
    const second = director.getScene();
    await Promise.all([SceneManager.load("a"), run(1)]);
    expect(changes).toEqual(["a", "a"]);
    expect(new Set([first, second, director.getScene()]).size).toBe(3);
  });

  test("the fruit-merge scene is loaded directly: completes at once, no mask, no announcement", async () => {
    let done = false;
    void SceneManager.load(SceneManager.FRUITFALL).then(() => {
      done = true;
    });
    await flushMicrotasks();
    expect(done).toBe(true);
    expect(mask().active).toBe(false);
    await run(STEP);
    expect(director.sceneName).toBe("fruitfall");
    // Leaving it is a direct engine load of "main", also without announcement.
    director.loadScene(SceneManager.MAIN);
    await run(1);
    expect(director.sceneName).toBe("main");
    expect(changes).toEqual([]);
  });

  test("an unknown scene fails the call and lifts the mask instead of leaving the screen dark", async () => {
    let error: unknown = null;
    SceneManager.load("nowhere").catch((e) => {
      error = e;
    });
    await run(0.5);
    expect(String(error)).toContain("nowhere");
    expect(director.sceneName).toBe("a");
    expect(mask().active).toBe(false);
    input.touchStart(3, 375, 667);
    input.touchEnd(3, 375, 667);
    await run(STEP);
    expect(clicks).toBe(1);
  });

  test("a change asked for while the last one is fading in happens after that fade and settles", async () => {
    const settled: string[] = [];
    void SceneManager.load("b").then(() => settled.push("b"));
    await run(0.45);
    expect([director.sceneName, mask().opacity < 255]).toEqual(["b", true]);
    void SceneManager.load("main").then(() => settled.push("main"));
    await run(1.5);
    expect(settled).toEqual(["b", "main"]);
    expect(changes).toEqual(["b", "main"]);
    expect(director.sceneName).toBe("main");
    expect(blocking()).toBe(false);
  });

  test("init sizes the mask over the whole window with room to grow, shows it and blocks; without a node it does nothing", () => {
    const m = mask();
    m.setContentSize(1, 1);
    // A tablet's window: wider than the design column.
    Object.assign(sys, { windowWidth: 1000, windowHeight: 1334 });
    SceneManager.init(m);
    expect([m.width, m.height, m.active, blocking()]).toEqual([2000, 2668, true, true]);
    Object.assign(sys, { windowWidth: 750, windowHeight: 1334 });
    expect(() => SceneManager.init(null)).not.toThrow();
  });
});

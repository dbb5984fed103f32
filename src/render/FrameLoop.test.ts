/*
 * Drives FrameLoop by hand through a fake requestAnimationFrame that keeps the newest callback,
 * and records the scene name at each render call, to show that a scene change costs exactly one
 * undrawn frame.
 */
import { describe, expect, test } from "vitest";
import { Director } from "../engine/core/Director";
import { FrameLoop } from "./FrameLoop";

describe("FrameLoop", () => {
  test("the frame that builds a new scene leaves its drawing to the next frame", () => {
    const director = new Director();
    director.registerScene("a", () => {});
    director.registerScene("b", () => {});
    director.runSceneImmediate("a");
    const drawn: string[] = [];
    let next: ((now: number) => void) | null = null;
    const loop = new FrameLoop(
      director,
      () => {
        drawn.push(director.sceneName);
        return 0;
      },
      (cb) => {
        next = cb;
        return 1;
      },
      () => {},
    );
    let now = 0;
    const frame = () => {
      now += 1000 / 60;
      next!(now);
    };
    loop.start();
    frame();
    frame();
    director.loadScene("b");
    frame(); // builds "b"
    frame();
    frame();
    // Five frames give four draws: the very first frame draws because no scene was drawn before
    // it, and the third skips render.
    expect(drawn).toEqual(["a", "a", "b", "b"]);
  });
});

// The layer animations: clips in place of their names after loading, played on every child of a layer
// except its input blockers, and the layer put away after a hide.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, BlockInputEvents, director, log, Node, statics } from "../../../engine";
import { setupNodeResources } from "../../testing/nodeResources";
import { AnimationManager } from "./AnimationManager";

let layer: Node;

beforeEach(async () => {
  log.quiet = true;
  // Each test starts with working resources; the failing-load test replaces them with its own
  // call.
  setupNodeResources();
  // The clip slots are static, so a clip loaded by one test would still sit there in the next. The
  // reset puts the plain names back, which the "before loading" case depends on.
  statics.resetAll();
  director.reset();
  director.registerScene("layer", (root) => {
    layer = new Node("layer");
    root.addChild(layer);
    for (const name of ["shade", "title", "button"]) layer.addChild(new Node(name));
    layer.getChildByName("shade")!.addComponent(BlockInputEvents);
  });
  director.runSceneImmediate("layer");
});

afterEach(() => vi.useRealTimers());

/**
 * One flag per child, in the order shade, title, button. A child gets its Animation component only
 * when a clip is first played on it, so a missing component counts as not playing.
 */
const playing = () => layer.children.map((c) => c.getComponent(Animation)?.isPlaying ?? false);

describe("AnimationManager", () => {
  it("before loading holds names and plays nothing; after loading animates the children but the blocker", async () => {
    AnimationManager.showLayerAnimation(layer);
    expect(playing()).toEqual([false, false, false]);

    await AnimationManager.init();
    expect(log.lines()).toContain("动画加载完成");
    AnimationManager.showLayerAnimation(layer);
    expect(playing()).toEqual([false, true, true]);
  });

  it("a hide puts the layer away once the clip's time has passed on the wall clock", async () => {
    await AnimationManager.init();
    // Faked only after the load has been awaited, so the hide's timeout is what runs on the fake
    // clock.
    vi.useFakeTimers();
    AnimationManager.hideLayerAnimation(layer);
    const clip = AnimationManager.AnimationClips.big_to_small as { duration: number };
    // One millisecond short of the clip's end, then two more to pass it. The director is never
    // advanced here, so the layer goes away by the timeout alone.
    vi.advanceTimersByTime(clip.duration * 1000 - 1);
    expect(layer.active).toBe(true);
    vi.advanceTimersByTime(2);
    expect(layer.active).toBe(false);
  });

  it("reports a failed load", async () => {
    setupNodeResources({ failing: new Set(["animation/show_S2B.json"]) });
    await expect(AnimationManager.init()).rejects.toThrow();
    expect(log.lines()).toContain("动画加载失败 load failed: animation/show_S2B.json");
  });
});

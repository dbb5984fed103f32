// Test helpers for the runtime: a throwaway scene built from a function, frames at 60 Hz, and a
// shared event record that probe components write into.
import { director } from "../core/Director";
import type { Node } from "../core/Node";

export const STEP = 1 / 60;

/** Resets the director and runs a scene made by `build`; returns its root. */
export function runScene(build: (root: Node) => void, name = "test"): Node {
  director.reset();
  director.setFrameRate(60);
  director.registerScene(name, build);
  director.runSceneImmediate(name);
  return director.getScene()!;
}

export function frames(n: number): void {
  for (let i = 0; i < n; i++) director.tick(STEP);
}

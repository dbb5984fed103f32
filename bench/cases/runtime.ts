// Frame cost of the runtime alone: N nodes, each with an updating component and an endless tween,
// stepped at the fixed 60 Hz step; the median over 600 measured frames, for N = 1000 and 4000.
import { performance } from "node:perf_hooks";
import { Component, director, log, Node, tween } from "../../src/engine";
import { median, round } from "./timing/frameTiming";

const WARMUP = 60;
const FRAMES = 600;

class Drifter extends Component {
  phase = 0;
  override update(dt: number): void {
    this.phase += dt;
    this.node.y = Math.sin(this.phase) * 10;
  }
}

function measure(count: number): number {
  director.reset();
  director.setFrameRate(60);
  director.registerScene("bench", (root) => {
    for (let i = 0; i < count; i++) {
      const n = new Node("n");
      n.x = i % 750;
      root.addChild(n);
      n.addComponent(Drifter).phase = i;
    }
  });
  director.runSceneImmediate("bench");
  for (const n of director.getScene()!.children)
    tween(n)
      .repeatForever(tween(n).by(1, { angle: 90 }).to(0.5, { opacity: 100 }).to(0.5, { opacity: 255 }))
      .start();
  const step = director.stepSeconds;
  for (let i = 0; i < WARMUP; i++) director.tick(step);
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    director.tick(step);
    times.push(performance.now() - t0);
  }
  director.reset();
  return median(times);
}

export default function runtime(): Record<string, number> {
  log.quiet = true;
  const ms1000 = measure(1000);
  const ms4000 = measure(4000);
  return {
    frames: FRAMES,
    medianMsPerFrame1000: round(ms1000),
    medianMsPerFrame4000: round(ms4000),
    ratio4000to1000: round(ms4000 / ms1000),
  };
}

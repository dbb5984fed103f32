// Cost of the fruit-merge box when it is nearly full: about 60 fruits of mixed levels heaped up while
// fruits keep being dropped through the real touch path. The median of the whole frame and of the
// physics step alone, measured in the same frames, and their ratio; the goal is at most 1.5.
import { performance } from "node:perf_hooks";
import { director, physics } from "../../src/engine";
import { fruit } from "../../src/game/script/scene/fruitfall/fruit";
import { fruitfall } from "../../src/game/script/scene/fruitfall/fruitfall";
import { onFloor, openFruitfall, placeFruit } from "../../src/game/script/scene/fruitfall/fruitfallFixture";

const LEVELS = [1, 3, 2, 5, 4, 6, 2, 3, 1, 4, 5, 2];

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

export default async function fruitBench() {
  const { qa, ctl } = await openFruitfall({ best: 0, seed: 5 });
  await qa.tap("Canvas/uiNodes/layerStart/panel/btn_playGame");
  // The heap: rows of mixed fruits that may not merge, so the box stays nearly full while measured.
  for (let i = 0; i < 58; i++) {
    const level = LEVELS[i % LEVELS.length]!;
    const x = -300 + (i % 7) * 100;
    const n = placeFruit(ctl, level, x, onFloor(ctl, 1) + Math.floor(i / 7) * 95);
    n.getComponent(fruit)!.isCanCollider = false;
  }
  await qa.advance(2);

  const frames: number[] = [];
  const steps: number[] = [];
  const tick = director.tick;
  const step = physics.step;
  let stepTime = 0;
  physics.step = function (this: typeof physics, dt: number) {
    const t0 = performance.now();
    step.call(this, dt);
    stepTime += performance.now() - t0;
  };
  director.tick = function (this: typeof director, dt: number) {
    stepTime = 0;
    const t0 = performance.now();
    tick.call(this, dt);
    frames.push(performance.now() - t0);
    steps.push(stepTime);
  };
  try {
    for (let k = 0; k < 12; k++) {
      const x = 375 + ((k * 131) % 500) - 250;
      await qa.drag([[x, 760]]);
      await qa.advance(0.6);
    }
  } finally {
    director.tick = tick;
    physics.step = step;
  }
  const live = fruitfall.getInstance()?.fruitsNode?.children.filter((n) => n.activeInHierarchy).length ?? 0;
  const frame = median(frames);
  const physicsStep = median(steps);
  return {
    fruits: live,
    frames: frames.length,
    frameMs: round(frame),
    physicsMs: round(physicsStep),
    ratio: round(frame / physicsStep),
  };
}

// Cost of the fruit-merge box when it is nearly full: about 60 fruits of mixed levels heaped up while
// fruits keep being dropped through the real touch path. The median of the whole frame and of the
// physics step alone, measured in the same frames, and their ratio; the goal is at most 1.5.
import { fruit } from "../../src/game/script/scene/fruitfall/fruit";
import { fruitfall } from "../../src/game/script/scene/fruitfall/fruitfall";
import { onFloor, openFruitfall, placeFruit } from "../../src/game/script/scene/fruitfall/fruitfallFixture";
import { timeFrames } from "./timing/frameTiming";

const LEVELS = [1, 3, 2, 5, 4, 6, 2, 3, 1, 4, 5, 2];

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

  const { figures } = await timeFrames(async () => {
    for (let k = 0; k < 12; k++) {
      const x = 375 + ((k * 131) % 500) - 250;
      await qa.drag([[x, 760]]);
      await qa.advance(0.6);
    }
  });
  const live =
    fruitfall.getInstance()?.nodes.fruitsNode.children.filter((n) => n.activeInHierarchy).length ?? 0;
  return { fruits: live, ...figures };
}

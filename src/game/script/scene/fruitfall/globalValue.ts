// The fruit-merge game's shared values for one app run: tool counts, the largest fruit made so far,
// whether the next load shows the start layer, the celebration counters. A scene reload keeps them;
// a program start resets them; nothing here is ever stored.
import { statics } from "../../../../engine";

const START_FRUITS = [1, 1, 1, 2, 3, 3, 4] as const;

export class globalValue {
  static isFirstOpen = true;
  static Gravity = 10;
  static startFruitsArr: readonly number[] = START_FRUITS;
  static MaxLevel = 1;
  static isLayerStart = true;
  static hammerNum = 0;
  static refreshNum = 0;
  static shakeNum = 0;
  static effectComponentSize = 0.4;
  static congralutionLevelArr: readonly number[] = [5, 7, 8];
  static congralutionTimes = 0;
  static congralutionScoreArr: readonly number[] = [400, 800, 2000, 4000];
  static congralutionScoreTimes = 0;

  /** The score that opens the next celebration: 400, 800, 2000, 4000, then every 2000 more. */
  static scoreThreshold(k: number): number {
    const arr = globalValue.congralutionScoreArr;
    return k < arr.length ? arr[k]! : 4000 + 2000 * (k - 3);
  }
}

statics.register("globalValue", globalValue, () => {
  globalValue.isFirstOpen = true;
  globalValue.Gravity = 10;
  globalValue.startFruitsArr = START_FRUITS;
  globalValue.MaxLevel = 1;
  globalValue.isLayerStart = true;
  globalValue.hammerNum = 0;
  globalValue.refreshNum = 0;
  globalValue.shakeNum = 0;
  globalValue.effectComponentSize = 0.4;
  globalValue.congralutionTimes = 0;
  globalValue.congralutionScoreTimes = 0;
});

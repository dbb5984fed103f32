// The daily spin counter: spins made today, stored with the moment of the last spin. Read once at
// program start; a stored day other than today starts the counter afresh at 0.
import { clock, log, statics } from "../../../../engine";
import { EasyStorage } from "../../common/EasyStorage";
import { MathUtil } from "../../common/MathUtil";

const DATE_KEY = "LotteryDate";
const COUNT_KEY = "LotteryCount";

function readCount(): number {
  const date = EasyStorage.getItem<unknown>(DATE_KEY, null);
  if (!MathUtil.dateEqual(date instanceof Date ? date : null, clock.date())) {
    EasyStorage.setItem(COUNT_KEY, 0);
    return 0;
  }
  const stored = EasyStorage.getItem(COUNT_KEY, 0);
  if (Number.isInteger(stored) && stored >= 0) return stored;
  log.error("LotteryManager", "LotteryCount 无效，按 0 计", stored);
  return 0;
}

export class LotteryManager {
  static _lotteryCount = 0;

  static get lotteryCount(): number {
    return LotteryManager._lotteryCount;
  }
  static set lotteryCount(v: number) {
    LotteryManager._lotteryCount = v;
    EasyStorage.setItem(DATE_KEY, clock.date());
    EasyStorage.setItem(COUNT_KEY, v);
  }
}

statics.register("LotteryManager", LotteryManager, () => {
  LotteryManager._lotteryCount = readCount();
});

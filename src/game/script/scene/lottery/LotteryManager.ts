// The daily spin counter: spins made today, stored with the moment of the last spin. Read once at
// program start; a day other than today starts the counter afresh at 0, also when midnight passes
// in a running session. A clock that gives no valid date changes nothing: it counts as the same day.
import { clock, log, statics } from "../../../../engine";
import { EasyStorage } from "../../common/EasyStorage";
import { MathUtil } from "../../common/MathUtil";

const DATE_KEY = "LotteryDate";
const COUNT_KEY = "LotteryCount";

function validNow(): Date | null {
  const now = clock.date();
  return Number.isNaN(now.getTime()) ? null : now;
}

function storedDate(): Date | null {
  const date = EasyStorage.getItem<unknown>(DATE_KEY, null);
  return date instanceof Date ? date : null;
}

function readCount(): number {
  const now = validNow();
  if (now && !MathUtil.dateEqual(storedDate(), now)) {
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
  /** The day `_lotteryCount` belongs to. */
  static _countDay: Date | null = null;

  static get lotteryCount(): number {
    const now = validNow();
    if (now && !MathUtil.dateEqual(LotteryManager._countDay, now)) {
      LotteryManager._lotteryCount = 0;
      LotteryManager._countDay = now;
    }
    return LotteryManager._lotteryCount;
  }
  static set lotteryCount(v: number) {
    LotteryManager._lotteryCount = v;
    const now = validNow();
    EasyStorage.atomically(() => {
      if (now) {
        LotteryManager._countDay = now;
        EasyStorage.setItem(DATE_KEY, now);
      }
      EasyStorage.setItem(COUNT_KEY, v);
    });
  }
}

statics.register("LotteryManager", LotteryManager, () => {
  LotteryManager._lotteryCount = readCount();
  LotteryManager._countDay = validNow() ?? storedDate();
});

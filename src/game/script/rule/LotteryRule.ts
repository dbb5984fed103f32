// The lottery wheel's prize table: eight sectors, each a coin prize, drawn with r = 100 × a uniform
// number; the first row whose bound r is below wins, past the last bound sector 7.
import { random } from "../../../engine";

export interface LotteryReward {
  /** The sector, 0 to 7. */
  serialNumber: number;
  amount: number;
}

/** Coins per sector, in sector order. */
export const LOTTERY_AMOUNTS: readonly number[] = [50, 100, 200, 666, 9999, 2000, 2000, 888];
/** Upper bounds of r for sectors 0 to 6; sector 7 takes the rest. */
const BOUNDS: readonly number[] = [35, 55, 70, 80, 82.5, 87.5, 92.5];

export class LotteryRule {
  static readonly TOTAL_NUMBER = 8;
  static readonly TURN_NUMBER = 4;

  /** The sector for a draw value r in [0, 100). */
  static sectorOf(r: number): number {
    for (let i = 0; i < BOUNDS.length; i++) if (r < BOUNDS[i]!) return i;
    return BOUNDS.length;
  }

  static getRandomlyReward(): LotteryReward {
    const serialNumber = LotteryRule.sectorOf(100 * random.next());
    return { serialNumber, amount: LOTTERY_AMOUNTS[serialNumber]! };
  }
}

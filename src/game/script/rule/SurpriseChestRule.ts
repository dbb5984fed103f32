// The surprise chest's prize: 25, 50, 100 or 500 coins at 65, 20, 10 and 5 %.
import { random } from "../../../engine";

const TABLE: readonly [bound: number, amount: number][] = [
  [65, 25],
  [85, 50],
  [95, 100],
];
const LAST = 500;

export class SurpriseChestRule {
  /** The prize for a draw value r in [0, 100). */
  static amountOf(r: number): number {
    for (const [bound, amount] of TABLE) if (r < bound) return amount;
    return LAST;
  }

  static getRandomlyReward(): { amount: number } {
    return { amount: SurpriseChestRule.amountOf(100 * random.next()) };
  }
}

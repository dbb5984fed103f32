// The seven-step sign-in table; the step is the number of sign-ins so far, modulo 7.
export enum SignInRewardType {
  Coin = 0,
}

export interface SignInReward {
  type: SignInRewardType;
  amount: number;
}

const COINS: readonly number[] = [50, 100, 200, 200, 300, 500, 500];

export class SignInRule {
  static readonly DAYS = COINS.length;

  static getReward(step: number): SignInReward {
    const amount = Number.isInteger(step) ? (COINS[step] ?? 0) : 0;
    return { type: SignInRewardType.Coin, amount };
  }
}

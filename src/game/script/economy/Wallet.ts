// The one ledger every coin goes through. A grant names the moment it pays for (this level's end,
// this chest, this spin, this day's sign-in); a moment already paid is refused, so "pay once" holds
// however many taps, videos and closing dialogs race for it. The balance and the claim's record are
// stored in one save group, as are a price and what it bought. Storage is the truth: nothing here is
// cached, so a group undone by a throw or reread after a reload leaves no second opinion in memory.
import { clock, log, statics } from "../../../engine";
import { EasyStorage } from "../common/EasyStorage";

const TAG = "Wallet";
const COIN_KEY = "Coin";
const CLAIMS_KEY = "CoinClaims";
/**
 * Paid claims remembered. A claim is only ever presented again by the dialog or flow that made it,
 * within minutes, so the last few dozen are plenty; the record stays a few hundred bytes for good.
 */
export const CLAIMS_KEPT = 40;

interface ClaimRecord {
  /** The next moment number to hand out: above every number in `paid`. */
  next: number;
  paid: string[];
}

/** A whole number of coins that adds up exactly: a safe, non-negative integer, or null. */
export function wholeCoins(v: unknown): number | null {
  return typeof v === "number" && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

function readClaims(): ClaimRecord {
  const v = EasyStorage.getItem<unknown>(CLAIMS_KEY, null);
  if (v === null) return { next: 0, paid: [] };
  const r = v as Partial<ClaimRecord> | null;
  if (
    r &&
    typeof r === "object" &&
    wholeCoins(r.next) !== null &&
    Array.isArray(r.paid) &&
    r.paid.every((c) => typeof c === "string")
  ) {
    return { next: r.next!, paid: r.paid.slice(-CLAIMS_KEPT) };
  }
  // Forgetting old claims can at worst let a stale moment pay again; it never refuses a new one.
  log.error(TAG, "领取记录已损坏，重新开始记录", v);
  return { next: 0, paid: [] };
}

export class Wallet {
  /** @internal Moment numbers handed out in this run, beyond what the record says. */
  static _next = 0;
  /** The damaged balance text last reported, so a damaged save is logged once, not on every read. */
  private static reported: unknown = undefined;

  /** The stored balance; a missing or damaged one reads as 0. */
  static get balance(): number {
    const stored = EasyStorage.getItem<unknown>(COIN_KEY, 0);
    const coins = wholeCoins(stored);
    if (coins === null && Wallet.reported !== stored) {
      Wallet.reported = stored;
      log.error(TAG, "存储的金币数无效，按 0 处理：", stored);
    }
    return coins ?? 0;
  }

  /**
   * Sets the balance outright (a test's or the QA panel's fixture): a value that is no finite number
   * is ignored; anything else is made a safe non-negative integer.
   */
  static setBalance(v: number): void {
    const next = Number(v);
    if (!Number.isFinite(next)) {
      log.error(TAG, "金币数无效，忽略：", v);
      return;
    }
    EasyStorage.setItem(COIN_KEY, Wallet.safe(next));
  }

  /**
   * A claim for a moment that has no stored identity of its own (a chest's showing, a spin, a tap):
   * unique for the life of the save, since the record keeps the next number past every paid one.
   */
  static moment(kind: string): string {
    const n = Math.max(Wallet._next, readClaims().next);
    Wallet._next = n + 1;
    return `${kind}#${n}`;
  }

  static paid(claim: string): boolean {
    return readClaims().paid.includes(claim);
  }

  /**
   * Pays `amount` for `claim` and stores both together; true when paid now. Refuses a claim already
   * paid and an amount that is no whole positive number (a fraction is rounded); a balance that would
   * pass the safe integers stops at the largest.
   */
  static grant(claim: string, amount: number): boolean {
    const n = Number.isFinite(amount) ? Math.round(amount) : Number.NaN;
    if (!(n > 0)) {
      if (amount !== 0) log.error(TAG, "发放的金币数无效：", claim, amount);
      return false;
    }
    if (n !== amount) log.warn(TAG, `金币数必须是整数：${amount} → ${n}`);
    const claims = readClaims();
    if (claims.paid.includes(claim)) {
      log.warn(TAG, "这份奖励已经发放过", claim);
      return false;
    }
    const balance = Wallet.balance;
    claims.paid.push(claim);
    if (claims.paid.length > CLAIMS_KEPT) claims.paid.splice(0, claims.paid.length - CLAIMS_KEPT);
    claims.next = Math.max(claims.next, Wallet._next);
    EasyStorage.atomically(() => {
      EasyStorage.setItem(COIN_KEY, Wallet.safe(balance + n));
      EasyStorage.setItem(CLAIMS_KEY, claims);
    });
    log.info(TAG, "发放金币", claim, n);
    return true;
  }

  /**
   * Debits `amount` and runs `bought` (the writes of what it bought) in the same save group; true
   * when paid. Too low a balance or an amount that is no whole number changes nothing. If `bought`
   * throws, the debit is undone with it and the exception goes on.
   */
  static spend(amount: number, bought: () => void = () => {}): boolean {
    const n = wholeCoins(amount);
    if (n === null) {
      log.error(TAG, "扣除的金币数无效：", amount);
      return false;
    }
    const balance = Wallet.balance;
    if (balance - n < 0) return false;
    EasyStorage.atomically(() => {
      EasyStorage.setItem(COIN_KEY, balance - n);
      bought();
    });
    return true;
  }

  private static safe(v: number): number {
    const whole = Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, Math.round(v)));
    if (whole !== v) log.warn(TAG, `金币数必须是不小于 0 的安全整数：${v} → ${whole}`);
    return whole;
  }
}

statics.register("Wallet", Wallet, () => {
  Wallet._next = 0;
});

/** Today's local day as a claim's name part ("2027-1-4"), for moments that come once a day. */
export function dayClaim(kind: string): string {
  const d = new Date(clock.now());
  return `${kind}@${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

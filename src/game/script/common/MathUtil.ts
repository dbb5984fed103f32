// The few numeric helpers the economy and the sign-in share: draws from the game's one random source,
// the short coin text ("1.0K") and the same-calendar-day test.
import { random } from "../../../engine";

export class MathUtil {
  /** A whole number from b (inclusive) to a (exclusive). */
  static randomInt(a: number, b = 0): number {
    return Math.floor(random.next() * (a - b)) + b;
  }

  /** A real number from b to a. */
  static random(a: number, b = 0): number {
    return random.next() * (a - b) + b;
  }

  /** Below 1000 the number itself; from 1000 on thousands with one decimal and "K" (12345 → "12.3K"). */
  static unitConvert(n: number): string {
    if (!Number.isFinite(n)) return "0";
    if (n < 1000) return String(n);
    // Rounding whole hundreds avoids binary halves such as 1.15 printing as "1.1K".
    return `${(Math.round(n / 100) / 10).toFixed(1)}K`;
  }

  /** Whether both dates are present and fall on the same local calendar day. */
  static dateEqual(a: Date | null | undefined, b: Date | null | undefined): boolean {
    if (!(a instanceof Date) || !(b instanceof Date)) return false;
    if (Number.isNaN(a.getTime()) || Number.isNaN(b.getTime())) return false;
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  }
}

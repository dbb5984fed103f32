// The wallet's promises: a claim pays once (repeated, interleaved, across a reload), the balance
// and the claim are stored together or not at all, a purchase is stored with its price, and the
// balance stays a safe non-negative integer whatever amounts come in.
import { beforeEach, describe, expect, test } from "vitest";
import { director, log, MemoryBackend, rawStorage, statics } from "../../../engine";
import { CoinManager } from "../scene/common/CoinManager";
import { CLAIMS_KEPT, Wallet } from "./Wallet";

const COIN = "Korvalin_Coin";
const CLAIMS = "Korvalin_CoinClaims";
const MAX = Number.MAX_SAFE_INTEGER;

class Medium extends MemoryBackend {
  full = false;
  override setItem(key: string, value: string): void {
    if (this.full) throw new Error("QuotaExceededError");
    super.setItem(key, value);
  }
}

let medium: Medium;

/** A new process over the same medium: nothing of the last run is left in memory. */
function reload(): void {
  medium.full = false;
  rawStorage.setBackend(medium);
  statics.resetAll();
}

const stored = (n: number) => JSON.stringify({ type: "Number", value: n });
const whole = (v: unknown) => typeof v === "number" && Number.isSafeInteger(v) && v >= 0;

beforeEach(() => {
  log.quiet = true;
  director.reset();
  medium = new Medium();
  reload();
});

type Step =
  | [op: "grant", claim: string, amount: number, paid: boolean]
  | [op: "spend", amount: number, paid: boolean]
  | [op: "set", balance: number, then: number]
  | [op: "reload" | "fill"];

describe("the balance after a run of grants and spends, and after a reload", () => {
  test.each<[string, string | null, Step[], number, number]>([
    [
      "a claim presented again pays nothing, whatever amount it asks",
      null,
      [
        ["grant", "chest#1", 50, true],
        ["grant", "chest#1", 50, false],
        ["grant", "chest#1", 80, false],
      ],
      50,
      50,
    ],
    [
      "interleaved claims each pay once",
      stored(5),
      [
        ["grant", "spin#1", 10, true],
        ["grant", "level-end#2", 20, true],
        ["grant", "spin#1", 10, false],
        ["grant", "level-end#2", 20, false],
        ["grant", "sign-in#3", 7, true],
      ],
      42,
      42,
    ],
    [
      "a claim paid before a reload is refused after it",
      null,
      [["grant", "fruit-end#4", 30, true], ["reload"], ["grant", "fruit-end#4", 30, false]],
      30,
      30,
    ],
    [
      "a full store keeps the grant for the run; the reload finds neither balance nor claim",
      stored(100),
      [["fill"], ["grant", "chest#1", 10, true], ["grant", "chest#1", 10, false]],
      110,
      100,
    ],
    [
      "a grant the full store lost can be paid again after the reload",
      stored(100),
      [["fill"], ["grant", "chest#1", 10, true], ["reload"], ["grant", "chest#1", 10, true]],
      110,
      110,
    ],
    [
      "amounts that are no coins pay nothing and use up no claim; a fraction is rounded",
      null,
      [
        ["grant", "a", Number.NaN, false],
        ["grant", "a", Number.POSITIVE_INFINITY, false],
        ["grant", "a", -5, false],
        ["grant", "a", 0, false],
        ["grant", "a", 2.6, true],
      ],
      3,
      3,
    ],
    [
      "a balance that would pass the safe integers stops at the largest",
      stored(MAX - 5),
      [
        ["grant", "a", 10, true],
        ["grant", "b", 1e300, true],
      ],
      MAX,
      MAX,
    ],
    [
      "a debit of exactly the balance leaves 0; more, or no whole number, is refused",
      stored(9999),
      [
        ["spend", 10000, false],
        ["spend", Number.NaN, false],
        ["spend", -1, false],
        ["spend", 2.5, false],
        ["spend", 9999, true],
        ["spend", 1, false],
      ],
      0,
      0,
    ],
    [
      "a damaged stored balance counts as 0 and the next grant repairs it",
      '{"type":"Number","value":"12"}',
      [["grant", "a", 5, true]],
      5,
      5,
    ],
    [
      "a balance set outright is whole and never negative; no number at all is ignored",
      stored(40),
      [
        ["set", Number.NaN, 40],
        ["set", Number.POSITIVE_INFINITY, 40],
        ["set", -3, 0],
        ["set", 7.5, 8],
      ],
      8,
      8,
    ],
  ])("%s", (_name, start, steps, balance, afterReload) => {
    if (start !== null) medium.setItem(COIN, start);
    for (const step of steps) {
      if (step[0] === "grant") expect([step[1], Wallet.grant(step[1], step[2])]).toEqual([step[1], step[3]]);
      else if (step[0] === "spend") expect([step[1], Wallet.spend(step[1])]).toEqual([step[1], step[2]]);
      else if (step[0] === "set") {
        Wallet.setBalance(step[1]);
        expect([step[1], Wallet.balance]).toEqual([step[1], step[2]]);
      } else if (step[0] === "fill") medium.full = true;
      else reload();
      // What the medium holds is a whole balance too, never one the next read would call damaged.
      const text = medium.getItem(COIN);
      if (text !== null && text !== start) expect(whole(JSON.parse(text).value)).toBe(true);
    }
    expect(Wallet.balance).toBe(balance);
    reload();
    expect(Wallet.balance).toBe(afterReload);
  });
});

describe("claims", () => {
  test("moments handed out after a reload never repeat one already paid", () => {
    const first = Wallet.moment("chest");
    const unpaid = Wallet.moment("chest");
    expect(Wallet.grant(first, 1)).toBe(true);
    reload();
    const later = Wallet.moment("chest");
    expect([later === first, later === unpaid]).toEqual([false, false]);
    expect(Wallet.grant(later, 1)).toBe(true);
    expect(Wallet.grant(first, 1)).toBe(false);
  });

  test("the record keeps the latest claims only, and they stay refused", () => {
    const claims = Array.from({ length: CLAIMS_KEPT + 15 }, (_, i) => `spin#${i}`);
    for (const c of claims) Wallet.grant(c, 1);
    const record = JSON.parse(medium.getItem(CLAIMS)!).value;
    expect(record.paid).toHaveLength(CLAIMS_KEPT);
    expect(claims.slice(-CLAIMS_KEPT).every((c) => !Wallet.grant(c, 1))).toBe(true);
    expect(Wallet.balance).toBe(claims.length);
  });

  test.each([
    ["not a record", "{oops"],
    ["a record of another shape", JSON.stringify({ type: "Object", value: { next: -1, paid: "x" } })],
  ])("a damaged record (%s) is started afresh and refuses nothing new", (_name, text) => {
    medium.setItem(CLAIMS, text);
    expect(Wallet.grant(Wallet.moment("chest"), 4)).toBe(true);
    expect(Wallet.balance).toBe(4);
  });
});

describe("a purchase", () => {
  test("is stored with its price; if storing what it bought throws, the coins stay", () => {
    medium.setItem(COIN, stored(10000));
    const broken = new Error("panel broke");
    expect(() =>
      Wallet.spend(9999, () => {
        rawStorage.setItem("Korvalin_OwnedSkins", "[true,true]");
        throw broken;
      }),
    ).toThrow(broken);
    expect([Wallet.balance, medium.getItem("Korvalin_OwnedSkins")]).toEqual([10000, null]);
    medium.full = true;
    // Neither the price nor the skin reach a full medium; the reload finds the coins.
    expect(Wallet.spend(9999, () => rawStorage.setItem("Korvalin_OwnedSkins", "[true,true]"))).toBe(true);
    reload();
    expect([Wallet.balance, medium.getItem("Korvalin_OwnedSkins")]).toEqual([10000, null]);
  });
});

test("a grant with no coin bar in the scene is paid all the same", async () => {
  expect(CoinManager.getInstance()).toBeNull();
  expect(await CoinManager.pay("settle-video#1", 100)).toBe(true);
  expect(await CoinManager.pay("settle-video#1", 100)).toBe(false);
  expect(CoinManager.coin).toBe(100);
});

// Scene tests of the daily sign-in: when the dialog opens (new player, a new calendar day, a clock set
// back), the reward by step, the free and the video buttons, the close button, the tiles' states, and
// the challenge dialog that follows a sign-in.
import { afterEach, describe, expect, it } from "vitest";
import { clock, director, input, log } from "../../../../../engine";
import { pumpHost, useBrowserPreview, useTestHost } from "../../../../testing/hostQa";
import { centreOnScreen } from "../../../../testing/Qa";
import { CHALLENGE, openMain, SIGN_IN } from "../mainFixture";
import { FUTURE_DAY_COLOR, TODAY_COLOR } from "./SignInDialog";
import { SignInManager } from "./SignInManager";

const FREE = `${SIGN_IN}/dialogNode/dialogButtons/freeButton`;
const VIDEO = `${SIGN_IN}/dialogNode/dialogButtons/videoButton`;
const CLOSE = `${SIGN_IN}/dialogNode/dialogClose`;
const TILES = `${SIGN_IN}/dialogNode/dialogContent/signInLayout`;
/** The free button appears after its delay; the coins fly for about a second. */
const FREE_DELAY = 2.1;

const credits = () =>
  log
    .lines()
    .filter((l) => l.startsWith("获取金币数"))
    .map((l) => Number(l.split(" ")[1]));

afterEach(() => clock.setNow(null));

function typed(f: { qa: { storage: { get(k: string): string } } }, key: string): unknown {
  const text = f.qa.storage.get(`Korvalin_${key}`);
  return text ? JSON.parse(text).value : undefined;
}

describe("when the dialog opens", () => {
  it.each([
    ["a new player", undefined, new Date(2026, 0, 5, 10), true],
    ["signed in earlier the same day", new Date(2026, 0, 5, 8), new Date(2026, 0, 5, 22), false],
    ["signed in at 23:59, back at 00:01", new Date(2026, 0, 5, 23, 59), new Date(2026, 0, 6, 0, 1), true],
    ["the device clock set back a day", new Date(2026, 0, 5, 8), new Date(2026, 0, 4, 12), true],
  ] as const)("%s", async (_name, last, now, opens) => {
    const f = await openMain({ stored: last ? { SignInDate: last, SignInCount: 1 } : {}, now });
    expect(f.qa.node(SIGN_IN)?.active).toBe(opens);
  });

  it("a corrupt stored date counts as not signed in today, and a corrupt count as none", async () => {
    const f = await openMain({
      raw: { Korvalin_SignInDate: '{"type":"Date","value":"never"}', Korvalin_SignInCount: "{oops" },
      now: new Date(2026, 0, 5, 10),
    });
    expect(f.qa.node(SIGN_IN)?.active).toBe(true);
    expect(SignInManager.getInstance()?.signInCount).toBe(0);
  });
});

describe("clocks", () => {
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "a clock reading %s counts as the day already signed: three starts offer nothing and store no date",
    async (bad) => {
      const f = await openMain({ stored: { SignInDate: new Date(2026, 0, 4, 10), SignInCount: 1 } });
      for (let start = 0; start < 3; start++) {
        clock.setNow(bad);
        await f.qa.restart();
        await f.qa.advance(FREE_DELAY);
        expect(f.qa.node(SIGN_IN)?.active).toBe(false);
      }
      expect(f.qa.storage.get("Korvalin_SignInDate")).not.toContain("null");
      expect([typed(f, "SignInCount"), typed(f, "Coin")]).toEqual([1, undefined]);
    },
  );

  it.each([
    new Date(1968, 4, 1, 10),
    new Date(1970, 0, 1, 10),
    new Date(2038, 0, 19, 10),
    new Date(275760, 8, 12, 10),
  ])("on %s a sign-in is dated and holds for the rest of the day", async (now) => {
    const f = await openMain({ now });
    await f.qa.advance(FREE_DELAY);
    await f.qa.tap(FREE);
    await f.qa.advance(1.5);
    expect(new Date(typed(f, "SignInDate") as string).getTime()).toBe(now.getTime());
    clock.setNow(now.getTime() + 3_600_000);
    await f.qa.restart();
    await f.qa.advance(0.5);
    expect(f.qa.node(SIGN_IN)?.active).toBe(false);
  });
});

describe("signing in", () => {
  it("a new player takes 50 for free; count and date are stored at the press; the challenge dialog follows", async () => {
    const now = new Date(2026, 0, 5, 10);
    const f = await openMain({ now });
    await f.qa.advance(FREE_DELAY);
    await f.qa.tap(FREE);
    expect(typed(f, "SignInCount")).toBe(1);
    expect(new Date(typed(f, "SignInDate") as string).getTime()).toBe(now.getTime());
    expect(f.qa.node(CHALLENGE)?.active).toBe(false);
    // A second tap while the coins fly signs nothing more.
    await f.qa.tap(FREE);
    await f.qa.advance(1.5);
    expect(credits()).toEqual([50]);
    expect(typed(f, "Coin")).toBe(50);
    expect(typed(f, "SignInCount")).toBe(1);
    expect(f.qa.node(SIGN_IN)?.active).toBe(false);
    expect(f.qa.node(CHALLENGE)?.active).toBe(true);
  });

  it("a finger resting on close since before the sign-in lifts during the flight: the challenge still follows", async () => {
    const f = await openMain({ now: new Date(2026, 0, 5, 10) });
    await f.qa.advance(FREE_DELAY);
    const close = centreOnScreen(director.find(CLOSE)!);
    input.touchStart(901, close.x, close.y);
    await f.qa.advance(1 / 60);
    await f.qa.tap(FREE);
    await f.qa.advance(0.3);
    input.touchEnd(901, close.x, close.y);
    await f.qa.advance(1.5);
    expect(typed(f, "Coin")).toBe(50);
    expect(f.qa.node(CHALLENGE)?.active).toBe(true);
  });

  it("a second video watched after the main screen was left is still credited and counted", async () => {
    const f = await openMain({ now: new Date(2026, 0, 5, 10) });
    const host = useTestHost("android");
    await f.qa.advance(0.5);
    await f.qa.tap(VIDEO);
    host.settleVideo("watched");
    await pumpHost();
    expect(host.pendingVideo()).toBe(true);
    // The player leaves for a level while the second video plays.
    director.runSceneImmediate("game");
    host.settleVideo("watched");
    await pumpHost();
    await f.qa.advance(1.5);
    expect([typed(f, "Coin"), typed(f, "SignInCount")]).toEqual([300, 2]);
    useBrowserPreview();
  });

  it("the video button doubles at the press and again when the second video is watched: count up by two", async () => {
    const f = await openMain({ now: new Date(2026, 0, 5, 10) });
    await f.qa.advance(0.5);
    await f.qa.tap(VIDEO);
    await f.qa.advance(1.5);
    // Step 0 doubled, then step 1 doubled (the count has moved on by then).
    expect(credits()).toEqual([100, 200]);
    expect(typed(f, "Coin")).toBe(300);
    expect(typed(f, "SignInCount")).toBe(2);
    expect(f.qa.node(CHALLENGE)?.active).toBe(true);
  });

  it.each([
    [0, 50],
    [3, 200],
    [6, 500],
    [7, 50],
    [13, 500],
  ])("with %i sign-ins before, the free reward is %i", async (count, coins) => {
    const f = await openMain({
      stored: { SignInCount: count, SignInDate: new Date(2026, 0, 4, 10) },
      now: new Date(2026, 0, 5, 10),
    });
    await f.qa.advance(FREE_DELAY);
    await f.qa.tap(FREE);
    await f.qa.advance(1.5);
    expect(credits()).toEqual([coins]);
  });

  it("the close button signs nothing in, and the dialog comes back at the next masked entry", async () => {
    const last = new Date(2026, 0, 4, 10);
    const f = await openMain({ stored: { SignInCount: 4, SignInDate: last }, now: new Date(2026, 0, 5, 10) });
    await f.qa.advance(0.5);
    await f.qa.tap(CLOSE);
    await f.qa.advance(0.5);
    expect(f.qa.node(SIGN_IN)?.active).toBe(false);
    expect(f.qa.node(CHALLENGE)?.active).toBe(false);
    expect(typed(f, "SignInCount")).toBe(4);
    expect(new Date(typed(f, "SignInDate") as string).getTime()).toBe(last.getTime());
    await f.qa.restart();
    expect(f.qa.node(SIGN_IN)?.active).toBe(true);
  });
});

describe("the tiles", () => {
  it.each([FREE, VIDEO])(
    "the day taken shows its tick at the tap, before the coins land (%s)",
    async (button) => {
      const f = await openMain({
        stored: { SignInCount: 10, SignInDate: new Date(2026, 0, 4, 10) },
        now: new Date(2026, 0, 5, 10),
      });
      await f.qa.advance(FREE_DELAY);
      const ticks = () =>
        director
          .find(TILES)!
          .children.filter((t) => t.activeInHierarchy)
          .map((t) => t.getChildByName("signedIn")!.active);
      expect(ticks()).toEqual([true, true, true, false, false, false, false]);
      await f.qa.tap(button);
      expect(ticks()).toEqual([true, true, true, true, false, false, false]);
    },
  );

  it("with count 10: days 0 to 2 marked, day 3 white, days 4 to 6 grey", async () => {
    await openMain({
      stored: { SignInCount: 10, SignInDate: new Date(2026, 0, 4, 10) },
      now: new Date(2026, 0, 5, 10),
    });
    const tiles = director.find(TILES)!.children.filter((t) => t.activeInHierarchy);
    expect(tiles).toHaveLength(7);
    const seen = tiles.map((t) => [t.getChildByName("signedIn")!.active, t.color]);
    expect(seen).toEqual([
      [true, TODAY_COLOR],
      [true, TODAY_COLOR],
      [true, TODAY_COLOR],
      [false, TODAY_COLOR],
      [false, FUTURE_DAY_COLOR],
      [false, FUTURE_DAY_COLOR],
      [false, FUTURE_DAY_COLOR],
    ]);
    expect(SignInManager.getInstance()?.signInPanels.map((p) => p.amount)).toEqual([
      50, 100, 200, 200, 300, 500, 500,
    ]);
  });
});

// A grant and what it uses up survive a page closed at any moment of it together or not at all: the
// wheel's prize and the day's spin, the level-end screen's level and its coins, the sign-in's coins
// and its count, and a purchase in a page store that is full. Each row reloads the page from inside
// a frame at one moment of the grant and reads back what the store kept.
import { expect, it } from "vitest";
import {
  expectNoErrors,
  returningPlayer,
  stored,
  tapNode,
  useBrowserSuite,
  waitForScene,
  waitForSceneReady,
  waitShown,
  writeStorage,
} from "./browser";

const suite = useBrowserSuite();
const SEED = 19;
const WHEEL = "Canvas/uiNodes/dialogs/lotteryDialog";
const SIGN_IN = "Canvas/uiNodes/dialogs/signInDialog";
const SETTLE = "Canvas/camera/baseView/uiNodes/dialogs/settleDialog";

type Page = Awaited<ReturnType<typeof suite.open>>["page"];

/** Reloads the page in the first frame at which `moment` holds, and waits for the game to be back. */
async function reloadAt(page: Page, moment: string): Promise<void> {
  const reloaded = page.waitForEvent("load", { timeout: 60_000 });
  await page.evaluate(
    ({ moment, WHEEL, SETTLE }) => {
      const qa = (globalThis as any).__qa;
      const flying = () => (qa.node("Canvas/camera/coinFlightLayer")?.children.length ?? 0) > 0;
      const holds: Record<string, () => boolean> = {
        "wheel turning": () =>
          Math.abs(qa.node(`${WHEEL}/dialogNode/dialogContent/turntable`)?.angle ?? 0) > 200,
        "coins flying": flying,
        "coins landed": () =>
          !flying() &&
          (qa.statics("CoinManager")?.coin ?? 0) > 0 &&
          qa.node(`${WHEEL}/prevent`)?.active !== true,
        "level ended": () => qa.component("Canvas/gameManager", "GameManager")?.isGameEnd === true,
        "screen appearing": () => qa.node(`${SETTLE}/dialogMaskUp`)?.active === true,
      };
      const tick = () => (holds[moment]!() ? location.reload() : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    },
    { moment, WHEEL, SETTLE },
  );
  await reloaded;
  await page.waitForFunction(() => (globalThis as any).__qa?.scene?.() !== "loading", undefined, {
    timeout: 30_000,
  });
}

function typed(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`Korvalin_${k}`);
    return text ? JSON.parse(text).value : null;
  }, key);
}

async function returning(page: Page, more: Record<string, string> = {}): Promise<void> {
  await page.goto(suite.url(`seed=${SEED}&qa`));
  await waitForScene(page, "game");
  await writeStorage(page, returningPlayer(more));
  await page.reload();
  await waitForSceneReady(page, "main");
}

it.each(["wheel turning", "coins flying", "coins landed"])(
  "the wheel's free spin, page closed while the %s: prize and used spin are kept together",
  async (moment) => {
    const g = await suite.open();
    const { page } = g;
    await returning(page);
    await tapNode(page, "Canvas/uiNodes/buttons/lotteryButton");
    await waitShown(page, WHEEL);
    await tapNode(page, `${WHEEL}/dialogNode/dialogButtons/audit/freeButton1`);
    await reloadAt(page, moment);
    const [coins, spins] = [Number(await typed(page, "Coin")), Number(await typed(page, "LotteryCount"))];
    console.log(`wheel | ${moment} | coins ${coins} | spins ${spins}`);
    // Lost: the spin used up without its prize; doubled: the prize kept with the free spin still there.
    expect(spins === 1, `coins ${coins}, spins ${spins}`).toBe(coins > 0);
    expectNoErrors(g);
  },
  120_000,
);

it.each(["coins flying", "coins landed"])(
  "the sign-in, page closed while the %s: its coins and its count are kept together",
  async (moment) => {
    const g = await suite.open();
    const { page } = g;
    await page.goto(suite.url(`seed=${SEED}&qa`));
    await waitForScene(page, "game");
    await writeStorage(page, { Korvalin_FirstGame: stored("Boolean", false) });
    await page.reload();
    await waitShown(page, SIGN_IN);
    await waitShown(page, `${SIGN_IN}/dialogNode/dialogButtons/freeButton`);
    await tapNode(page, `${SIGN_IN}/dialogNode/dialogButtons/freeButton`);
    await reloadAt(page, moment);
    const [coins, count] = [Number(await typed(page, "Coin")), Number(await typed(page, "SignInCount"))];
    console.log(`sign-in | ${moment} | coins ${coins} | count ${count}`);
    expect([coins, count]).toEqual([50, 1]);
    expectNoErrors(g);
  },
  120_000,
);

it.each(["level ended", "screen appearing", "coins flying", "coins landed"])(
  "a won level, page closed when the %s: the level is never kept without its coins",
  async (moment) => {
    const g = await suite.open();
    const { page } = g;
    await page.goto(suite.url(`seed=${SEED}&qa`));
    await waitForSceneReady(page, "game");
    await page.evaluate(() =>
      (globalThis as any).__qa.invoke("Canvas/gameManager", "GameManager", "gameEnd", 30),
    );
    await reloadAt(page, moment);
    const [level, coins] = [Number(await typed(page, "Level")), Number(await typed(page, "Coin"))];
    console.log(`win screen | ${moment} | level ${level} | coins ${coins}`);
    expect(coins, `level ${level}`).toBe(level === 1 ? 30 : 0);
    expectNoErrors(g);
  },
  120_000,
);

it("a purchase in a full page store keeps the coins and no skin, and the player is told", async () => {
  const g = await suite.open();
  const { page } = g;
  // Another app of the origin fills the store once the shop is open (see below).
  await page.addInitScript(() => {
    const usage = () => {
      let n = 0;
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        n += k.length + (localStorage.getItem(k)?.length ?? 0);
      }
      return n;
    };
    let quota = Number.POSITIVE_INFINITY;
    (globalThis as any).__fillStore = () => {
      quota = usage();
    };
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      const now = usage() - (this.getItem(k) === null ? 0 : k.length + this.getItem(k)!.length);
      if (now + k.length + String(v).length > quota)
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      set.call(this, k, v);
    };
  });
  await returning(page, { Korvalin_Coin: stored("Number", 9999) });
  await page.evaluate(() => (globalThis as any).__fillStore());
  const told = () =>
    page.evaluate(
      () => (globalThis as any).__qa.logs().filter((l: string) => l.includes("进度无法保存")).length,
    );
  await tapNode(page, "Canvas/uiNodes/buttons/skinShopButton");
  await waitForSceneReady(page, "skinShop");
  await page.evaluate(() =>
    (globalThis as any).__qa.invoke("Canvas/skinShopManager", "SkinShopManager", "checkSkinPanel", 7),
  );
  const before = await told();
  await tapNode(page, "Canvas/uiNodes/buttons/buyButton");
  await page.waitForFunction(() => (globalThis as any).__qa.statics("CoinManager")?.coin === 0, undefined, {
    timeout: 10_000,
  });
  // The player hears of this purchase itself, not only of the first failed write of the run.
  expect(await told()).toBeGreaterThan(before);
  await page.reload();
  await waitForScene(page, "main");
  const [coins, owned] = [
    Number(await typed(page, "Coin")),
    (await typed(page, "OwnedSkins")) as boolean[] | null,
  ];
  console.log(`purchase | full store | coins ${coins} | skin 7 owned ${owned?.[7] === true}`);
  expect([coins, owned?.[7] === true]).toEqual([9999, false]);
  expectNoErrors(g, [/写入存储失败/]);
}, 120_000);

// The menu screens with real taps from a returning player's profile: the sign-in dialog on a new day,
// the challenge dialog after the sign-in, the kurai course and back home, the skin shop's strip dragged
// by the mouse, an owned skin selected and worn by the preview balls and then by the idle balls.
// Screenshots of the main screen, the shop and the sign-in dialog at two phone sizes.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import {
  designToClient,
  expectCanvasDrawn,
  expectNoErrors,
  returningPlayer,
  screenshot,
  storageScript,
  stored,
  tapNode,
  useBrowserSuite,
  waitForScene,
  waitGameTime,
  waitShown,
} from "./browser";

const suite = useBrowserSuite();

const SIGN_IN = "Canvas/uiNodes/dialogs/signInDialog";
const CHALLENGE = "Canvas/uiNodes/dialogs/mapTestDialog";
const TRIAL = "Canvas/uiNodes/dialogs/skinTrialDialog";
const BUTTONS = "Canvas/uiNodes/buttons";
const STRIP = "Canvas/uiNodes/skinScrollView";
const IDLE_BALL = "Canvas/ballLayer/ballNodes/mainBall";
const PREVIEW_BALL = "Canvas/ballLayer/ballNodes/ball";

/** Signed in yesterday (twice so far), skin 1 owned, a few levels and coins. */
const RETURNING_PLAYER = `
  const put = (k, type, value) => localStorage.setItem("Korvalin_" + k, JSON.stringify({ type, value }));
  put("FirstGame", "Boolean", false);
  put("SignInCount", "Number", 2);
  put("SignInDate", "Date", new Date(Date.now() - 86400000).toISOString());
  put("OwnedSkins", "Array", [true, true, false, false, false, false, false, false, false, false, false, false, false, false, false]);
  put("Level", "Number", 3);
  put("Coin", "Number", 1200);
`;

const qaNode = (page: Page, path: string) => page.evaluate((p) => (globalThis as any).__qa.node(p), path);

async function waitActive(page: Page, path: string, active = true, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    ([p, a]) => ((globalThis as any).__qa.node(p)?.active ?? false) === a,
    [path, active] as const,
    { timeout, polling: 100 },
  );
}

/** Until the scene mask has faded out: it swallows taps while it shows. Game time may lag the wall clock. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !(globalThis as any).__qa.node("Canvas/camera/sceneMask")?.active,
    undefined,
    {
      timeout: 30_000,
      polling: 100,
    },
  );
}

/** Until `count` balls lie under the scene's ball layer. */
async function ballsShown(page: Page, count = 80): Promise<void> {
  await page.waitForFunction(
    ([p, n]) => ((globalThis as any).__qa.node(p)?.children.length ?? 0) === n,
    ["Canvas/ballLayer/ballNodes", count] as const,
    { timeout: 30_000, polling: 200 },
  );
}

/** Until the sign-in dialog's free button has appeared after its delay. */
async function freeButtonShown(page: Page): Promise<void> {
  await page.waitForFunction(
    (p) => (globalThis as any).__qa.node(p)?.opacity === 255,
    `${SIGN_IN}/dialogNode/dialogButtons/freeButton`,
    { timeout: 30_000, polling: 100 },
  );
}

/** Taps a node that rides on a moving camera (the game scene's on-screen layer). */
async function tapOnCamera(page: Page, path: string): Promise<void> {
  const [n, cam] = await Promise.all([qaNode(page, path), qaNode(page, "Canvas/camera")]);
  const at = await designToClient(page, 375 + n.worldX - cam.worldX, 667 + n.worldY - cam.worldY);
  await page.mouse.click(at.x, at.y);
}

/** A slow mouse drag across the strip from design x `fromX` to `toX`, held still before letting go. */
async function dragStrip(page: Page, fromX: number, toX: number): Promise<void> {
  const strip = await qaNode(page, STRIP);
  const from = await designToClient(page, fromX, strip.worldY);
  const to = await designToClient(page, toX, strip.worldY);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y);
    await waitGameTime(page, 0.03);
  }
  await waitGameTime(page, 0.2);
  await page.mouse.up();
}

it("signs in, takes the kurai course, picks an owned skin in the shop and wears it at home", async () => {
  const g = await suite.open({ width: 390, height: 844 });
  const { page } = g;
  await page.addInitScript(RETURNING_PLAYER);
  await page.goto(suite.url("qa&seed=1"));
  await waitForScene(page, "main");

  // A new day: the sign-in dialog, with the free button coming a moment later.
  await waitActive(page, SIGN_IN);
  // Game time runs behind the wall clock under software rendering: wait for the button itself.
  await freeButtonShown(page);
  await tapNode(page, `${SIGN_IN}/dialogNode/dialogButtons/freeButton`);
  // Step 2 of the table: 200 coins fly in, then the sign-in closes and the challenge dialog opens.
  await waitActive(page, CHALLENGE);
  expect((await qaNode(page, SIGN_IN)).active).toBe(false);
  expect((await qaNode(page, "Canvas/uiNodes/coinBar/coinLabel")).text).toBe("1.4K");
  await waitGameTime(page, 0.4);
  await screenshot(page, "menu-challenge-390x844");

  await tapNode(page, `${CHALLENGE}/dialogNode/cards/kurai/button`);
  await waitForScene(page, "game");
  await page.waitForFunction(
    () => (globalThis as any).__qa.node("Canvas/camera/baseView/uiNodes/levelLabel")?.text === "曲径通幽",
    undefined,
    { timeout: 30_000 },
  );
  await settled(page);
  await tapOnCamera(page, "Canvas/camera/baseView/uiNodes/buttons/homeButton");
  await waitForScene(page, "main");
  await settled(page);
  // Already signed in today: no dialog this time.
  expect((await qaNode(page, SIGN_IN)).active).toBe(false);

  await tapNode(page, `${BUTTONS}/skinShopButton`);
  await waitForScene(page, "skinShop");
  await settled(page);
  // Drag the strip one panel to the left with the mouse: skin 1 comes to the centre.
  await dragStrip(page, 560, 250);
  await page.waitForFunction(
    (p) => Math.abs((globalThis as any).__qa.node(p).x + 320) < 1,
    `${STRIP}/skinsNode`,
    { timeout: 15_000 },
  );
  const panel = await qaNode(page, `${STRIP}/skinsNode/skinPanel_1/unlocked`);
  expect(panel.active).toBe(true);
  await tapNode(page, `${STRIP}/skinsNode/skinPanel_1/unlocked`);
  await page.waitForFunction(
    (p) => (globalThis as any).__qa.node(p)?.sprite?.startsWith("sub1/skin/1_"),
    PREVIEW_BALL,
    {
      timeout: 15_000,
    },
  );
  expect((await qaNode(page, `${STRIP}/skinsNode/skinPanel_1/unlocked/inUse`)).active).toBe(true);
  await screenshot(page, "menu-shop-selected-390x844");

  // Home through the shop's button (no balls), then a round trip through the game for a masked entry.
  await tapNode(page, `${BUTTONS}/shopToHome`);
  await waitForScene(page, "main");
  await waitGameTime(page, 0.8);
  expect(await qaNode(page, IDLE_BALL)).toBeNull();
  // The start button offers a skin the player does not own first: declined, it opens the level.
  await tapNode(page, `${BUTTONS}/startGameButton`);
  await waitShown(page, TRIAL);
  await tapNode(page, `${TRIAL}/dialogNode/dialogClose`);
  await waitForScene(page, "game");
  await settled(page);
  await tapOnCamera(page, "Canvas/camera/baseView/uiNodes/buttons/homeButton");
  await waitForScene(page, "main");
  await ballsShown(page);
  const ball = await qaNode(page, IDLE_BALL);
  expect(ball.sprite).toMatch(/^sub1\/skin\/1_/);
  await expectCanvasDrawn(page, "menu-home-skin1");
  expectNoErrors(g);
}, 240_000);

it("the shop's buy button wears the skin the strip leaves in the middle, and buys that one", async () => {
  const g = await suite.open();
  const { page } = g;
  await page.addInitScript(storageScript(returningPlayer({ Korvalin_Coin: stored("Number", 10000) })));
  await page.goto(suite.url("qa&seed=1"));
  await waitForScene(page, "main");
  await settled(page);
  await tapNode(page, `${BUTTONS}/skinShopButton`);
  await waitForScene(page, "skinShop");
  await settled(page);
  const buyFace = async () => [
    (await qaNode(page, `${BUTTONS}/buyButton/skinImg`))?.sprite,
    (await qaNode(page, `${BUTTONS}/buyButton/price`))?.text,
  ];
  expect(await buyFace()).toEqual(["sub1/shopSkin/0", "已拥有"]);
  // Skin 3 (two videos to unlock) to the centre, and a tap to look at it: one video is counted.
  await dragStrip(page, 700, 60);
  await waitGameTime(page, 0.5);
  await dragStrip(page, 540, 220);
  await page.waitForFunction(
    (p) => Math.abs((globalThis as any).__qa.node(p).x + 3 * 320) < 1,
    `${STRIP}/skinsNode`,
    { timeout: 15_000 },
  );
  await tapNode(page, `${STRIP}/skinsNode/skinPanel_3/locked`);
  await page.waitForFunction(
    (p) => (globalThis as any).__qa.node(p)?.text === "9999",
    `${BUTTONS}/buyButton/price`,
    { timeout: 15_000 },
  );
  // Swiped on to skin 4 without a tap: the panel in the middle is the one looked at, and bought.
  await dragStrip(page, 540, 220);
  await waitGameTime(page, 0.8);
  expect(await buyFace()).toEqual(["sub1/shopSkin/4", "9999"]);
  await tapNode(page, `${BUTTONS}/buyButton`);
  await page.waitForFunction(
    (p) => (globalThis as any).__qa.node(p)?.text === "已拥有",
    `${BUTTONS}/buyButton/price`,
    { timeout: 15_000 },
  );
  const skins = await page.evaluate(() => ({
    current: (globalThis as any).__qa.statics("SkinManager")?.currentSkinID,
    owned: JSON.parse(localStorage.getItem("Korvalin_OwnedSkins") ?? "{}").value,
  }));
  expect([skins.current, skins.owned?.[3], skins.owned?.[4]]).toEqual([4, false, true]);
  expect(await page.evaluate(() => (globalThis as any).__qa.statics("CoinManager")?.coin)).toBe(1);
  await screenshot(page, "menu-shop-bought");
  expectNoErrors(g);
}, 120_000);

it.each([
  [405, 720],
  [390, 844],
])(
  "the sign-in, the main screen and the shop fill a %i × %i phone",
  async (w, h) => {
    const g = await suite.open({ width: w, height: h });
    const { page } = g;
    await page.addInitScript(RETURNING_PLAYER);
    await page.goto(suite.url("qa&seed=1"));
    await waitForScene(page, "main");
    await waitActive(page, SIGN_IN);
    await freeButtonShown(page);
    await screenshot(page, `menu-signin-${w}x${h}`);
    // The canvas is the whole window: no bars above or below.
    const box = await page.locator("canvas").boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: w, height: h });
    await tapNode(page, `${SIGN_IN}/dialogNode/dialogClose`);
    await waitActive(page, SIGN_IN, false);
    await waitGameTime(page, 1.5);
    await screenshot(page, `menu-main-${w}x${h}`);
    await tapNode(page, `${BUTTONS}/skinShopButton`);
    await waitForScene(page, "skinShop");
    await ballsShown(page);
    await waitGameTime(page, 1.5);
    await screenshot(page, `menu-shop-${w}x${h}`);
    await expectCanvasDrawn(page, `menu-shop-canvas-${w}x${h}`);
    expectNoErrors(g);
  },
  180_000,
);

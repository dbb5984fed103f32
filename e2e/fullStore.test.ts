// A full host store in the DOM-less WeChat runtime: the stand-in's setStorageSync throws as the host's
// does, and the game behaves as in a page whose store is full: it tells the player once that progress
// cannot be saved, keeps what it earns for the run, and after a reload has stored nothing it could
// pay out again.
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildMiniGame } from "../tools/minigame/build";
import { buildHarness, type MiniGameServer, serveMiniGame } from "../tools/minigame/serve";
import { expectNoErrors, openBrowser, seededUrl } from "./browser";
import { qa, tapMiniGameNode, waitForMiniGameScene, waitForQa } from "./miniGame";

const SAVE_FAILED_TEXT = "存储空间不足或不可用，进度无法保存";
const COIN_LABEL = "Canvas/uiNodes/coinBar/coinLabel";

let server: MiniGameServer | null = null;

beforeAll(async () => {
  await buildMiniGame("wechat", { qa: true });
  await buildHarness();
  server = await serveMiniGame();
}, 300_000);

afterAll(async () => {
  await server?.close();
});

it("a full store tells the player, keeps the run's coins in memory, and pays nothing twice after a reload", async () => {
  const g = await openBrowser();
  const { page } = g;
  try {
    // A returning player with 300 coins, in a store with no room left for anything that grows.
    await page.addInitScript(() => {
      const put = (k: string, v: unknown) =>
        localStorage.setItem(`wechat:${k}`, JSON.stringify(JSON.stringify(v)));
      if (localStorage.getItem("wechat:Korvalin_Coin") !== null) return;
      put("Korvalin_FirstGame", { type: "Boolean", value: false });
      put("Korvalin_SignInDate", { type: "Date", value: new Date().toISOString() });
      put("Korvalin_Coin", { type: "Number", value: 300 });
    });
    const url = seededUrl(server!.url, "host=wechat&qa&storeLimit=1&seed=1");
    const coinAdd = async (want: string) => {
      await tapMiniGameNode(page, "Canvas/uiNodes/buttons/coinAddButton");
      await page.getByTestId("host-video").waitFor({ state: "visible" });
      await page.getByTestId("host-video-skip").click();
      await page.getByTestId("host-video-watched").click();
      await waitForQa(
        page,
        () => qa(page, "node", COIN_LABEL),
        (n) => n?.text === want,
        `${want} coins`,
        15_000,
      );
    };
    const told = async () =>
      (await qa<string[]>(page, "logs")).filter((l) => l.includes(SAVE_FAILED_TEXT)).length;

    await page.goto(url);
    await waitForMiniGameScene(page, "main");
    await waitForQa(page, told, (n) => n === 1, "the save-failed notice");
    await coinAdd("800");
    // A grant that could not be kept is told once more, as every lost save group is.
    await waitForQa(page, told, (n) => n === 2, "the lost grant's notice");
    const kept = await page.evaluate(() =>
      JSON.parse(localStorage.getItem("wechat:Korvalin_Coin") ?? "null"),
    );
    expect(JSON.parse(kept).value).toBe(300);

    await page.reload();
    await waitForMiniGameScene(page, "main");
    await waitForQa(
      page,
      () => qa(page, "node", COIN_LABEL),
      (n) => n?.text === "300",
      "the stored 300 coins",
    );
    await coinAdd("800");
    expectNoErrors(g, [/写入存储失败/, /setStorageSync:fail/]);
  } finally {
    await g.close();
  }
}, 300_000);

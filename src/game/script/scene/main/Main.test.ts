// Scene tests of the main screen: the idle balls after a masked entry and none after a direct one,
// the start button past the last level, the stored sound switch, the challenge dialog's banner and
// its cards, and the home button after a ghost level.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChainCollider, clock, director, type Node, physics, Sprite, sys } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { startFromMain } from "../../../testing/mainDialogs";
import { EasyEventManager } from "../../common/manager/EasyEventManager";
import { SceneManager } from "../../common/manager/SceneManager";
import { OnlineControl } from "../../tt/OnlineControl";
import { SkinShopBallManager } from "../skinShop/preview/SkinShopBallManager";
import { MainBallManager } from "./MainBallManager";
import { BUTTONS, CHALLENGE, openMain, SIGN_IN } from "./mainFixture";
import { ALL_LEVELS_DONE } from "./StartGameButton";

const BALLS = "Canvas/ballLayer/ballNodes";
const ballCount = () => director.find(BALLS)?.children.length ?? 0;
const signedToday = { SignInDate: new Date(2026, 5, 10, 9), SignInCount: 3 };
const NOW = new Date(2026, 5, 10, 12);

afterEach(() => {
  clock.setNow(null);
  vi.restoreAllMocks();
});

describe("idle balls", () => {
  it("a masked entry drops exactly 80, the last about 1.42 s after the scene-change event", async () => {
    const f = await openMain({ stored: signedToday, now: NOW });
    SceneManager.load(SceneManager.MAIN);
    let eventAt = -1;
    let frame = 0;
    EasyEventManager.on("sceneChange", () => {
      eventAt = frame;
    });
    let lastAt = -1;
    for (; frame < 240; frame++) {
      await f.qa.advance(1 / 60);
      if (lastAt < 0 && ballCount() === 80) lastAt = frame;
    }
    expect(eventAt).toBeGreaterThan(0);
    const seconds = (lastAt - eventAt) / 60;
    expect(seconds).toBeGreaterThan(1.38);
    expect(seconds).toBeLessThan(1.47);
    expect(ballCount()).toBe(80);
    // They rest on the floor inside the walls, in the current skin.
    for (const b of director.find(BALLS)!.children) {
      expect(b.worldPosition.y).toBeLessThan(667 - 1334 / 2 + 260);
      expect(b.getComponent(Sprite)?.spriteFrame).toMatch(/^sub1\/skin\/0_/);
    }
  });

  it.each([
    ["the shop's home button", SceneManager.SKIN_SHOP, `${BUTTONS}/shopToHome`],
    ["the fruit game's back button", SceneManager.FRUITFALL, "Canvas/uiNodes/topBar/backToMain"],
  ])(
    "a direct return through %s brings no mask, no event, no balls and no sign-in, even on a new day",
    async (_n, scene, control) => {
      const f = await openMain({ stored: signedToday, now: NOW });
      SceneManager.load(scene);
      await f.qa.advance(1);
      f.qa.setNow(new Date(2026, 5, 11, 8).getTime());
      let events = 0;
      EasyEventManager.on("sceneChange", () => events++);
      await f.qa.tap(control);
      await f.qa.advance(0.1);
      expect(f.qa.scene()).toBe("main");
      expect(f.qa.node("Canvas/camera/sceneMask")?.active).toBe(false);
      await f.qa.advance(3);
      expect(events).toBe(0);
      expect(ballCount()).toBe(0);
      expect(f.qa.node(SIGN_IN)?.active).toBe(false);
      // The next masked entry brings both.
      SceneManager.load(SceneManager.MAIN);
      await f.qa.advance(2.5);
      expect(ballCount()).toBe(80);
      expect(f.qa.node(SIGN_IN)?.active).toBe(true);
    },
  );
});

describe("the ball pits after the visible area changes", () => {
  afterEach(() => {
    Object.assign(sys, { windowWidth: 750, windowHeight: 1334 });
  });

  it.each([
    ["the main screen", SceneManager.MAIN, 30],
    ["the skin shop", SceneManager.SKIN_SHOP, 36],
  ])(
    "%s: the heap comes to rest on the new floor, between walls at the new sides",
    async (_n, scene, inset) => {
      const f = await openMain({ stored: signedToday, now: NOW });
      SceneManager.load(scene);
      await f.qa.advance(3);
      expect(ballCount()).toBe(80);
      // A window that grows to 3:4 and taller: the bottom edge drops by 259 design units.
      Object.assign(sys, { windowWidth: 1000, windowHeight: 1852 });
      await f.qa.advance(4);
      const floor = -1852 / 2 + inset;
      for (const b of director.find(BALLS)!.children) {
        expect(b.y).toBeGreaterThan(floor);
        expect(b.y).toBeLessThan(floor + 260);
      }
      const wall = (name: string) =>
        director
          .find(`Canvas/ballLayer/${name}`)!
          .getComponent(ChainCollider)!
          .points.map((p) => p.x);
      expect([Math.min(...wall("bg0")), Math.max(...wall("bg1"))]).toEqual([-500, 500]);
    },
  );
});

describe("a poured heap comes to rest", () => {
  const heaps = [
    { scene: SceneManager.MAIN, by: 6, balls: () => MainBallManager.getInstance()?.balls ?? [] },
    // The shop pours its heap from higher up, so it takes longer to come to rest.
    { scene: SceneManager.SKIN_SHOP, by: 8, balls: () => SkinShopBallManager.getInstance()?.balls ?? [] },
  ];
  it.each(heaps)(
    "$scene: every ball sleeps by $by s after the scene-change event and stays put",
    async (heap) => {
      const f = await openMain({ stored: signedToday, now: NOW });
      let since = -1;
      EasyEventManager.on("sceneChange", () => {
        since = 0;
      });
      SceneManager.load(heap.scene);
      while (since < heap.by) {
        await f.qa.advance(1 / 60);
        if (since >= 0) since += 1 / 60;
      }
      const balls = heap.balls();
      expect(balls).toHaveLength(80);
      expect(balls.filter((b) => b.rigidBody.awake)).toHaveLength(0);
      const before = balls.map((b) => b.node.worldPosition);
      await f.qa.advance(4);
      expect(balls.filter((b) => b.rigidBody.awake)).toHaveLength(0);
      expect(balls.map((b) => b.node.worldPosition)).toEqual(before);
    },
  );
});

describe("the start button", () => {
  it("past the last level says every level is done and stays", async () => {
    const level = JSON.parse(
      (await import("node:fs")).readFileSync(
        new URL("../../../../../assets/level.json", import.meta.url),
        "utf8",
      ),
    );
    // A table of two levels, both won.
    const f = await openMain({
      stored: { ...signedToday, Level: 2 },
      now: NOW,
      files: { "level.json": JSON.stringify(level.slice(0, 2)) },
    });
    await f.qa.tap(`${BUTTONS}/startGameButton`);
    await f.qa.advance(1);
    expect(f.toasts().some((t) => t.includes(ALL_LEVELS_DONE))).toBe(true);
    expect(f.qa.scene()).toBe("main");
  });
});

describe("the sound switch", () => {
  it("keeps its position across a restart", async () => {
    const f = await openMain({ stored: signedToday, now: NOW });
    const face = (n: "on" | "off") => f.qa.node(`${BUTTONS}/audioButton/${n}`)?.active;
    expect([face("on"), face("off")]).toEqual([true, false]);
    await f.qa.tap(`${BUTTONS}/audioButton/on`);
    expect([face("on"), face("off")]).toEqual([false, true]);
    expect(f.audio.isMusicPlaying()).toBe(false);
    await f.qa.restart();
    expect([face("on"), face("off")]).toEqual([false, true]);
    await f.qa.tap(`${BUTTONS}/audioButton/off`);
    expect([face("on"), face("off")]).toEqual([true, false]);
    expect(f.audio.isMusicPlaying()).toBe(true);
  });
});

describe("the challenge dialog", () => {
  const ghostButton = `${CHALLENGE}/dialogNode/cards/ghost/button`;
  const buttonImage = () => director.find(ghostButton)?.getComponent(Sprite)?.spriteFrame;

  async function open(f: Awaited<ReturnType<typeof openMain>>) {
    await f.qa.tap(`${BUTTONS}/mapTestButton`);
    await f.qa.advance(0.3);
  }
  async function close(f: Awaited<ReturnType<typeof openMain>>) {
    await f.qa.tap(`${CHALLENGE}/dialogNode/returnTo`);
    await f.qa.advance(0.1);
  }

  it("shows the banner only on its first opening in a visit, and hides it on return", async () => {
    const f = await openMain({ stored: signedToday, now: NOW });
    const banner = vi.spyOn(NativeBridge, "showBannerAd");
    await open(f);
    await close(f);
    await open(f);
    expect(banner.mock.calls.map((c) => c[0])).toEqual([true, false]);
  });

  it("starts the ghost challenge with one press the very first time, with two on every later showing", async () => {
    const f = await openMain({ stored: signedToday, now: NOW });
    const videos = vi.spyOn(NativeBridge, "showRewardAD");
    await open(f);
    expect(buttonImage()).toBe("ui/challenge/btn_x1");
    expect(f.qa.storage.get("moreTimeClickChallenge")).toBe("1");
    // The first showing's press is not taken: close and open again, as a player would the next time.
    await close(f);
    await open(f);
    expect(buttonImage()).toBe("ui/challenge/btn_x2");
    await f.qa.tap(ghostButton);
    expect(buttonImage()).toBe("ui/challenge/btn_x1");
    expect(f.qa.storage.get("mapConfig")).toBe("0");
    // Reopening starts the count again.
    await close(f);
    await open(f);
    expect(buttonImage()).toBe("ui/challenge/btn_x2");
    await f.qa.tap(ghostButton);
    await f.qa.tap(ghostButton);
    expect(videos).toHaveBeenCalledTimes(3);
    await f.qa.advance(1.5);
    expect(f.qa.scene()).toBe("game");
    expect(f.qa.storage.get("mapConfig")).toBe("1");
    expect(f.qa.storage.get("gameNameGet")).toBe("ghost");
  });

  it("a fresh player's single press on the ghost card starts the ghost level", async () => {
    const f = await openMain({ stored: signedToday, now: NOW });
    await open(f);
    await f.qa.tap(ghostButton);
    await f.qa.advance(1.5);
    expect(f.qa.scene()).toBe("game");
    expect(f.qa.node("Canvas/camera/baseView/uiNodes/levelLabel")?.text).toBe("小鬼惊魂");
  });

  it("each card's divider runs between the title and the author line, through neither", async () => {
    const f = await openMain({ stored: signedToday, now: NOW });
    await open(f);
    const svg = readFileSync(join(process.cwd(), "assets", "ui", "challenge", "card.svg"), "utf8");
    const height = Number(/<svg[^>]*\bheight="([\d.]+)"/.exec(svg)![1]);
    const [, y, h] = /<rect[^>]*\by="([\d.]+)"[^>]*\bheight="(4)"/.exec(svg)!.map(Number);
    // Card-space y (up from the middle) of the divider's top and bottom edges.
    const divider = { top: height / 2 - y!, bottom: height / 2 - y! - h! };
    const card = `${CHALLENGE}/dialogNode/cards/ghost`;
    const title = director.find(`${card}/gameName`)!;
    const author = director.find(`${card}/author`)!;
    const authorTop = author.y + 22 / 2;
    // The title picture's glyphs stop at its baseline, 47 of its 64 units down.
    const titleBottom = title.y + title.height / 2 - (47 / 64) * title.height;
    expect(divider.top).toBeLessThan(titleBottom);
    expect(divider.bottom).toBeGreaterThan(authorTop);
  });

  it("kurai plays the next level in the normal style under its title", async () => {
    const f = await openMain({ stored: { ...signedToday, Level: 4 }, now: NOW });
    await open(f);
    await f.qa.tap(`${CHALLENGE}/dialogNode/cards/kurai/button`);
    await f.qa.advance(1.5);
    expect(f.qa.scene()).toBe("game");
    expect(f.qa.storage.get("mapConfig")).toBe("0");
    expect(f.qa.node("Canvas/camera/baseView/uiNodes/levelLabel")?.text).toBe("曲径通幽");
  });

  it.each(["oishi", "scape", "pipe"])(
    "%s opens the fruit-merge game and leaves the mode keys alone",
    async (card) => {
      const f = await openMain({ stored: signedToday, now: NOW });
      await open(f);
      const before = f.qa.storage.get("gameNameGet");
      await f.qa.tap(`${CHALLENGE}/dialogNode/cards/${card}/button`);
      await f.qa.advance(0.1);
      expect(f.qa.scene()).toBe("fruitfall");
      expect(f.qa.storage.get("gameNameGet")).toBe(before);
      expect(f.qa.storage.get("mapConfig")).toBe("0");
    },
  );

  it("after a ghost level the home button makes the next level from the main screen normal again", async () => {
    const f = await openMain({ stored: signedToday, now: NOW });
    await open(f);
    await f.qa.tap(ghostButton);
    await f.qa.advance(3);
    expect(f.qa.storage.get("mapConfig")).toBe("1");
    await f.qa.tap("Canvas/camera/baseView/uiNodes/buttons/homeButton");
    await f.qa.advance(1.5);
    expect(f.qa.scene()).toBe("main");
    expect(f.qa.storage.get("mapConfig")).toBe("0");
    await startFromMain(f.qa);
    await f.qa.advance(3);
    expect(f.qa.scene()).toBe("game");
    expect(f.qa.node("Canvas/camera/baseView/uiNodes/levelLabel")?.text).toBe("第1关");
    const ball = director.find("Canvas/world/ballNodes")?.children[0];
    expect(ball?.getComponent(Sprite)?.spriteFrame).toMatch(/^sub1\/skin\/0_/);
  });
});

function countNodes(n: Node | null): number {
  if (!n) return 0;
  let c = 1;
  for (const ch of n.children) c += countNodes(ch);
  return c;
}

it("leaves nothing behind over twenty round trips to the shop and to the game", async () => {
  const f = await openMain({ stored: signedToday, now: NOW });
  const live = () => ({
    scene: f.qa.scene(),
    nodes: countNodes(director.getScene()),
    bodies: physics.bodies.length,
    listeners: EasyEventManager.easyEvents.get("sceneChange")?.length ?? 0,
  });
  let first: ReturnType<typeof live> | null = null;
  for (let i = 0; i < 20; i++) {
    await f.qa.tap(`${BUTTONS}/skinShopButton`);
    await f.qa.advance(2.4);
    await f.qa.tap(`${BUTTONS}/shopToHome`);
    await f.qa.advance(0.2);
    await startFromMain(f.qa);
    await f.qa.advance(2.4);
    await f.qa.tap("Canvas/camera/baseView/uiNodes/buttons/homeButton");
    await f.qa.advance(2.4);
    first ??= live();
    expect(live()).toEqual(first);
  }
  expect(first?.scene).toBe("main");
  expect(ballCount()).toBe(80);
}, 60_000);

describe("review-mode node sets", () => {
  const shown = (path: string) => director.find(path)?.activeInHierarchy ?? false;

  it.each([
    ["audit", false, true, { share: true, videoTags: false }],
    ["audit", false, false, { share: false, videoTags: false }],
    ["online", true, true, { share: false, videoTags: true }],
  ])("the %s layout, sharing %s", async (_name, online, canShare, want) => {
    // Where nothing can share, the share button is not shown in either layout.
    sys.webShare = canShare ? async () => {} : null;
    const f = await openMain({ stored: signedToday, now: NOW });
    OnlineControl.isOnline = online;
    director.loadScene("main");
    await f.qa.advance(0.1);
    expect(shown(`${BUTTONS}/shareButton`)).toBe(want.share);
    expect(shown(`${BUTTONS}/mapTestButton/videoTag`)).toBe(want.videoTags);
    expect(shown(`${BUTTONS}/fruitfallButton/videoTag`)).toBe(want.videoTags);
    sys.webShare = null;
  });

  it("hides the promotion icons in a mini-game host on iOS", async () => {
    const f = await openMain({ stored: signedToday, now: NOW });
    expect(shown("Canvas/uiNodes/iconTest_10")).toBe(true);
    Object.assign(sys, { isBrowser: false, runtime: "bytedance", os: "iOS" });
    director.loadScene("main");
    await f.qa.advance(0.1);
    expect(shown("Canvas/uiNodes/iconTest_10")).toBe(false);
    expect(shown("Canvas/uiNodes/iconTest_8")).toBe(false);
  });
});

// Scene tests of the skin shop: the first visit's panels, unlocking by videos with the shared stored
// list, buying, selecting an owned skin, the buy button's answers, the preview balls, the strip's
// drag with its glide and snap, and the home button.
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock, director, Sprite } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";
import { SceneManager } from "../../common/manager/SceneManager";
import { SkinManager } from "../../common/manager/SkinManager";
import { CoinManager } from "../common/CoinManager";
import { GameToast } from "../common/GameToast";
import { BUTTONS, type MainOptions, openMain } from "../main/mainFixture";
import { ALREADY_OWNED } from "./BuyButton";
import { SkinShopBallManager } from "./preview/SkinShopBallManager";
import { OWNED_CAPTION } from "./SkinShop";
import { SkinShopManager } from "./SkinShopManager";
import { SkinStrip } from "./SkinStrip";
import { STRIP_STEP } from "./skinShopSection";

const STRIP = "Canvas/uiNodes/skinScrollView";
const panelPath = (id: number) => `${STRIP}/skinsNode/skinPanel_${id}`;
const SIGNED = { SignInDate: new Date(2026, 5, 10, 9), SignInCount: 3 };

afterEach(() => {
  clock.setNow(null);
  vi.restoreAllMocks();
});

async function openShop(options: MainOptions = {}) {
  const f = await openMain({
    ...options,
    stored: { ...SIGNED, ...options.stored },
    now: new Date(2026, 5, 10, 12),
  });
  SceneManager.load(SceneManager.SKIN_SHOP);
  // Mask in and out, then the 80 preview balls over 1.42 s.
  await f.qa.advance(2.4);
  expect(f.qa.scene()).toBe("skinShop");
  const strip = director.find(STRIP)!.getComponent(SkinStrip)!;
  const face = (id: number) => {
    const p = director.find(panelPath(id))!;
    return p.getChildByName("unlocked")!.active ? "unlocked" : "locked";
  };
  return {
    ...f,
    strip,
    face,
    /** Brings the panel to the centre and taps its face. */
    async tapPanel(id: number) {
      strip.scrollTo(id);
      await f.qa.tap(`${panelPath(id)}/${face(id)}`);
    },
    shown: (id: number, child: string) =>
      director.find(`${panelPath(id)}/${child}`)?.activeInHierarchy ?? false,
    costImage: (id: number) =>
      director.find(`${panelPath(id)}/cost`)?.active
        ? director.find(`${panelPath(id)}/cost/cost_icon`)?.getComponent(Sprite)?.spriteFrame
        : null,
    storedTimes: () => JSON.parse(f.qa.storage.get("shopSkinTimes") || "null") as number[] | null,
  };
}

describe("the first visit", () => {
  it("shows skin 0 owned, in use and ticked, and the count images of the skins to unlock", async () => {
    const s = await openShop({ stored: { OwnedSkins: [true, false, false, false, false, false, true] } });
    // Another owned skin shows its owned face, but neither the in-use mark nor the tick.
    expect(s.face(6)).toBe("unlocked");
    expect(s.shown(6, "unlocked/inUse")).toBe(false);
    expect(s.shown(6, "check")).toBe(false);
    expect(s.face(0)).toBe("unlocked");
    expect(s.shown(0, "unlocked/inUse")).toBe(true);
    expect(s.shown(0, "check")).toBe(true);
    expect(s.face(1)).toBe("locked");
    expect(s.costImage(1)).toBe("ui/shop/X1");
    expect(s.costImage(3)).toBe("ui/shop/X2");
    expect(s.costImage(7)).toBe("ui/shop/X3");
    expect(s.costImage(0)).toBeNull();
    const pictures = [0, 5].map(
      (id) => director.find(`${panelPath(id)}/${s.face(id)}/skinImg`)?.getComponent(Sprite)?.spriteFrame,
    );
    expect(pictures).toEqual(["sub1/shopSkin/0", "sub1/shopSkin/5"]);
  });

  it("drops 80 preview balls in the selected skin that all change to a tapped skin", async () => {
    const s = await openShop({ stored: { OwnedSkins: [true, false, true], CurrentSkinID: 2 } });
    const balls = SkinShopBallManager.getInstance()!.balls;
    expect(balls).toHaveLength(80);
    const skins = () => new Set(balls.map((b) => b.getComponent(Sprite)?.spriteFrame?.split("_")[0]));
    expect(skins()).toEqual(new Set(["sub1/skin/2"]));
    await s.tapPanel(5);
    expect(skins()).toEqual(new Set(["sub1/skin/5"]));
  });
});

describe("unlocking by videos", () => {
  it("two taps on skin 3 own and select it, and a tap on skin 4 between keeps skin 3's progress", async () => {
    const s = await openShop();
    const videos = vi.spyOn(NativeBridge, "showRewardAD");
    await s.tapPanel(3);
    expect(s.costImage(3)).toBe("ui/shop/X1");
    expect(s.storedTimes()?.[3]).toBe(1);
    await s.tapPanel(4);
    expect(SkinManager.currentSkinID).toBe(4);
    await s.tapPanel(3);
    expect(videos).toHaveBeenCalledTimes(3);
    expect(s.face(3)).toBe("unlocked");
    expect(s.costImage(3)).toBeNull();
    expect(SkinManager.currentSkinID).toBe(3);
    expect(SkinManager.ownedSkins[3]).toBe(true);
    expect(s.shown(3, "unlocked/inUse")).toBe(true);
    expect(s.shown(4, "unlocked/inUse")).toBe(false);
    expect(s.storedTimes()).toEqual([0, 1, 1, 0, 0, 2, 2, 3, 3, 3, 3, 2, 2, 1, 1]);
    // The list is read from storage when the shop opens again.
    director.loadScene("skinShop");
    await s.qa.advance(0.2);
    expect(s.face(3)).toBe("unlocked");
    expect(s.costImage(5)).toBe("ui/shop/X2");
  });

  it("an owned panel is selected without asking for a video", async () => {
    const s = await openShop({ stored: { OwnedSkins: [true, false, false, false, false, false, true] } });
    const videos = vi.spyOn(NativeBridge, "showRewardAD");
    await s.tapPanel(6);
    expect(videos).not.toHaveBeenCalled();
    expect(SkinManager.currentSkinID).toBe(6);
    expect(s.shown(6, "unlocked/inUse")).toBe(true);
    expect(s.shown(0, "unlocked/inUse")).toBe(false);
    expect(s.shown(6, "check")).toBe(true);
  });

  it("a stored list that is not JSON falls back to the default", async () => {
    const s = await openShop({ raw: { shopSkinTimes: "[1,2," } });
    expect(s.costImage(7)).toBe("ui/shop/X3");
  });
});

describe("the buy button", () => {
  it("buys skin 9 with 10000 coins: 1 coin left, skin 9 owned and selected, no video", async () => {
    const s = await openShop({ stored: { Coin: 10000 } });
    SkinShopManager.getInstance()!.checkSkinPanel(9);
    const videos = vi.spyOn(NativeBridge, "showRewardAD");
    await s.qa.tap(`${BUTTONS}/buyButton`);
    expect(videos).not.toHaveBeenCalled();
    expect(CoinManager.coin).toBe(1);
    expect(SkinManager.currentSkinID).toBe(9);
    expect(s.face(9)).toBe("unlocked");
    expect(s.costImage(9)).toBeNull();
    expect(s.qa.logs().some((l) => l.includes("shop_buy"))).toBe(true);
  });

  it("a panel that fails to redraw after the debit leaves the skin owned and stored", async () => {
    const s = await openShop({ stored: { Coin: 10000 } });
    const shop = SkinShopManager.getInstance()!;
    shop.checkSkinPanel(9);
    vi.spyOn(shop.skinPanels[9]!, "useThis").mockImplementation(() => {
      throw new Error("view broke");
    });
    await s.qa.tap(`${BUTTONS}/buyButton`).catch(() => undefined);
    expect(CoinManager.coin).toBe(1);
    expect(SkinManager.ownedSkins[9]).toBe(true);
    expect(SkinManager.currentSkinID).toBe(9);
  });

  it("presents the bought skin: old toast gone, a chime, the panel pops and the heap jumps in the new skin", async () => {
    const s = await openShop({ stored: { Coin: 10000 } });
    SkinShopManager.getInstance()!.checkSkinPanel(9);
    // The heap settles first, so a ball going up is the purchase's doing.
    await s.qa.advance(3);
    GameToast.show("金币不足");
    await s.qa.advance(0.1);
    expect(director.getScene()!.getChildByPath("Canvas/camera/gameToast")).not.toBeNull();
    const sounds = vi.spyOn(AudioManager, "play");
    const balls = SkinShopBallManager.getInstance()!.balls.map((b) => b.node);
    const restY = balls.map((n) => n.y);
    const panel = director.find(panelPath(9))!;
    const base = panel.scaleX;
    await s.qa.tap(`${BUTTONS}/buyButton`);
    expect(director.getScene()!.getChildByPath("Canvas/camera/gameToast")).toBeNull();
    expect(sounds.mock.calls.map(([n]) => n)).toContain(AudioFileManager.names.REWARD);
    await s.qa.advance(0.1);
    expect(panel.scaleX).toBeGreaterThan(base * 1.1);
    expect(panel.getChildByName("purchaseStars")).not.toBeNull();
    await s.qa.advance(0.2);
    const risen = balls.filter((n, i) => n.y > restY[i]! + 30).length;
    expect(risen).toBeGreaterThan(balls.length * 0.8);
    expect(balls.every((n) => n.getComponent(Sprite)?.spriteFrame?.startsWith("sub1/skin/9_"))).toBe(true);
    await s.qa.advance(1);
    expect(panel.scaleX).toBeCloseTo(base, 6);
  });

  it.each([
    ["an owned skin", 0, 20000, `toast: ${ALREADY_OWNED}`, 20000],
    ["too few coins", 9, 9998, "金币不足", 9998],
  ])("answers %s and changes nothing", async (_name, id, coins, answer, left) => {
    const s = await openShop({ stored: { Coin: coins } });
    SkinShopManager.getInstance()!.checkSkinPanel(id);
    await s.qa.tap(`${BUTTONS}/buyButton`);
    expect(s.qa.logs().some((l) => l.includes(answer))).toBe(true);
    expect(CoinManager.coin).toBe(left);
    expect(SkinManager.currentSkinID).toBe(0);
  });

  it("wears the ticked skin whatever is centred, and buys that one; looking spends no coins", async () => {
    const s = await openShop({ stored: { Coin: 10000 } });
    const buy = `${BUTTONS}/buyButton`;
    const face = () => [
      director.find(`${buy}/skinImg`)?.getComponent(Sprite)?.spriteFrame,
      s.qa.node(`${buy}/price`)?.text,
    ];
    expect(face()).toEqual([SkinShopManager.shopSkinSpriteFrames[0], OWNED_CAPTION]);
    await s.tapPanel(7);
    await s.tapPanel(4);
    await s.tapPanel(7);
    expect(CoinManager.coin).toBe(10000);
    expect(face()).toEqual([SkinShopManager.shopSkinSpriteFrames[7], "9999"]);
    // Swiped back to the owned skin 0 without a tap: the button still says it buys skin 7.
    s.strip.scrollTo(0);
    await s.qa.advance(0.5);
    expect(face()).toEqual([SkinShopManager.shopSkinSpriteFrames[7], "9999"]);
    await s.qa.tap(buy);
    expect([CoinManager.coin, SkinManager.currentSkinID, SkinManager.ownedSkins[7]]).toEqual([1, 7, true]);
    expect(face()).toEqual([SkinShopManager.shopSkinSpriteFrames[7], OWNED_CAPTION]);
  });
});

describe("the strip", () => {
  const centre = () => -director.find(`${STRIP}/skinsNode`)!.x / STRIP_STEP;

  it("follows a slow drag and snaps the nearest panel to the centre", async () => {
    const s = await openShop();
    const y = 1334 / 2 + director.find(STRIP)!.y;
    await s.qa.drag(
      [
        [500, y],
        [450, y],
        [400, y],
        [350, y],
        [300, y],
        [280, y],
      ],
      0.3,
    );
    await s.qa.advance(1);
    expect(centre()).toBe(1);
  });

  it("keeps gliding after a flick and comes to rest on a panel, never past the last one", async () => {
    const s = await openShop();
    const y = 1334 / 2 + director.find(STRIP)!.y;
    const flick: [number, number][] = [];
    for (let x = 700; x >= 100; x -= 100) flick.push([x, y]);
    await s.qa.drag(flick);
    const released = centre();
    await s.qa.advance(2);
    const rest = centre();
    expect(rest).toBeGreaterThan(released + 0.5);
    expect(Number.isInteger(rest)).toBe(true);
    for (let i = 0; i < 6; i++) await s.qa.drag(flick);
    await s.qa.advance(3);
    expect(centre()).toBe(14);
    expect(director.find(panelPath(15))).toBeNull();
  });

  it("a tap on the panel peeking in at the edge selects it and brings it to the centre", async () => {
    const s = await openShop();
    const y = 1334 / 2 + director.find(STRIP)!.y;
    await s.qa.drag([[700, y]]);
    await s.qa.advance(1);
    expect(SkinShopManager.getInstance()!.checkedID).toBe(1);
    expect(centre()).toBe(1);
  });

  it("a swipe that starts on a panel scrolls, and the panel it leaves centred is looked at for nothing", async () => {
    const s = await openShop();
    const asked = vi.spyOn(NativeBridge, "showRewardAD");
    const coins = CoinManager.coin;
    const y = 1334 / 2 + director.find(STRIP)!.y;
    await s.qa.drag(
      [
        [375, y],
        [330, y],
        [280, y],
        [200, y],
      ],
      0.2,
    );
    await s.qa.advance(1);
    expect(centre()).toBe(1);
    // Skin 1 asks for videos when tapped; brought to the centre by a swipe, it asks for none.
    expect(SkinShopManager.getInstance()!.checkedID).toBe(1);
    expect(director.find(`${panelPath(1)}/check`)?.active).toBe(true);
    expect(director.find(`${panelPath(0)}/check`)?.active).toBe(false);
    const buy = `${BUTTONS}/buyButton`;
    expect([
      director.find(`${buy}/skinImg`)?.getComponent(Sprite)?.spriteFrame,
      s.qa.node(`${buy}/price`)?.text,
    ]).toEqual([SkinShopManager.shopSkinSpriteFrames[1], "9999"]);
    expect([asked.mock.calls.length, CoinManager.coin, SkinManager.currentSkinID]).toEqual([0, coins, 0]);
  });
});

it("shows the catalogue's 15 skins, not the ghost look", async () => {
  await openShop();
  expect(SkinShopManager.getInstance()!.skinPanels).toHaveLength(15);
});

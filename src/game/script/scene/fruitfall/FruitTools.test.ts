// Tools, revive and the reward layers in Node: refresh, the hammer (armed, cancelled, striking), the
// shake's 2.5 s without the danger line, revive's random removal, the congratulation offers and the
// hammer unlock. A rewarded video in the browser preview counts as watched at once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { RigidBody } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { fruit } from "./fruit";
import { levels, onFloor, openFruitfall, placeFruit } from "./fruitfallFixture";
import { LINE_Y, SPAWN_Y } from "./fruitfallSection";
import { globalValue } from "./globalValue";

const UI = "Canvas/uiNodes";
const LINE = LINE_Y - SPAWN_Y;

afterEach(() => vi.restoreAllMocks());

async function playing(best = 0) {
  const opened = await openFruitfall({ best });
  await opened.qa.tap(`${UI}/layerStart/panel/btn_playGame`);
  await opened.qa.advance(0.6);
  const videos = vi.spyOn(NativeBridge, "showRewardAD");
  return { ...opened, videos };
}

describe("refresh", () => {
  it("with no refreshes plays a video, swaps the waiting fruit and leaves the count at 0", async () => {
    const { qa, ctl, videos } = await playing();
    const before = ctl.fruit!;
    await qa.tap(`${UI}/layout_skill/skill_refresh/btn_skill_refresh`);
    expect(videos).toHaveBeenCalledTimes(1);
    expect(globalValue.refreshNum).toBe(0);
    expect(before.isValid).toBe(false);
    expect(ctl.isWaiting(ctl.fruit!)).toBe(true);
    const level = ctl.fruit!.getComponent(fruit)!.level;
    expect(level).toBeGreaterThanOrEqual(1);
    expect(level).toBeLessThanOrEqual(5);
    // The badge shows while the count is 0; with a refresh in hand the count shows instead.
    expect(qa.node(`${UI}/layout_skill/skill_refresh/img_video`)?.active).toBe(true);
    expect(qa.node(`${UI}/layout_skill/skill_refresh/name`)?.text).toBe("看视频换一个");
    globalValue.refreshNum = 2;
    await qa.advance(1 / 60);
    expect(qa.node(`${UI}/layout_skill/skill_refresh/refreshLabel`)).toMatchObject({
      active: true,
      text: "2",
    });
    expect(qa.node(`${UI}/layout_skill/skill_refresh/img_video`)?.active).toBe(false);
    expect(qa.node(`${UI}/layout_skill/skill_refresh/name`)?.text).toBe("换一个");
    await qa.tap(`${UI}/layout_skill/skill_refresh/btn_skill_refresh`);
    expect(globalValue.refreshNum).toBe(1);
    expect(videos).toHaveBeenCalledTimes(1);
  });

  it("while the last fruit still falls makes a new waiting fruit at once", async () => {
    const { qa, ctl } = await playing();
    await qa.drag([[375, 760]]);
    const falling = ctl.fruit!;
    expect(ctl.isSpawn).toBe(true);
    ctl.tools.btnRefresh();
    expect(ctl.fruit).not.toBe(falling);
    expect(ctl.isWaiting(ctl.fruit!)).toBe(true);
    expect(qa.node("Canvas/maskNode")?.active).toBe(false);
    const y = falling.y;
    await qa.advance(0.1);
    expect(falling.isValid).toBe(true);
    expect(falling.y).toBeLessThan(y);
  });
});

describe("the hammer", () => {
  it("armed with no hammers and cancelled leaves one hammer and the aiming back", async () => {
    const { qa, ctl, videos } = await playing();
    ctl.hammer.btnHammer();
    expect(ctl.isHammer).toBe(true);
    expect(videos).toHaveBeenCalledTimes(1);
    expect(qa.node(`${UI}/layout_skill/skill_hammer/txt_`)?.active).toBe(true);
    await qa.drag([[375 + 100, 760]]);
    expect(ctl.isWaiting(ctl.fruit!)).toBe(true);
    ctl.hammer.btnHammer();
    expect(ctl.isHammer).toBe(false);
    expect(globalValue.hammerNum).toBe(1);
    expect(qa.node(`${UI}/layout_skill/skill_hammer/txt_`)?.active).toBe(false);
    await qa.drag([[375 + 100, 760]]);
    expect(ctl.fruit!.x).toBeCloseTo(100, 0);
    expect(ctl.isWaiting(ctl.fruit!)).toBe(false);
  });

  it("strikes the touched fruit away without points; the touch does not also aim", async () => {
    const { qa, ctl } = await playing();
    globalValue.hammerNum = 1;
    const target = placeFruit(ctl, 5, -200, onFloor(ctl, 5));
    const other = placeFruit(ctl, 3, 200, onFloor(ctl, 3));
    await qa.advance(0.5);
    ctl.hammer.btnHammer();
    expect(globalValue.hammerNum).toBe(0);
    const at = target.convertToWorldSpaceAR({ x: 0, y: 0 });
    await qa.drag([[at.x, at.y]]);
    expect(target.isValid).toBe(false);
    expect(other.isValid).toBe(true);
    expect(ctl.score).toBe(0);
    expect(ctl.isHammer).toBe(false);
    expect(ctl.isWaiting(ctl.fruit!)).toBe(true);
    await qa.advance(1 / 60);
    expect(qa.node(`${UI}/layout_skill/skill_hammer/txt_`)?.active).toBe(false);
  });

  it("is unlocked for a video through its overlay, and by any score once a level-11 fruit exists", async () => {
    const { qa, ctl, videos } = await playing();
    const hammer = `${UI}/layout_skill/skill_hammer`;
    expect(qa.component(`${hammer}/btn_skill_hammer`, "Button")?.interactable).toBe(false);
    await qa.tap(`${hammer}/btn_unlock`);
    await qa.advance(0.3);
    await qa.tap(`${UI}/layerUnlockSkill/panel/btn_noUnlock`);
    await qa.advance(0.4);
    expect(ctl.nodes.layerUnlockSkill.active).toBe(false);
    expect(qa.node(`${hammer}/btn_unlock`)?.active).toBe(true);
    expect(videos).not.toHaveBeenCalled();

    globalValue.MaxLevel = 11;
    ctl.addScore(44);
    expect(qa.component(`${hammer}/btn_skill_hammer`, "Button")?.interactable).toBe(true);
    expect(qa.node(`${hammer}/btn_unlock`)?.active).toBe(false);
    expect(videos).not.toHaveBeenCalled();
  });
});

describe("the shake", () => {
  it("switches the danger line off for 2.5 s and the button for 3 s", async () => {
    const { qa, ctl } = await playing();
    placeFruit(ctl, 2, 0, onFloor(ctl, 2));
    await qa.advance(0.3);
    await qa.tap(`${UI}/layout_skill/skill_shake/btn_skill_shake`);
    // A fruit that already crossed the line once falls through it again inside the 2.5 s.
    const thrown = placeFruit(ctl, 1, -250, LINE + 40);
    thrown.getComponent(fruit)!.isFirstColliderLine = false;
    await qa.advance(1);
    expect(ctl.nodes.layerRevive.active).toBe(false);
    expect(qa.component(`${UI}/layout_skill/skill_shake/btn_skill_shake`, "Button")?.interactable).toBe(
      false,
    );
    await qa.advance(1.6);
    thrown.setPosition(-250, LINE + 40);
    await qa.advance(0.6);
    expect(ctl.nodes.layerRevive.active).toBe(true);
    expect(qa.component(`${UI}/layout_skill/skill_shake/btn_skill_shake`, "Button")?.interactable).toBe(true);
  });

  it("throws the fruits about and they stay in the box", async () => {
    const { qa, ctl } = await playing();
    const small = [1, 2, 3, 4].map((lv, i) => placeFruit(ctl, lv, -250 + i * 110, onFloor(ctl, lv)));
    await qa.advance(0.5);
    const before = small.map((n) => n.x);
    ctl.tools.skillShake();
    await qa.advance(3 / 60);
    expect(small.some((n, i) => n.x > before[i]! + 5)).toBe(true);
    await qa.advance(3);
    expect(levels(ctl)).toEqual([1, 2, 3, 4]);
    for (const n of small) {
      expect(Math.abs(n.x)).toBeLessThan(ctl.boxHalfWidth);
      expect(n.y).toBeGreaterThan(ctl.floorY);
    }
  });
  it("jolts the whole box: the heaviest fruits leave the floor too, and the box kicks and settles", async () => {
    const { qa, ctl } = await playing();
    const heavy = [9, 10].map((lv, i) => placeFruit(ctl, lv, -170 + i * 340, onFloor(ctl, lv)));
    await qa.advance(1);
    const rest = heavy.map((n) => n.y);
    const box = ctl.node.getChildByPath("box/boxBack")!;
    const home = box.y;
    ctl.tools.skillShake();
    await qa.advance(2 / 60);
    expect(box.y).toBeLessThan(home - 8);
    await qa.advance(10 / 60);
    // A fifth of a second after the shake, each heavy fruit is well up off where it lay.
    for (const [i, n] of heavy.entries()) expect(n.y - rest[i]!).toBeGreaterThan(40);
    await qa.advance(3);
    expect(box.y).toBe(home);
    expect(levels(ctl)).toEqual([9, 10]);
  });
});

describe("revive", () => {
  it.each([
    { fruits: 1, left: 1 },
    { fruits: 3, left: 1 },
    { fruits: 4, left: 1 },
    { fruits: 8, left: 3 },
  ])("with $fruits fruits in the box leaves $left", async ({ fruits, left }) => {
    const { qa, ctl, videos } = await playing();
    for (let i = 0; i < fruits; i++) placeFruit(ctl, 1, -300 + i * 80, onFloor(ctl, 1));
    await qa.advance(0.3);
    ctl.GameOver();
    await qa.advance(0.3);
    await qa.tap(`${UI}/layerRevive/panel/btn_revive`);
    expect(videos).toHaveBeenCalledTimes(1);
    await qa.advance(1 / 60);
    expect(levels(ctl)).toHaveLength(left);
    expect(qa.node("Canvas/colliderLine")?.active).toBe(true);
    expect(qa.node(`${UI}/scoreRow/scoreLabel`)?.active).toBe(true);
    await qa.advance(0.5);
    expect(ctl.nodes.layerRevive.active).toBe(false);
    expect(ctl.isWaiting(ctl.fruit!)).toBe(true);
  });

  it("with a crossed fruit still lying on the line either plays on with the line armed or shows its layer again", async () => {
    const { qa, ctl } = await playing();
    // Alone in the box, so the revive's removal spares it; held on the line.
    const stuck = placeFruit(ctl, 3, 0, LINE);
    stuck.getComponent(fruit)!.isFirstColliderLine = false;
    stuck.getComponent(RigidBody)!.gravityScale = 0;
    await qa.advance(0.3);
    expect(ctl.nodes.layerRevive.active).toBe(true);
    await qa.tap(`${UI}/layerRevive/panel/btn_revive`);
    await qa.advance(1.5);
    const lineArmed = qa.node("Canvas/colliderLine")?.active === true;
    expect(stuck.isValid).toBe(true);
    expect([ctl.nodes.layerRevive.active, lineArmed]).toEqual([!lineArmed, lineArmed]);
    expect(qa.node(`${UI}/scoreRow/scoreLabel`)?.active).toBe(lineArmed);
    if (!lineArmed) expect(qa.node(`${UI}/layerRevive/panel/btn_revive`)?.active).toBe(true);
  });
});

describe("the congratulation layer", () => {
  it.each([
    { best: undefined, button: "btn_noVideo", gain: 1, videos: 0, title: "恭喜获得" },
    { best: undefined, button: "btn_moreVideo", gain: 3, videos: 1, title: "恭喜获得" },
    { best: 0, button: "btn_noGetOne", gain: 0, videos: 0, title: "看视频领道具" },
    { best: 0, button: "btn_GetOneVideo", gain: 1, videos: 1, title: "看视频领道具" },
  ])(
    '$button (best $best) grants $gain of the offered tool under "$title"',
    async ({ best, button, gain, videos, title }) => {
      const opened = await openFruitfall(best === undefined ? {} : { best });
      const { qa, ctl } = opened;
      if (best !== undefined) await qa.tap(`${UI}/layerStart/panel/btn_playGame`);
      const spy = vi.spyOn(NativeBridge, "showRewardAD");
      ctl.showCongralution();
      await qa.advance(0.3);
      const kind = ctl.congralutionTool;
      const name = ["hammer", "refresh", "shake"][kind]!;
      const panel = `${UI}/layerCongralutionCompose/panel`;
      expect(qa.node(`${panel}/img_${name}`)?.active).toBe(true);
      expect(qa.node(`${panel}/txt_${name}`)?.active).toBe(true);
      expect(qa.node(`${panel}/${button}`)?.active).toBe(true);
      expect(qa.node(`${panel}/title`)?.text).toBe(title);
      const counts = () => [globalValue.hammerNum, globalValue.refreshNum, globalValue.shakeNum];
      await qa.tap(`${panel}/${button}`);
      const expected = [0, 0, 0];
      expected[kind] = gain;
      expect(counts()).toEqual(expected);
      expect(spy).toHaveBeenCalledTimes(videos);
      await qa.advance(0.4);
      expect(ctl.nodes.layerCongralutionCompose.active).toBe(false);
    },
  );

  it.each(["hammer", "refresh", "shake"])(
    "a %s got for free is usable at once: no lock, no video",
    async (name) => {
      const { qa, ctl } = await openFruitfall({});
      const kind = ["hammer", "refresh", "shake"].indexOf(name);
      do ctl.showCongralution();
      while (ctl.congralutionTool !== kind);
      expect(ctl.congralutionTool).toBe(kind);
      await qa.advance(0.3);
      await qa.tap(`${UI}/layerCongralutionCompose/panel/btn_noVideo`);
      await qa.advance(0.4);
      const group = `${UI}/layout_skill/skill_${name}`;
      expect(qa.node(`${group}/btn_unlock`)?.active ?? false).toBe(false);
      expect(qa.node(`${group}/img_video`)?.active).toBe(false);
      const videos = vi.spyOn(NativeBridge, "showRewardAD");
      await qa.tap(`${group}/btn_skill_${name}`);
      expect(videos).not.toHaveBeenCalled();
      expect([globalValue.hammerNum, globalValue.refreshNum, globalValue.shakeNum][kind]).toBe(0);
      if (name === "hammer") expect(ctl.isHammer).toBe(true);
    },
  );
});

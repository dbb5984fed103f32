// Scene tests of the skin-trial offers: which offer shows (one skin, two skins, one distinct skin
// drawn, none), declining, accepting, the whole-area tap, the online check boxes, one scene load
// per closing however many completions call `close`, and completions that land too late.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, random, Sprite } from "../../../../../engine";
import { EasyStorage } from "../../../common/EasyStorage";
import { SceneManager } from "../../../common/manager/SceneManager";
import { SkinManager } from "../../../common/manager/SkinManager";
import { OnlineControl } from "../../../tt/OnlineControl";
import {
  holdVideos,
  type LevelEnd,
  LOSS_TO_RETRY,
  openLevelEnd,
  PATHS,
  TO_NEXT_SCENE,
} from "../../game/levelEndFixture";
import { SkinTrialManager } from "./SkinTrialManager";

const DIALOGS = "Canvas/uiNodes/dialogs";
const ONE = `${DIALOGS}/skinTrialDialog`;
const TWO = `${DIALOGS}/twoSkinTrialDialog`;
const START = "Canvas/uiNodes/buttons/startGameButton";
const NO = `${ONE}/dialogNode/dialogButtons/noButton`;
const YES = `${ONE}/dialogNode/dialogButtons/yesButton`;
const SKIP = `${ONE}/dialogNode/dialogContent/yesOrNo/skipButton`;
const VIDEO = `${ONE}/dialogNode/dialogContent/yesOrNo/videoButton`;
const SEE = `${ONE}/dialogNode/dialogContent/yesOrNo/seeVideoRewardToggle`;

afterEach(() => {
  vi.restoreAllMocks();
  OnlineControl.isOnline = false;
});

/** The main screen with the given skins not owned. */
async function mainWith(unowned: number[], online = false): Promise<LevelEnd> {
  const f = await openLevelEnd();
  for (let i = 1; i < SkinManager.skinNumber; i++) SkinManager.ownedSkins[i] = !unowned.includes(i);
  OnlineControl.isOnline = online;
  director.runSceneImmediate("main");
  return f;
}

function active(f: LevelEnd, path: string): boolean {
  return f.qa.node(path)?.active === true;
}

async function tapStart(f: LevelEnd): Promise<void> {
  await f.qa.tap(START);
  await f.qa.advance(0.4);
}

/** Leaves the offer through `control` and returns how many scene loads followed. */
async function leaveThrough(f: LevelEnd, control: string): Promise<string[]> {
  const loads = vi.spyOn(SceneManager, "load");
  await f.qa.tap(control);
  await f.qa.tap(control);
  await f.qa.advance(TO_NEXT_SCENE);
  return loads.mock.calls.map(([name]) => name);
}

describe("which offer", () => {
  it("with one skin left offers it alone every time", async () => {
    const f = await mainWith([7]);
    for (let round = 0; round < 3; round++) {
      await tapStart(f);
      expect([active(f, ONE), active(f, TWO)]).toEqual([true, false]);
      expect(SkinTrialManager.tempSkinID).toBe(7);
      expect(SkinTrialManager.tempSkinID2).toBeNull();
      director.runSceneImmediate("main");
    }
    expect(EasyStorage.getItem("skinTrailDialogTime")).toBe(3);
  });

  it("alternates one and two skins, the one-skin offer standing in when both draws agree", async () => {
    const f = await mainWith([3, 9]);
    const seen: string[] = [];
    for (let round = 0; round < 12; round++) {
      await tapStart(f);
      const two = active(f, TWO);
      seen.push(two ? "two" : "one");
      if (two)
        expect(new Set([SkinTrialManager.tempSkinID, SkinTrialManager.tempSkinID2])).toEqual(new Set([3, 9]));
      else if (round % 2 === 1) expect(SkinTrialManager.tempSkinID2).toBeNull();
      director.runSceneImmediate("main");
    }
    expect(seen[0]).toBe("one");
    for (let i = 0; i < seen.length; i += 2) expect(seen[i]).toBe("one");
    expect(seen).toContain("two");
    // With two candidates half the draws agree, so some even offers fall back to one skin.
    expect(seen.filter((s, i) => i % 2 === 1 && s === "one").length).toBeGreaterThan(0);
  });

  it("with every skin owned shows nothing and the start button opens the level", async () => {
    const f = await mainWith([]);
    const loads = vi.spyOn(SceneManager, "load");
    await tapStart(f);
    expect(active(f, ONE) || active(f, TWO)).toBe(false);
    expect(loads.mock.calls.map(([n]) => n)).toEqual(["game"]);
  });
});

describe("one-skin offer", () => {
  it.each([
    ["the no button", NO, null],
    ["the skip button", SKIP, null],
    ["the yes button", YES, 5],
    ["the video button", VIDEO, 5],
  ])("%s opens the level once", async (_n, control, skin) => {
    const f = await mainWith([5]);
    // Two offers so both layouts come up: even count shows the video button, odd the skip button.
    if (control === SKIP) {
      await tapStart(f);
      director.runSceneImmediate("main");
    }
    await tapStart(f);
    await f.qa.advance(control === SKIP ? 1 : 1.5);
    // The yes button of the video layout shows only once the player ticks the box.
    if (control === YES) await f.qa.tap(SEE);
    expect(active(f, control)).toBe(true);
    expect(await leaveThrough(f, control)).toEqual(["game"]);
    expect(director.sceneName).toBe("game");
    expect(SkinTrialManager.skinID).toBe(skin);
  });

  it("video layout: the box starts un-ticked, the no button follows 1.5 s later, a tick swaps in yes", async () => {
    const f = await mainWith([5]);
    await tapStart(f);
    const shown = () => [active(f, VIDEO), active(f, SEE), active(f, YES), active(f, NO)];
    expect(shown()).toEqual([true, true, false, false]);
    expect(f.qa.node(`${SEE}/checkmark`)?.active).toBe(false);
    await f.qa.advance(1.2);
    expect(shown()).toEqual([true, true, false, true]);
    await f.qa.tap(SEE);
    expect(shown()).toEqual([true, true, true, false]);
  });

  it("just-start layout: the skip stays beside the yes button until a tick makes it the no button", async () => {
    const f = await mainWith([5]);
    await tapStart(f);
    director.runSceneImmediate("main");
    await tapStart(f);
    const box = `${ONE}/dialogNode/dialogContent/yesOrNo/notSeeVideoRewardToggle`;
    const shown = () => [active(f, SKIP), active(f, NO), active(f, YES)];
    expect(shown()).toEqual([true, false, false]);
    expect(f.qa.node(`${box}/checkmark`)?.active).toBe(false);
    await f.qa.advance(1.6);
    expect(shown()).toEqual([true, false, true]);
    await f.qa.tap(box);
    expect(shown()).toEqual([false, true, false]);
  });

  it("keeps a video that ends after the level began from loading or changing anything", async () => {
    const f = await mainWith([5, 6]);
    const videos = holdVideos();
    await tapStart(f);
    const loads = vi.spyOn(SceneManager, "load");
    await f.qa.tap(VIDEO);
    await f.qa.advance(TO_NEXT_SCENE);
    const level = director.getScene();
    const skin = SkinTrialManager.skinID;
    expect(loads).toHaveBeenCalledTimes(1);
    videos.finish(0);
    await f.qa.advance(TO_NEXT_SCENE);
    expect(videos.count()).toBe(1);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(director.getScene()).toBe(level);
    expect(SkinTrialManager.skinID).toBe(skin);
  });

  it("online: a tap beside the buttons takes the skin without a video", async () => {
    const f = await mainWith([5], true);
    const videos = holdVideos();
    await tapStart(f);
    expect(await leaveThrough(f, `${ONE}/dialogNode/wholeButton`)).toEqual(["game"]);
    expect(SkinTrialManager.skinID).toBe(5);
    expect(videos.count()).toBe(0);
  });
});

describe("two-skin offer", () => {
  async function twoOffer(online = false): Promise<LevelEnd> {
    const f = await mainWith([3, 9], online);
    SkinTrialManager.dialogNumber = 2;
    random.seed(3);
    for (let i = 0; i < 20; i++) {
      await tapStart(f);
      if (active(f, TWO)) return f;
      SkinTrialManager.dialogNumber = 2;
      director.runSceneImmediate("main");
    }
    throw new Error("no two-skin offer drawn");
  }

  it.each([
    ["the start button", "first", "dialogButtons/startButton"],
    ["the first try button", "first", "dialogContent/tryFirst"],
    ["the second try button", "second", "dialogContent/trySecond"],
    ["the close control", "own", "dialogClose"],
    ["the no button", "own", "dialogButtons/noButton"],
  ])("%s opens the level once in the %s skin", async (_n, which, control) => {
    const f = await twoOffer();
    const expected =
      which === "first"
        ? SkinTrialManager.tempSkinID
        : which === "second"
          ? SkinTrialManager.tempSkinID2
          : null;
    expect(await leaveThrough(f, `${TWO}/dialogNode/${control}`)).toEqual(["game"]);
    expect(SkinTrialManager.skinID).toBe(expected);
  });

  it("online: the check box comes 2 s later and a tap beside the buttons takes the second skin", async () => {
    const f = await twoOffer(true);
    const box = `${TWO}/dialogNode/dialogContent/yeswatchToggle`;
    const other = `${TWO}/dialogNode/dialogContent/watchToggle`;
    expect(active(f, box) || active(f, other)).toBe(false);
    await f.qa.advance(2.1);
    expect(active(f, box) !== active(f, other)).toBe(true);
    const second = SkinTrialManager.tempSkinID2;
    expect(await leaveThrough(f, `${TWO}/dialogNode/wholeButton`)).toEqual(["game"]);
    expect(SkinTrialManager.skinID).toBe(second);
  });
});

describe("the frames' art", () => {
  it.each([
    ["skinTrialDialog", "frame_one", ["skinImg"]],
    ["twoSkinTrialDialog", "frame_two", ["skinImg", "skinImg_2"]],
  ])("%s draws a shadow right under each skin picture", async (dialog, frame, pictures) => {
    await mainWith([5, 6]);
    const svg = readFileSync(join(process.cwd(), "assets", "ui", "trial", `${frame}.svg`), "utf8");
    const width = Number(/<svg[^>]*\bwidth="([\d.]+)"/.exec(svg)![1]);
    const shadows = [...svg.matchAll(/<ellipse[^>]*\bcx="([\d.]+)"/g)].map((m) => Number(m[1]) - width / 2);
    const content = `${DIALOGS}/${dialog}/dialogNode/dialogContent`;
    const xs = pictures.map((p) => director.find(`${content}/${p}`)!.x);
    expect(shadows.length).toBe(xs.length);
    for (const [i, x] of shadows.entries()) expect(Math.abs(x - xs[i]!)).toBeLessThan(2);
  });
});

describe("a trial lasts one level", () => {
  it.each([
    ["home during play", false],
    ["home from the level-end screen", true],
  ])("%s: no trial is left and the idle balls wear the player's own skin", async (_n, ended) => {
    const f = await mainWith([5]);
    await tapStart(f);
    await f.qa.tap(VIDEO);
    await f.qa.advance(TO_NEXT_SCENE);
    expect([director.sceneName, SkinTrialManager.skinID]).toEqual(["game", 5]);
    if (ended) {
      f.gm().gameEnd(0);
      await f.qa.advance(LOSS_TO_RETRY);
    }
    // Over a level-end screen the home button sits on its own layer above the dialogs.
    await f.qa.tap(ended ? PATHS.raisedHome : PATHS.home);
    await f.qa.advance(3);
    expect(director.sceneName).toBe("main");
    expect(SkinTrialManager.skinID).toBeNull();
    const idle = director.find("Canvas/ballLayer/ballNodes")?.children ?? [];
    expect(idle.length).toBeGreaterThan(0);
    for (const b of idle) expect(b.getComponent(Sprite)?.spriteFrame).toMatch(/^sub1\/skin\/0_/);
  });
});

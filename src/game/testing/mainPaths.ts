// The rewarded paths of the main screen and the skin shop: the skin trial before a level, the wheel's
// video spin, the daily sign-in's video button, the challenge cards and the shop's video unlock.
import { vi } from "vitest";
import { director, rawStorage } from "../../engine";
import { EasyStorage } from "../script/common/EasyStorage";
import { SkinManager } from "../script/common/manager/SkinManager";
import { LotteryRule } from "../script/rule/LotteryRule";
import { CoinManager } from "../script/scene/common/CoinManager";
import { LotteryManager } from "../script/scene/lottery/LotteryManager";
import { SignInManager } from "../script/scene/main/signIn/SignInManager";
import { SkinTrialManager } from "../script/scene/main/skinTrial/SkinTrialManager";
import { SkinStrip } from "../script/scene/skinShop/SkinStrip";
import { countSceneLoads, grantsWhenWatched, type RewardedPath } from "./adCases";

const UI = "Canvas/uiNodes";
const DIALOGS = `${UI}/dialogs`;
const WHEEL_BUTTONS = `${DIALOGS}/lotteryDialog/dialogNode/dialogButtons/audit`;
const CARDS = `${DIALOGS}/mapTestDialog/dialogNode/cards`;
const STRIP = "Canvas/uiNodes/skinScrollView";
/** The first skin of the shop that one video unlocks. */
const ONE_VIDEO_SKIN = 1;
const WHEEL_PRIZE = { serialNumber: 1, amount: 100 };
const SPIN_AND_CREDIT = 8;

let offeredSkin: number | null = null;
let loads: (name: string) => number = () => 0;

/** The main screen's challenge dialog, opened from its button. */
async function openChallenges(qa: Parameters<NonNullable<RewardedPath["prepare"]>>[0]): Promise<void> {
  await qa.tap(`${UI}/buttons/mapTestButton`);
  await qa.advance(0.5);
}

/** A challenge card: its video is not awaited, and the press leads to the card's scene. */
function challengeCard(card: string, scene: string, mode: string): RewardedPath {
  return {
    name: `challenge card "${card}"`,
    scene: "main",
    prepare: async (qa) => {
      await openChallenges(qa);
      loads = countSceneLoads();
    },
    start: (qa) => qa.tap(`${CARDS}/${card}/button`),
    grant: (qa) => ({ scene: qa.scene(), mode: rawStorage.getItem("gameNameGet"), loads: loads(scene) }),
    // The late case leaves for the game scene itself once the pause is over.
    expected: (c) =>
      c === "lateAfterSceneChange"
        ? { scene: "game", mode, loads: scene === "game" ? 2 : 1 }
        : { scene, mode, loads: 1 },
  };
}

export const MAIN_PATHS: RewardedPath[] = [
  {
    // The one-skin offer of the start button: the skin is worn at the tap and the level starts;
    // a watched video asks for one more, which grants nothing further.
    name: "skin trial before a level",
    scene: "main",
    prepare: async (qa) => {
      await qa.tap(`${UI}/buttons/startGameButton`);
      await qa.advance(0.4);
      offeredSkin = SkinTrialManager.tempSkinID;
      loads = countSceneLoads();
    },
    start: (qa) => qa.tap(`${DIALOGS}/skinTrialDialog/dialogNode/dialogContent/yesOrNo/videoButton`),
    grant: (qa) => ({ trial: SkinTrialManager.skinID, scene: qa.scene(), loads: loads("game") }),
    // In the late case the table itself loads the game scene a second time.
    expected: (c) => ({ trial: offeredSkin, scene: "game", loads: c === "lateAfterSceneChange" ? 2 : 1 }),
  },
  {
    // Today's free spin already taken: a spin at the tap, a second one once the video was watched.
    name: "video spin of the main wheel",
    scene: "main",
    prepare: async (qa) => {
      vi.spyOn(LotteryRule, "getRandomlyReward").mockReturnValue({ ...WHEEL_PRIZE });
      LotteryManager.lotteryCount = 1;
      await qa.tap(`${UI}/buttons/lotteryButton`);
      await qa.advance(0.5);
    },
    start: (qa) => qa.tap(`${WHEEL_BUTTONS}/videoButton1`),
    finish: (qa) => qa.advance(SPIN_AND_CREDIT),
    grant: () => ({ spins: LotteryManager.lotteryCount, coins: CoinManager.coin }),
    // Left while the tap's spin was turning: that spin is paid as the wheel goes, and a video watched
    // after that still pays its spin (counted and credited without the wheel).
    expected: grantsWhenWatched({ spins: 3, coins: 200 }, { spins: 2, coins: 100 }, { spins: 3, coins: 200 }),
  },
  {
    // A new player's first sign-in doubled at the tap (100); the two videos after it double the
    // next day's step (2 × 100) and count a second sign-in.
    name: "sign-in video button",
    scene: "main",
    prepare: async (qa) => {
      SignInManager.getInstance()?.show();
      await qa.advance(0.5);
    },
    start: (qa) => qa.tap(`${DIALOGS}/signInDialog/dialogNode/dialogButtons/videoButton`),
    grant: () => ({ coins: CoinManager.coin, count: EasyStorage.getItem("SignInCount", 0) }),
    // The first video only leads to the second; watched after the main screen was left, it asks for
    // none, so the tap's grant is all.
    expected: grantsWhenWatched({ coins: 300, count: 2 }, { coins: 100, count: 1 }, { coins: 100, count: 1 }),
  },
  challengeCard("ghost", "game", "ghost"),
  challengeCard("kurai", "game", "kurai"),
  challengeCard("oishi", "fruitfall", "nomal"),
  {
    // A skin that one video unlocks: owned and worn at the tap, whatever the video does.
    name: "video unlock in the skin shop",
    scene: "skinShop",
    prepare: async (qa) => {
      director.find(STRIP)?.getComponent(SkinStrip)?.scrollTo(ONE_VIDEO_SKIN);
      await qa.advance(0.5);
    },
    start: (qa) => qa.tap(`${STRIP}/skinsNode/skinPanel_${ONE_VIDEO_SKIN}/locked`),
    grant: (qa) => ({
      owned: SkinManager.ownedSkins[ONE_VIDEO_SKIN],
      current: SkinManager.currentSkinID,
      left: (JSON.parse(qa.storage.get("shopSkinTimes") || "[]") as number[])[ONE_VIDEO_SKIN],
    }),
    expected: () => ({ owned: true, current: ONE_VIDEO_SKIN, left: 0 }),
  },
];

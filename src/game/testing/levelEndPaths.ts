// The rewarded paths of the game scene: the level-end screen's video button and its next button's
// video path, skipping a level (the game screen's button and the dialog after a narrow loss), the
// offers between the level's end and that screen (the wheel, the time-limited and the exclusive skin,
// both chests) and the skin trial that follows it.
import { vi } from "vitest";
import { director, rawStorage } from "../../engine";
import { LevelManager } from "../script/common/manager/LevelManager";
import { SceneManager } from "../script/common/manager/SceneManager";
import { SkinManager } from "../script/common/manager/SkinManager";
import { LotteryRule } from "../script/rule/LotteryRule";
import { SurpriseChestRule } from "../script/rule/SurpriseChestRule";
import { CoinManager } from "../script/scene/common/CoinManager";
import { VIDEO_PAUSE } from "../script/scene/game/endReward/CrazyClickDialog";
import { EndRewardManager } from "../script/scene/game/endReward/EndRewardManager";
import { declinePath } from "../script/scene/game/endReward/offerTestKit";
import { TimeLimitSkinDialog } from "../script/scene/game/endReward/TimeLimitSkinDialog";
import { UltraLimitedSkinDialog } from "../script/scene/game/endReward/UltraLimitedSkinDialog";
import { GameManager } from "../script/scene/game/GameManager";
import { LotteryManager } from "../script/scene/lottery/LotteryManager";
import { SkinTrialManager } from "../script/scene/main/skinTrial/SkinTrialManager";
import { OnlineControl } from "../script/tt/OnlineControl";
import { countSceneLoads, grantsWhenWatched, type RewardedPath } from "./adCases";
import type { Qa } from "./Qa";

const UI = "Canvas/camera/baseView/uiNodes";
const DIALOGS = `${UI}/dialogs`;
const SETTLE = `${DIALOGS}/settleDialog`;
const SETTLE_BUTTONS = `${SETTLE}/dialogNode/dialogButtons/row`;
const SETTLE_TOGGLES = `${SETTLE}/dialogNode/dialogButtons/toggles`;
const WHEEL_BUTTONS = `${DIALOGS}/lotteryDialog/dialogNode/dialogButtons/audit`;
/** A wheel's turn, the pause after it and the coin flight, with room to spare. */
const SPIN_AND_CREDIT = 8;
/** A win's fireworks (1 s), the level-end screen's show and its 2 s button delay. */
const TO_SETTLE_BUTTONS = 3.5;
/** The prize every wheel spin draws here, so a double credit shows in the coins. */
const WHEEL_PRIZE = { serialNumber: 1, amount: 100 };
const CHEST_PRIZE = 50;
const EXCLUSIVE_SKIN = 5;

/** Plays `level` (the game scene is rebuilt for it, or when `rebuild` asks) until the swarm is out. */
async function playLevel(qa: Qa, level: number, rebuild = false): Promise<void> {
  if (rebuild || LevelManager.currentLevel !== level) {
    LevelManager.level = level - 1;
    SceneManager.load(SceneManager.GAME);
    await qa.advance(1.7);
  }
  await qa.advance(2.5);
}

/** Ends `level` with `balls` arrived; `chain` picks the offers that follow (from level 3 on). */
async function endLevel(qa: Qa, level: number, balls: number, chain: 0 | 1 = 0): Promise<void> {
  await playLevel(qa, level);
  EndRewardManager.type = chain;
  GameManager.getInstance()?.gameEnd(balls);
  // The win's fireworks and the first offer's show.
  await qa.advance(1.6);
}

/** Level progress and coins: what skipping grants. */
const progress = () => ({ level: LevelManager.level, coins: CoinManager.coin });

/** The skin a skin row expects, known once its dialog is up. */
let offeredSkin: number | null = null;
let loads: (name: string) => number = () => 0;

export const LEVEL_END_PATHS: RewardedPath[] = [
  {
    // 100 coins at the tap; a watched video asks for a second one, whose completion pays 100 more.
    name: "video button on the level-end screen",
    scene: "game",
    prepare: async (qa) => {
      await endLevel(qa, 1, 40);
      await qa.advance(TO_SETTLE_BUTTONS - 1.6);
    },
    start: (qa) => qa.tap(`${SETTLE_BUTTONS}/videoButton`),
    grant: () => CoinManager.coin,
    // The first video only leads to the second: watched after the scene was left, it asks for none.
    expected: grantsWhenWatched(240, 140, 140),
  },
  {
    // The review switch "online", the sixth game: ticking the visible second box sends the next
    // button through a video whose late-bound handler pays 100 and leaves the screen; unwatched, the
    // screen stays.
    name: "next button's video path",
    scene: "game",
    prepare: async (qa) => {
      OnlineControl.isOnline = true;
      rawStorage.setItem("gameCount", 5);
      await playLevel(qa, 1, true);
      GameManager.getInstance()?.gameEnd(40);
      await qa.advance(TO_SETTLE_BUTTONS);
      await qa.tap(`${SETTLE_TOGGLES}/watchToggle2`);
    },
    start: (qa) => qa.tap(`${SETTLE_BUTTONS}/nextButton`),
    finish: (qa) => qa.advance(1),
    grant: () => ({ coins: CoinManager.coin, screen: director.find(SETTLE)?.active ?? null }),
    // Watched after the scene was left: the 100 are still paid, and no scene is left a second time.
    expected: grantsWhenWatched(
      { coins: 140, screen: false },
      { coins: 40, screen: true },
      { coins: 140, screen: null },
    ),
    // No watch boxes are offered: next just goes on.
    withoutVideo: { hides: `${SETTLE_TOGGLES}/watchToggle2`, grants: { coins: 40, screen: false } },
  },
  {
    // Asks for a video and at once wins the level with 30 balls, whatever the video does.
    name: "skip button during play",
    scene: "game",
    prepare: (qa) => playLevel(qa, 1),
    start: (qa) => qa.tap(`${UI}/buttons/skipButton`),
    finish: (qa) => qa.advance(TO_SETTLE_BUTTONS),
    grant: progress,
    // Left during the fireworks, before the win screen could store the level.
    expected: (c) => (c === "lateAfterSceneChange" ? { level: 0, coins: 0 } : { level: 1, coins: 30 }),
  },
  {
    // After a loss with 12 balls: the dialog's video button wins the level with 30 coins at once.
    name: "skip dialog after a narrow loss",
    scene: "game",
    prepare: async (qa) => {
      await endLevel(qa, 1, 12);
      await qa.advance(1);
    },
    start: (qa) => qa.tap(`${DIALOGS}/skipDialog/dialogNode/dialogButtons/audit/videoButton`),
    finish: (qa) => qa.advance(TO_SETTLE_BUTTONS),
    grant: progress,
    // Left just after the dialog's decision: the win screen came up and stored the level, and the
    // level's coins with it.
    expected: () => ({ level: 1, coins: 30 }),
  },
  {
    // The wheel after level 3, its free spin taken: a spin at the tap, and one more for each
    // watched video of the two it asks for.
    name: "video spin of the wheel after a level",
    scene: "game",
    prepare: async (qa) => {
      vi.spyOn(LotteryRule, "getRandomlyReward").mockReturnValue({ ...WHEEL_PRIZE });
      await endLevel(qa, 3, 40, 1);
      await qa.tap(`${WHEEL_BUTTONS}/freeButton1`);
      await qa.advance(SPIN_AND_CREDIT);
    },
    start: (qa) => qa.tap(`${WHEEL_BUTTONS}/videoButton1`),
    finish: (qa) => qa.advance(SPIN_AND_CREDIT),
    grant: () => ({ spins: LotteryManager.lotteryCount, coins: CoinManager.coin }),
    // Left while the tap's spin was turning: that spin is paid as the wheel goes. The first video only
    // leads to the second, so one watched after the scene was left pays nothing more.
    expected: grantsWhenWatched({ spins: 3, coins: 300 }, { spins: 2, coins: 200 }, { spins: 2, coins: 200 }),
  },
  {
    // The skin for 24 hours after the wheel: owned and worn at the tap, whatever the video does.
    name: "time-limited skin after the wheel",
    scene: "game",
    prepare: async (qa) => {
      await endLevel(qa, 3, 40, 1);
      await qa.tap(declinePath("lotteryDialog"));
      await qa.advance(0.8);
      offeredSkin = TimeLimitSkinDialog.tempSkinID;
    },
    start: (qa) => qa.tap(`${DIALOGS}/timeLimitSkinDialog/dialogNode/dialogButtons/videoBtn`),
    grant: () => ({
      current: SkinManager.currentSkinID,
      owned: offeredSkin !== null && SkinManager.ownedSkins[offeredSkin] === true,
      held: TimeLimitSkinDialog.skinID,
    }),
    expected: () => ({ current: offeredSkin, owned: true, held: offeredSkin }),
  },
  {
    // The shipped catalogue has no exclusive skin, so this row holds one for earning (skin 5, one
    // video counted): the tap counts the second at once, a watched video asks for one more whose
    // completion counts the third, grants the skin and closes the dialog.
    name: "exclusive skin (fixture: skin 5 being earned)",
    scene: "game",
    prepare: async (qa) => {
      UltraLimitedSkinDialog.tempSkinID = EXCLUSIVE_SKIN;
      UltraLimitedSkinDialog._progressCount = 1;
      await endLevel(qa, 3, 40, 0);
    },
    start: (qa) => qa.tap(`${DIALOGS}/ultraLimitedSkinDialog/dialogNode/dialogButtons/videoBtn`),
    finish: (qa) => qa.advance(0.5),
    grant: () => ({
      progress: UltraLimitedSkinDialog._progressCount,
      owned: SkinManager.ownedSkins[EXCLUSIVE_SKIN],
      dialog: director.find(`${DIALOGS}/ultraLimitedSkinDialog`)?.active ?? null,
    }),
    // The tap counted its video; one watched after the scene was left asks for no further video.
    expected: grantsWhenWatched(
      { progress: 0, owned: true, dialog: false },
      { progress: 2, owned: false, dialog: true },
      { progress: 2, owned: false, dialog: null },
    ),
  },
  {
    // The surprise chest after level 3: its prize is credited at the tap, whatever the video does.
    name: "surprise chest after a level",
    scene: "game",
    prepare: async (qa) => {
      vi.spyOn(SurpriseChestRule, "getRandomlyReward").mockReturnValue({ amount: CHEST_PRIZE });
      await endLevel(qa, 3, 40, 0);
    },
    start: (qa) => qa.tap(`${DIALOGS}/surpriseChestDialog/dialogNode/dialogButtons/videoButton`),
    finish: (qa) => qa.advance(TO_SETTLE_BUTTONS),
    grant: () => CoinManager.coin,
    // The level's 40 follow on the level-end screen, unless the player left before it.
    expected: (c) => (c === "lateAfterSceneChange" ? CHEST_PRIZE : CHEST_PRIZE + 40),
  },
  {
    // The rapid-click chest after level 4, filled by quick taps: a wheel prize at the tap.
    name: "rapid-click chest after a level",
    scene: "game",
    prepare: async (qa) => {
      vi.spyOn(LotteryRule, "getRandomlyReward").mockReturnValue({ ...WHEEL_PRIZE });
      await endLevel(qa, 4, 40, 0);
      for (let i = 0; i < 16; i++)
        await qa.tap(`${DIALOGS}/crazyClickDialog/dialogNode/dialogButtons/crazyButton`);
      // The video button waits for a pause in the tapping.
      await qa.advance(VIDEO_PAUSE + 0.2);
    },
    start: (qa) => qa.tap(`${DIALOGS}/crazyClickDialog/dialogNode/dialogButtons/videoButton`),
    finish: (qa) => qa.advance(TO_SETTLE_BUTTONS),
    grant: () => CoinManager.coin,
    expected: (c) => (c === "lateAfterSceneChange" ? WHEEL_PRIZE.amount : WHEEL_PRIZE.amount + 40),
  },
  {
    // The two-skin trial that follows the level-end screen: the first skin is worn at the tap and
    // the next level starts; the videos that follow grant nothing more.
    name: "two-skin trial after the level-end screen",
    scene: "game",
    prepare: async (qa) => {
      await endLevel(qa, 1, 40);
      await qa.advance(TO_SETTLE_BUTTONS - 1.6);
      SkinTrialManager.dialogNumber = 2;
      await qa.tap(`${SETTLE_BUTTONS}/nextButton`);
      await qa.advance(0.8);
      offeredSkin = SkinTrialManager.tempSkinID;
      loads = countSceneLoads();
    },
    start: (qa) => qa.tap(`${DIALOGS}/twoSkinTrialDialog/dialogNode/dialogContent/tryFirst`),
    grant: (qa) => ({ trial: SkinTrialManager.skinID, scene: qa.scene(), loads: loads("game") }),
    expected: (c) => ({
      trial: offeredSkin,
      scene: c === "lateAfterSceneChange" ? "main" : "game",
      loads: 1,
    }),
  },
];

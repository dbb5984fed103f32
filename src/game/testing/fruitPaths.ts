// The rewarded paths of the fruit-merge game. Its tools, revive and tool offers take a video and go
// on at once whatever it does; only the game-over coins wait for a watched video before doubling.
import { type MockInstance, vi } from "vitest";
import { Button, director, type Node, RigidBody, Sprite } from "../../engine";
import { CoinManager } from "../script/scene/common/CoinManager";
import { fruitfall } from "../script/scene/fruitfall/fruitfall";
import { onFloor, placeFruit } from "../script/scene/fruitfall/fruitfallFixture";
import { globalValue } from "../script/scene/fruitfall/globalValue";
import { superFruit } from "../script/scene/fruitfall/superFruit";
import { grantsWhenWatched, type RewardedPath } from "./adCases";
import type { Qa } from "./Qa";

const UI = "Canvas/uiNodes";
const SKILLS = `${UI}/layout_skill`;
const GAME_OVER_SCORE = 1234;

function controller(): fruitfall {
  const ctl = fruitfall.getInstance();
  if (!ctl) throw new Error("no fruit-merge controller in this scene");
  return ctl;
}

/** Past the start layer, with the first fruit waiting. */
async function play(qa: Qa): Promise<void> {
  if (qa.node(`${UI}/layerStart`)?.active) await qa.tap(`${UI}/layerStart/panel/btn_playGame`);
  await qa.advance(0.6);
}

const shown = (path: string): boolean | null => director.find(path)?.activeInHierarchy ?? null;

/** The pushes the shake row's fruits got. */
let pushes: MockInstance | null = null;
let shaken = new Set<Node>();
/** The waiting fruit the refresh row started from. */
let waiting: Node | null = null;

/** The super-fruit button slides in 15 s after the game starts. */
const SUPER_FRUIT_ENTRANCE = 15.5;

export const FRUIT_PATHS: RewardedPath[] = [
  {
    // None in hand: a video, and the waiting fruit is swapped at once; the count stays 0.
    name: "fruit refresh tool",
    scene: "fruitfall",
    prepare: async (qa) => {
      await play(qa);
      waiting = controller().fruit;
    },
    start: (qa) => qa.tap(`${SKILLS}/skill_refresh/btn_skill_refresh`),
    grant: () => ({ count: globalValue.refreshNum, swapped: waiting !== null && !waiting.isValid }),
    expected: () => ({ count: 0, swapped: true }),
  },
  {
    // None in hand: a video arms the hammer at once; the count stays 0 until a strike or a cancel.
    name: "fruit hammer tool",
    scene: "fruitfall",
    prepare: async (qa) => {
      await play(qa);
      // Unlocked the way a score gain with the biggest fruit does, without a video of its own.
      controller().hammer.unlockHammer();
      await qa.advance(0.5);
    },
    start: (qa) => qa.tap(`${SKILLS}/skill_hammer/btn_skill_hammer`),
    grant: () => ({ count: globalValue.hammerNum, armed: fruitfall.getInstance()?.isHammer ?? null }),
    expected: (c) => ({ count: 0, armed: c === "lateAfterSceneChange" ? null : true }),
  },
  {
    // None in hand: a video, and every fruit in the box is thrown about at once.
    name: "fruit shake tool",
    scene: "fruitfall",
    prepare: async (qa) => {
      await play(qa);
      const ctl = controller();
      shaken = new Set([-200, 0, 200].map((x) => placeFruit(ctl, 1, x, onFloor(ctl, 1))));
      await qa.advance(0.3);
      pushes = vi.spyOn(RigidBody.prototype, "applyForce");
    },
    start: (qa) => qa.tap(`${SKILLS}/skill_shake/btn_skill_shake`),
    grant: () => ({
      count: globalValue.shakeNum,
      pushed: (pushes?.mock.contexts ?? []).filter((body) => shaken.has((body as RigidBody).node)).length,
    }),
    expected: () => ({ count: 0, pushed: 3 }),
  },
  {
    // A video, and the super fruit takes the waiting fruit's place at once.
    name: "fruit super fruit",
    scene: "fruitfall",
    prepare: async (qa) => {
      await play(qa);
      await qa.advance(SUPER_FRUIT_ENTRANCE);
    },
    start: (qa) => qa.tap(`${SKILLS}/skill_super_fruit/btn_skill_superFruit`),
    grant: () => {
      const ctl = fruitfall.getInstance();
      return ctl ? ctl.fruit?.getComponent(superFruit) != null : null;
    },
    expected: (c) => (c === "lateAfterSceneChange" ? null : true),
  },
  {
    // A video, and the aiming guide shows until the scene is left.
    name: "fruit aiming guide",
    scene: "fruitfall",
    prepare: play,
    start: (qa) => qa.tap(`${UI}/topBar/btn_fallLine`),
    grant: () => fruitfall.getInstance()?.nodes.fallLineNode.getComponent(Sprite)?.enabled ?? null,
    expected: (c) => (c === "lateAfterSceneChange" ? null : true),
  },
  {
    // The hammer's unlock layer: a video, and the hammer opens at once.
    name: "fruit hammer unlock",
    scene: "fruitfall",
    prepare: async (qa) => {
      await play(qa);
      await qa.tap(`${SKILLS}/skill_hammer/btn_unlock`);
      await qa.advance(0.4);
    },
    start: (qa) => qa.tap(`${UI}/layerUnlockSkill/panel/btn_unlock_video`),
    finish: (qa) => qa.advance(0.5),
    grant: () => ({
      hammer:
        director.find(`${SKILLS}/skill_hammer/btn_skill_hammer`)?.getComponent(Button)?.interactable ?? null,
      layer: shown(`${UI}/layerUnlockSkill`),
    }),
    // The late case has left the scene, hammer and all.
    expected: (c) =>
      c === "lateAfterSceneChange" ? { hammer: null, layer: null } : { hammer: true, layer: false },
  },
  {
    // The first game's tool offer: three of the offered tool for a video, whatever it does.
    name: "fruit tool offer, three for a video",
    scene: "fruitfall",
    prepare: async (qa) => {
      await play(qa);
      controller().showCongralution();
      await qa.advance(0.4);
    },
    start: (qa) => qa.tap(`${UI}/layerCongralutionCompose/panel/btn_moreVideo`),
    grant: () => globalValue.hammerNum + globalValue.refreshNum + globalValue.shakeNum,
    expected: () => 3,
  },
  {
    // Game over: the revive takes a video and play resumes at once.
    name: "fruit revive",
    scene: "fruitfall",
    prepare: async (qa) => {
      await play(qa);
      controller().GameOver();
      await qa.advance(0.4);
    },
    start: (qa) => qa.tap(`${UI}/layerRevive/panel/btn_revive`),
    finish: (qa) => qa.advance(0.5),
    grant: () => ({ revive: shown(`${UI}/layerRevive`), line: shown("Canvas/colliderLine") }),
    expected: (c) =>
      c === "lateAfterSceneChange" ? { revive: null, line: null } : { revive: false, line: true },
  },
  {
    // The game-over coins doubled: score / 10 × 2, paid only for a watched video.
    name: "fruit game-over coins doubled",
    scene: "fruitfall",
    prepare: async (qa) => {
      await play(qa);
      const ctl = controller();
      ctl.score = GAME_OVER_SCORE;
      ctl.GameOver();
      await qa.advance(0.4);
      await qa.tap(`${UI}/layerRevive/panel/btn_giveUp`);
      await qa.advance(0.5);
    },
    start: (qa) => qa.tap(`${UI}/layerGameOver/panel/btn_getCoinMore`),
    finish: (qa) => qa.advance(1.5),
    grant: () => CoinManager.coin,
    // The coins are the player's: a video watched after the scene was left still doubles them.
    expected: grantsWhenWatched(246, 0, 246),
    withoutVideo: { hides: `${UI}/layerGameOver/panel/btn_getCoinMore` },
  },
];

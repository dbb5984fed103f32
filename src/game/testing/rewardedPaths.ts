// Every rewarded path of the game, for the ad-fault table: how a player starts it from its scene and
// how the test reads what it granted. A feature that adds a video offer adds one row here; the table
// then plays it on every host with videos against every way a video can end.
import { CoinManager } from "../script/scene/common/CoinManager";
import { GameManager } from "../script/scene/game/GameManager";
import type { Qa } from "./Qa";

/** The ways a rewarded video can end, as the ad-fault table plays them. */
export type AdCase =
  | "watched"
  | "closedEarly"
  | "noFill"
  | "showFails"
  /** The path's request and another one before any report. */
  | "twoRequests"
  /** The host closes without saying whether the video was watched (mini-game hosts). */
  | "noRecord"
  /** The host never reports: after the pause limit the video counts as closed early. */
  | "neverReports"
  /** No report within the limit; the player moves to another scene; then "watched" arrives. */
  | "lateAfterSceneChange";

export type VideoHost = "android" | "wechat" | "toutiao" | "qq" | "oppo";

export interface RewardedPath {
  name: string;
  /** The scene the path starts from; the table opens it first. */
  scene: "main" | "game" | "skinShop";
  /** Set-up once the scene is open (a dialog to bring up, a state to reach). */
  prepare?(qa: Qa): Promise<void>;
  /** Starts the path as a player does: the tap that asks for the video. */
  start(qa: Qa): Promise<void>;
  /** What the path granted so far, in a form `toEqual` compares. */
  grant(qa: Qa): unknown;
  /** What it must have granted once the case has played out. */
  expected(c: AdCase, host: VideoHost): unknown;
}

/**
 * The expectation of a path that grants only for a watched video (the click and direct forms).
 * On the native shells a later request takes the single pending slot, so the path's own action
 * does not run when another request followed it.
 */
export function grantsWhenWatched(granted: unknown, none: unknown): RewardedPath["expected"] {
  return (c, host) => {
    if (c === "watched" || c === "noRecord") return granted;
    if (c === "twoRequests") return host === "android" ? none : granted;
    return none;
  };
}

export const REWARDED_PATHS: RewardedPath[] = [
  {
    // Play and grant: every tap credits its 500 whatever the video does.
    name: "coin-add button",
    scene: "main",
    start: (qa) => qa.tap("Canvas/uiNodes/buttons/coinAddButton"),
    grant: () => CoinManager.coin,
    expected: () => 500,
  },
  {
    // The same button in the coin bar over the level-end screen, after the level's 40 coins.
    name: "coin-add button on the level-end screen",
    scene: "game",
    prepare: async (qa) => {
      await qa.advance(2.5);
      GameManager.getInstance()?.gameEnd(40);
      await qa.advance(3);
    },
    start: (qa) => qa.tap("Canvas/camera/baseView/uiNodes/coinBar/coinAddButton"),
    grant: () => CoinManager.coin,
    expected: () => 540,
  },
];

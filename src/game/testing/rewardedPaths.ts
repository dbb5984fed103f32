// The rewarded paths of the game, for the ad-fault table: how a player starts each from its scene and
// how the test reads what it granted. A feature that adds a video offer adds one row to the list of
// its scene (here, levelEndPaths, mainPaths, fruitPaths); an adFaults.*.test.ts file plays the list on
// every host with videos against every way a video can end.
import { CoinManager } from "../script/scene/common/CoinManager";
import { GameManager } from "../script/scene/game/GameManager";
import type { RewardedPath } from "./adCases";

export { type AdCase, grantsWhenWatched, type RewardedPath, type VideoHost } from "./adCases";

/** The coin button in its two places. */
export const COIN_ADD_PATHS: RewardedPath[] = [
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

// Lays the offers after a level into the game scene: the exclusive-skin, chest, wheel and
// time-limited skin dialogs in the dialogs container, wired into the four slots of the
// EndRewardManager on "Canvas/endRewardManager".
import { Node } from "../../../../../engine";
import { sceneSections } from "../../../../scenes/SceneSections";
import { createLotteryDialog } from "../../lottery/lotteryDialogTemplate";
import { SettleLotteryCheatManager } from "../../lottery/SettleLotteryCheatManager";
import { SettleLotteryDialog } from "../../lottery/SettleLotteryDialog";
import { createCrazyClickDialog, createSurpriseChestDialog } from "./chestTemplates";
import { EndRewardManager } from "./EndRewardManager";
import { createTimeLimitSkinDialog, createUltraLimitedSkinDialog } from "./skinOfferTemplates";

sceneSections.add("game", 130, "endReward", ({ canvas, dialogs }) => {
  const holder = canvas.getChildByName("endRewardManager") ?? canvas.addChild(new Node("endRewardManager"));
  const manager = holder.getComponent(EndRewardManager) ?? holder.addComponent(EndRewardManager);
  const ultra = createUltraLimitedSkinDialog();
  const surprise = createSurpriseChestDialog();
  const crazy = createCrazyClickDialog();
  const lottery = createLotteryDialog(SettleLotteryDialog, SettleLotteryCheatManager);
  const timeLimit = createTimeLimitSkinDialog();
  for (const d of [ultra, surprise, crazy, lottery, timeLimit]) dialogs.addChild(d);
  manager.rewardTypeDialogNodes = [ultra, surprise, lottery, timeLimit];
  manager.surpriseChestNode = surprise;
  manager.crazyClickNode = crazy;
});

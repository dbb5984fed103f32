// The chain of offers between the end of a level and the level-end screen. Two chains alternate from
// level 3 on (which one comes first is drawn once per run): chain 0 is the exclusive skin (while one
// is left to earn) then the chest, chain 1 the wheel then the time-limited skin (while a shop skin
// is left and not in the ghost challenge). Each dialog opens when the one before has gone.
import { Component, director, log, type Node, random, statics } from "../../../../../engine";
import type { EasyDialog } from "../../../../component/easyDialog/EasyDialog";
import { LevelManager } from "../../../common/manager/LevelManager";
import { isGhostMap } from "../../../common/RawKeys";
import { ByteDanceReportAnalytics } from "../../../tt/ByteDanceReportAnalytics";
import { DialogManager } from "../../common/DialogManager";
import { TimeLimitSkinDialog } from "./TimeLimitSkinDialog";
import { UltraLimitedSkinDialog } from "./UltraLimitedSkinDialog";

/** Slots of `rewardTypeDialogNodes`. */
export const SLOT_ULTRA_LIMITED = 0;
export const SLOT_CHEST = 1;
export const SLOT_LOTTERY = 2;
export const SLOT_TIME_LIMIT = 3;

export class EndRewardManager extends Component {
  static readonly className = "EndRewardManager";
  static readonly PATH = "Canvas/endRewardManager";
  /** The chain that runs next, 0 or 1; drawn at its first use in a run (null until then). */
  static _type: 0 | 1 | null = null;

  static get type(): 0 | 1 {
    // Drawn on first use rather than at start-up, so a run that never reaches level 3 draws nothing
    // from the shared random source.
    EndRewardManager._type ??= random.next() < 0.5 ? 0 : 1;
    return EndRewardManager._type;
  }
  static set type(v: 0 | 1) {
    EndRewardManager._type = v;
  }

  /** The exclusive skin, the chest, the wheel and the time-limited skin. */
  rewardTypeDialogNodes: (Node | null)[] = [null, null, null, null];
  /** The two chests for the chest slot: the surprise chest after odd levels, the rapid-click after even. */
  surpriseChestNode: Node | null = null;
  crazyClickNode: Node | null = null;

  static getInstance(): EndRewardManager | null {
    return director.find(EndRewardManager.PATH)?.getComponent(EndRewardManager) ?? null;
  }

  show(isWin: boolean): Promise<void> {
    const level = LevelManager.currentLevel;
    if (level <= 2) return Promise.resolve();
    const type = EndRewardManager.type;
    EndRewardManager.type = type === 0 ? 1 : 0;
    this.pickChest(level);
    const page = (k: 1 | 2) => `page_${isWin ? "win" : "fail"}_cpopup_${k}`;
    const chain = type === 0 ? this.chain0(page) : this.chain1(page);
    return chain.catch((e) => log.error("EndRewardManager", "奖励弹窗链出错，直接结束", e));
  }

  private pickChest(level: number): void {
    const chest = level % 2 === 1 ? this.surpriseChestNode : this.crazyClickNode;
    if (chest) this.rewardTypeDialogNodes[SLOT_CHEST] = chest;
  }

  private async chain0(page: (k: 1 | 2) => string): Promise<void> {
    if (UltraLimitedSkinDialog.tempSkinID !== null || UltraLimitedSkinDialog.allowAccess()) {
      await this.showSlot(SLOT_ULTRA_LIMITED, page(1));
      await this.showSlot(SLOT_CHEST, page(2));
      return;
    }
    await this.showSlot(SLOT_CHEST, page(1));
  }

  private async chain1(page: (k: 1 | 2) => string): Promise<void> {
    await this.showSlot(SLOT_LOTTERY, page(1));
    if (!isGhostMap() && TimeLimitSkinDialog.getRandomSkinID() !== null)
      await this.showSlot(SLOT_TIME_LIMIT, page(2));
  }

  /** Shows one slot's dialog and resolves once it has been dismissed; a missing dialog is left out. */
  private showSlot(slot: number, page: string): Promise<void> {
    const node = this.rewardTypeDialogNodes[slot];
    if (!node?.isValid) {
      log.error("EndRewardManager", "奖励弹窗不存在，跳过", slot);
      return Promise.resolve();
    }
    let dialog: EasyDialog;
    try {
      const manager = DialogManager.getInstance();
      if (!manager) throw new Error("没有找到 dialogManager");
      dialog = manager.getDialog(node);
    } catch (e) {
      log.error("EndRewardManager", "奖励弹窗打开失败，跳过", slot, e);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      // The dialog keeps its callbacks across showings: these two come off again after this one.
      const onStart = () => {
        dialog.offShowStart(onStart);
        ByteDanceReportAnalytics.pageEventUpload(page, LevelManager.currentLevel);
      };
      const onEnd = () => {
        dialog.offDismissEnd(onEnd);
        resolve();
      };
      dialog.onShowStart(onStart).onDismissEnd(onEnd);
      dialog.show();
    });
  }
}

statics.register("EndRewardManager", EndRewardManager, () => {
  EndRewardManager._type = null;
});

// The surprise chest: a coin prize for a video, credited at the tap. In the "online" layout the
// close and skip controls are hidden and the whole dialog is a button: its first tap only reports,
// the second opens the chest.
import { Component, log, type Node } from "../../../../../engine";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { SurpriseChestRule } from "../../../rule/SurpriseChestRule";
import { EventButtonType } from "../../../tt/EventButtonType";
import { OnlineControl } from "../../../tt/OnlineControl";
import { banner, creditCoins, dismissOwn, report } from "./offerUtil";

export class SettleSurpriseChestDialog extends Component {
  static readonly className = "SettleSurpriseChestDialog";

  skipBtn: Node | null = null;
  /** The dialog's close control. */
  closeNode: Node | null = null;
  isFirstTime = true;
  /** A prize is on its way for this showing; a second one would pay twice. */
  private opened = false;

  override onLoad(): void {
    banner(true);
    if (OnlineControl.isOnline) {
      if (this.closeNode) this.closeNode.active = false;
      if (this.skipBtn) this.skipBtn.active = false;
    }
  }

  override onEnable(): void {
    this.isFirstTime = true;
    this.opened = false;
  }

  onVideoButtonClick(): void {
    banner(false);
    NativeBridge.showRewardAD();
    this.openChest();
  }

  onWholeButtonClick(): void {
    report("jingxibaoxiang", "jingxibaoxiang_video", EventButtonType.Video);
    if (!OnlineControl.isOnline) return;
    log.info("全局按钮");
    if (this.isFirstTime) {
      report("jingxibaoxiang", "jingxibaoxiang_video_success", EventButtonType.VideoReward);
      this.isFirstTime = false;
      return;
    }
    this.openChest();
    this.isFirstTime = true;
  }

  private openChest(): void {
    if (this.opened) return;
    this.opened = true;
    const { amount } = SurpriseChestRule.getRandomlyReward();
    creditCoins(amount).then(() => dismissOwn(this));
  }

  onCloseButtonClick(): void {
    banner(false);
    dismissOwn(this);
  }
}

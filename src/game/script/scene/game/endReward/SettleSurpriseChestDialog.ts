// The surprise chest: a coin prize for a video. The chest shakes, its lid flies open and the coins
// come out of it into the coin bar. In the "online" layout the close and skip controls are hidden
// and the whole dialog is a button: its first tap only reports, the second opens the chest.
import { Component, log, type Node, Sprite, tween, tweenSystem } from "../../../../../engine";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { AudioFileManager } from "../../../common/manager/AudioFileManager";
import { AudioManager } from "../../../common/manager/AudioManager";
import { Wallet } from "../../../economy/Wallet";
import { SurpriseChestRule } from "../../../rule/SurpriseChestRule";
import { EventButtonType } from "../../../tt/EventButtonType";
import { OnlineControl } from "../../../tt/OnlineControl";
import { CoinManager } from "../../common/CoinManager";
import { banner, creditCoins, dismissOwn, report } from "./offerUtil";

export const CHEST_CLOSED = "ui/offers/surprise_chest";
export const CHEST_OPEN = "ui/offers/surprise_chest_open";
/** The shake before the lid gives, then how long the open chest shows before the coins leave it. */
export const CHEST_SHAKE_SECONDS = 0.6;
const CHEST_OPEN_PAUSE = 0.25;

export class SettleSurpriseChestDialog extends Component {
  static readonly className = "SettleSurpriseChestDialog";

  skipBtn: Node | null = null;
  /** The dialog's close control. */
  closeNode: Node | null = null;
  /** The chest picture, and the video button that opens it. */
  chestNode: Node | null = null;
  videoNode: Node | null = null;
  isFirstTime = true;
  /** This showing's claim: one prize per showing, paid by the wallet once. */
  private showing = "";
  /** The prize drawn at the tap and not yet paid: paid at once if the dialog goes before the chest opens. */
  private owed = 0;

  override onLoad(): void {
    banner(true);
    if (OnlineControl.isOnline) {
      if (this.closeNode) this.closeNode.active = false;
      if (this.skipBtn) this.skipBtn.active = false;
    }
  }

  override onEnable(): void {
    this.isFirstTime = true;
    this.showing = Wallet.moment("chest");
    this.owed = 0;
    const chest = this.chestNode;
    if (chest) {
      tweenSystem.stopAllByTarget(chest);
      chest.angle = 0;
      const picture = chest.getComponent(Sprite);
      if (picture) picture.spriteFrame = CHEST_CLOSED;
    }
    if (this.videoNode) this.videoNode.active = true;
    if (!OnlineControl.isOnline && this.skipBtn) this.skipBtn.active = true;
  }

  override onDisable(): void {
    // The prize was won at the tap; a dialog closed or a scene left mid-show must not lose it.
    if (this.owed > 0) {
      log.info("宝箱未开完就关闭，金币直接到账", this.owed);
      CoinManager.grant(this.showing, this.owed);
      this.owed = 0;
    }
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
    // Opening (a prize owed) or opened (its claim paid): a second tap must not draw again.
    if (this.owed > 0 || Wallet.paid(this.showing)) return;
    const { amount } = SurpriseChestRule.getRandomlyReward();
    this.owed = amount;
    // Nothing to press while the chest opens: the prize is already the player's.
    if (this.videoNode) this.videoNode.active = false;
    if (this.skipBtn) this.skipBtn.active = false;
    const chest = this.chestNode;
    if (!chest) {
      this.pay();
      return;
    }
    tweenSystem.stopAllByTarget(chest);
    const base = chest.scaleX;
    tween(chest)
      .to(0.06, { angle: 9 })
      .to(0.12, { angle: -10 })
      .to(0.12, { angle: 11 })
      .to(0.12, { angle: -8 })
      .to(0.1, { angle: 5 })
      .to(0.08, { angle: 0 })
      .call(() => {
        const picture = chest.getComponent(Sprite);
        if (picture) picture.spriteFrame = CHEST_OPEN;
        chest.scale = base * 1.18;
        AudioManager.play(AudioFileManager.names.REWARD);
      })
      .to(CHEST_OPEN_PAUSE, { scaleX: base, scaleY: base }, { easing: "backOut" })
      .call(() => this.pay())
      .start();
  }

  private pay(): void {
    const amount = this.owed;
    if (amount <= 0) return;
    this.owed = 0;
    creditCoins(this.showing, amount, this.chestNode).then(() => dismissOwn(this));
  }

  onCloseButtonClick(): void {
    banner(false);
    dismissOwn(this);
  }
}

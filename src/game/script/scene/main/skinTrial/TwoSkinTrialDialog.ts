// The two-skin trial offer ("twoSkinTrialDialog", main and game scenes): a try button under each
// offered skin, the start button that takes the first skin, and in the "online" layout a check box
// shown 2 s after the dialog appears that decides whether the start button's video leads to a second.
import { type Node, type Sprite, statics, Toggle } from "../../../../../engine";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { VideoButtonManager } from "../../../common/manager/VideoButtonManager";
import { EventButtonType } from "../../../tt/EventButtonType";
import { OnlineControl } from "../../../tt/OnlineControl";
import { shopPictureOf, TrialDialogBase, trialEvent } from "./SkinTrialDialog";
import { SkinTrialManager } from "./SkinTrialManager";

export const TOGGLE_DELAY = 2;

export class TwoSkinTrialDialog extends TrialDialogBase {
  static readonly className = "TwoSkinTrialDialog";
  static CheatNum = 0;

  skinImgSprite: Sprite | null = null;
  skinImgSprite_2: Sprite | null = null;
  watchToggle: Node | null = null;
  yeswatchToggle: Node | null = null;

  override onEnable(): void {
    super.onEnable();
    if (this.skinImgSprite) this.skinImgSprite.spriteFrame = shopPictureOf(SkinTrialManager.tempSkinID);
    if (this.skinImgSprite_2) this.skinImgSprite_2.spriteFrame = shopPictureOf(SkinTrialManager.tempSkinID2);
    TwoSkinTrialDialog.CheatNum++;
    for (const n of [this.watchToggle, this.yeswatchToggle]) if (n) n.active = false;
    // Both boxes start un-ticked: the start button's second video follows only a box the player
    // ticked himself.
    this.toggle(this.watchToggle)?.setChecked(false, false);
    this.toggle(this.yeswatchToggle)?.setChecked(false, false);
    this.unschedule(this.showToggle);
    if (OnlineControl.isOnline) this.scheduleOnce(this.showToggle, TOGGLE_DELAY);
  }

  private readonly showToggle = (): void => {
    const even = TwoSkinTrialDialog.CheatNum % 2 === 0;
    if (this.watchToggle) this.watchToggle.active = even;
    if (this.yeswatchToggle) this.yeswatchToggle.active = !even;
  };

  startButton(): void {
    if (this.isClosing) return;
    NativeBridge.showBannerAd(false);
    SkinTrialManager.try();
    NativeBridge.showRewardAD(
      this.forThisShowing(() => {
        if (OnlineControl.isOnline) {
          const watch = this.toggle(this.watchToggle)?.isChecked ?? false;
          const yes = this.toggle(this.yeswatchToggle)?.isChecked ?? false;
          if (!watch && yes) this.askSecondVideo();
          else this.close();
          return;
        }
        trialEvent("Skintry_video", EventButtonType.Video);
        VideoButtonManager.click(
          this.forThisShowing(() => {
            trialEvent("Skintry_video_success", EventButtonType.VideoReward);
            SkinTrialManager.try();
            this.close();
          }),
        );
      }),
    );
    this.close();
  }

  skinTrailFirst(): void {
    this.tryWith(SkinTrialManager.try);
  }

  skinTrailSecond(): void {
    this.tryWith(SkinTrialManager.try2);
  }

  private tryWith(pick: () => void): void {
    if (this.isClosing) return;
    NativeBridge.showBannerAd(false);
    pick();
    NativeBridge.showRewardAD(this.forThisShowing(() => this.askSecondVideo()));
    this.close();
  }

  protected wholeTry(): void {
    SkinTrialManager.try2();
  }

  private toggle(n: Node | null): Toggle | null {
    return n?.getComponent(Toggle) ?? null;
  }
}

statics.register("TwoSkinTrialDialog", TwoSkinTrialDialog, () => {
  TwoSkinTrialDialog.CheatNum = 0;
});

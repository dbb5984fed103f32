// The one-skin trial offer ("skinTrialDialog", main and game scenes): the offered skin's shop
// picture, a video choice that sets the trial skin at the tap, and `close`, which leads into the
// game scene. `close` runs from the tap and again from video completions, so it loads the scene
// once per showing, and a completion made for an earlier showing (or a scene since left) does nothing.
import { Component, log, type Node, type Sprite } from "../../../../../engine";
import { EasyDialog } from "../../../../component/easyDialog/EasyDialog";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { EasyStorage } from "../../../common/EasyStorage";
import { LevelManager } from "../../../common/manager/LevelManager";
import { SceneManager } from "../../../common/manager/SceneManager";
import { VideoButtonManager } from "../../../common/manager/VideoButtonManager";
import { ByteDanceReportAnalytics } from "../../../tt/ByteDanceReportAnalytics";
import { EventButtonType } from "../../../tt/EventButtonType";
import { OnlineControl } from "../../../tt/OnlineControl";
import { SkinTrialManager } from "./SkinTrialManager";

export const SKIN_TRAIL_DIALOG_TIME = "skinTrailDialogTime";

export function shopPictureOf(id: number | null): string | null {
  return id === null ? null : `sub1/shopSkin/${id}`;
}

/** The trial events: page "skintry", the level about to be played. */
export function trialEvent(buttonName: string, buttonType: EventButtonType): void {
  ByteDanceReportAnalytics.buttonEventUpload({
    page: "skintry",
    buttonName,
    buttonType,
    level: LevelManager.level + 1,
  });
}

/**
 * What both trial dialogs share: the banner at first load, the per-showing guard, and `close`.
 * A handler made for one showing runs only while that showing is still the current one.
 */
export abstract class TrialDialogBase extends Component {
  wholeButton: Node | null = null;
  private showingId = 0;
  private closing = false;

  override onLoad(): void {
    NativeBridge.showBannerAd(true);
  }

  override onEnable(): void {
    this.showingId++;
    this.closing = false;
    if (this.wholeButton) this.wholeButton.active = OnlineControl.isOnline;
    ByteDanceReportAnalytics.pageEventUpload("page_skintry", LevelManager.level + 1);
  }

  /**
   * Wraps a video completion so that it runs only for the showing it was asked in. It may still run
   * while the dialog is closing (a host holds the frame loop while its video plays, so the
   * completion lands before the dismissal ends); `close` itself runs once.
   */
  protected forThisShowing(fn: () => void): () => void {
    const id = this.showingId;
    return () => {
      if (!this.node.isValid || id !== this.showingId) {
        log.info(this.node.name, "视频回调来得太晚，忽略");
        return;
      }
      fn();
    };
  }

  /** The second video that follows a watched first one; its completion sends the reward event and closes. */
  protected askSecondVideo(then: () => void = () => this.close()): void {
    trialEvent("Skintry_video", EventButtonType.Video);
    VideoButtonManager.click(
      this.forThisShowing(() => {
        trialEvent("Skintry_video_success", EventButtonType.VideoReward);
        then();
      }),
    );
  }

  onWholeButtonClick(): void {
    if (this.closing) return;
    log.info("全局按钮");
    this.wholeTry();
    this.close();
    if (this.wholeButton) this.wholeButton.active = false;
  }

  protected abstract wholeTry(): void;

  /** Leaves for the game scene once the dialog has gone; later calls of the same showing do nothing. */
  close(): void {
    if (this.closing || !this.node.isValid) return;
    this.closing = true;
    NativeBridge.showBannerAd(false);
    const dialog = this.node.getComponent(EasyDialog);
    if (!dialog) {
      SceneManager.load(SceneManager.GAME);
      return;
    }
    const leave = () => {
      dialog.offDismissEnd(leave);
      SceneManager.load(SceneManager.GAME);
    };
    dialog.onDismissEnd(leave);
    dialog.dismiss();
  }

  get isClosing(): boolean {
    return this.closing;
  }
}

export class SkinTrialDialog extends TrialDialogBase {
  static readonly className = "SkinTrialDialog";

  skinImgSprite: Sprite | null = null;
  videoButton: Node | null = null;
  skipButton: Node | null = null;

  override onEnable(): void {
    super.onEnable();
    EasyStorage.setItem(SKIN_TRAIL_DIALOG_TIME, readDialogTime() + 1);
    if (this.skinImgSprite) this.skinImgSprite.spriteFrame = shopPictureOf(SkinTrialManager.tempSkinID);
  }

  onVideoButtonClick(): void {
    if (this.isClosing) return;
    NativeBridge.showBannerAd(false);
    SkinTrialManager.try();
    NativeBridge.showRewardAD(this.forThisShowing(() => this.askSecondVideo()));
    this.close();
  }

  protected wholeTry(): void {
    SkinTrialManager.try();
  }
}

function readDialogTime(): number {
  const v = EasyStorage.getItem(SKIN_TRAIL_DIALOG_TIME, 0);
  if (typeof v === "number" && Number.isSafeInteger(v) && v >= 0) return v;
  log.error("skinTrailDialogTime 无效，按 0 计", v);
  return 0;
}

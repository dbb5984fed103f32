// The exclusive skin earned over three videos. A tap counts one video at once; a watched video asks
// for one more, which counts again. The count survives restarts; the third grants the skin.
import { Component, log, type Node, type Sprite, statics } from "../../../../../engine";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { EasyStorage } from "../../../common/EasyStorage";
import { SkinManager } from "../../../common/manager/SkinManager";
import { VideoButtonManager } from "../../../common/manager/VideoButtonManager";
import { WeChatManager } from "../../../common/manager/WeChatManager";
import { SkinAccessType, SkinRule } from "../../../rule/SkinRule";
import { EventButtonType } from "../../../tt/EventButtonType";
import { banner, dismissOwn, report, shopPicture } from "./offerUtil";

const TEMP_KEY = "UltraLimitedSkinTempSkinID";
const COUNT_KEY = "UltraLimitedSkinProgressCount";
export const VIDEOS_FOR_SKIN = 3;
export const NEW_SKIN_TOAST = "恭喜获得新皮肤";

/** The skin being earned, unless the record is broken or the skin is owned by now. */
function readTemp(): number | null {
  const v = EasyStorage.getItem<unknown>(TEMP_KEY, null);
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0 || v >= SkinManager.skinNumber) return null;
  return SkinManager.ownedSkins[v] ? null : v;
}

function readCount(): number {
  const v = EasyStorage.getItem(COUNT_KEY, 0);
  if (Number.isInteger(v) && v >= 0 && v < VIDEOS_FOR_SKIN) return v;
  log.error("UltraLimitedSkinDialog", "UltraLimitedSkinProgressCount 无效，按 0 计", v);
  return 0;
}

export class UltraLimitedSkinDialog extends Component {
  static readonly className = "UltraLimitedSkinDialog";
  static _tempSkinID: number | null = null;
  /** Kept on the type: a video that completes after the dialog closed still counts. */
  static _progressCount = 0;

  /** Three children, the progress marks. */
  fgNode: Node | null = null;
  img: Sprite | null = null;
  videoBtn: Node | null = null;

  static get tempSkinID(): number | null {
    return UltraLimitedSkinDialog._tempSkinID;
  }
  static set tempSkinID(v: number | null) {
    log.info("UltraLimitedSkinDialog", "set", v);
    UltraLimitedSkinDialog._tempSkinID = v;
    EasyStorage.setItem(TEMP_KEY, v);
  }

  get progressCount(): number {
    return UltraLimitedSkinDialog._progressCount;
  }

  /** Picks the lowest exclusive skin not owned; answers whether there is one. */
  static allowAccess(): boolean {
    for (let id = 0; id < SkinManager.skinNumber; id++) {
      if (!SkinManager.ownedSkins[id] && SkinRule.getSkinAccess(id) === SkinAccessType.SuperLimited) {
        UltraLimitedSkinDialog.tempSkinID = id;
        return true;
      }
    }
    UltraLimitedSkinDialog.tempSkinID = null;
    return false;
  }

  override onLoad(): void {
    banner(true);
    // Only the stored record is cleared: the skin being earned stays in memory for this run.
    EasyStorage.setItem(TEMP_KEY, null);
  }

  override onEnable(): void {
    this.drawMarks(UltraLimitedSkinDialog._progressCount);
    if (this.img) this.img.spriteFrame = shopPicture(UltraLimitedSkinDialog._tempSkinID);
  }

  private drawMarks(count: number): void {
    if (!this.fgNode?.isValid) return;
    this.fgNode.children.forEach((mark, i) => {
      mark.active = i < count;
    });
  }

  onVideoButtonClick(): void {
    banner(false);
    this.raise();
    NativeBridge.showRewardAD(() => {
      // The tap counted this video; one that ends after the scene was left asks for no further
      // video in another scene.
      if (!this.node.isValid) return;
      report("chaoxianding", "chaoxianding_video", EventButtonType.Video);
      VideoButtonManager.click(() => {
        report("chaoxianding", "chaoxianding_video_success", EventButtonType.VideoReward);
        this.raise();
      });
    });
  }

  /** Counts one video; the third grants the skin and closes the dialog. */
  raise(): void {
    const skin = UltraLimitedSkinDialog._tempSkinID;
    if (skin === null) {
      log.warn("UltraLimitedSkinDialog", "没有正在解锁的皮肤，不再计数");
      return;
    }
    const count = UltraLimitedSkinDialog._progressCount + 1;
    if (count < VIDEOS_FOR_SKIN) {
      UltraLimitedSkinDialog._progressCount = count;
      EasyStorage.setItem(COUNT_KEY, count);
      this.drawMarks(count);
      return;
    }
    WeChatManager.showToast(NEW_SKIN_TOAST);
    SkinManager.ownedSkins[skin] = true;
    SkinManager.currentSkinID = skin;
    UltraLimitedSkinDialog._progressCount = 0;
    EasyStorage.setItem(COUNT_KEY, 0);
    this.drawMarks(VIDEOS_FOR_SKIN);
    UltraLimitedSkinDialog.tempSkinID = null;
    dismissOwn(this);
  }
}

statics.register("UltraLimitedSkinDialog", UltraLimitedSkinDialog, () => {
  UltraLimitedSkinDialog._tempSkinID = readTemp();
  UltraLimitedSkinDialog._progressCount = readCount();
});

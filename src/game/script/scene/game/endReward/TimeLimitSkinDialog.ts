// A skin to keep for 24 hours: taken for a video (granted at the tap, whatever the video's outcome)
// and taken back by the first main-screen load more than 24 hours later.
import { Component, clock, log, type Node, type Sprite, statics, Toggle } from "../../../../../engine";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { EasyStorage } from "../../../common/EasyStorage";
import { MathUtil } from "../../../common/MathUtil";
import { SkinManager } from "../../../common/manager/SkinManager";
import { WeChatManager } from "../../../common/manager/WeChatManager";
import { SkinAccessType, SkinRule } from "../../../rule/SkinRule";
import { OnlineControl } from "../../../tt/OnlineControl";
import { banner, dismissOwn, shopPicture } from "./offerUtil";

const SKIN_KEY = "TimeLimitSkinID";
const TIME_KEY = "TimeLimitSkinTime";
export const TIME_LIMIT_MS = 86_400_000;
export const EXPIRED_TOAST = "试用皮肤已到期";
/** The last moment a date can hold (year 275760). */
const MAX_DATE_MS = 8.64e15;

/**
 * Accepts ids from 1 up to `skinNumber` - 1, so with 10 skins a stored 9 passes and 0, 10, 2.5 or
 * "3" is logged and read as null. Nothing stored gives null without a log. The bad record itself
 * stays in storage.
 */
function readSkin(): number | null {
  const v = EasyStorage.getItem<unknown>(SKIN_KEY, null);
  if (v === null || v === undefined) return null;
  if (typeof v === "number" && Number.isInteger(v) && v > 0 && v < SkinManager.skinNumber) return v;
  log.error("TimeLimitSkinDialog", "TimeLimitSkinID 无效，忽略", v);
  return null;
}

/**
 * A stored Date with an invalid time still passes here; `expire` catches it with its NaN check.
 */
function readTime(): Date | null {
  const v = EasyStorage.getItem<unknown>(TIME_KEY, null);
  return v instanceof Date ? v : null;
}

export class TimeLimitSkinDialog extends Component {
  static readonly className = "TimeLimitSkinDialog";
  /**
   * In-memory copies of the stored pair. Change them through `skinID` and `trialTime`, which also
   * write storage; a direct write lasts only for this run.
   */
  static _skinID: number | null = null;
  static _trialTime: Date | null = null;
  /** The skin being offered; not stored. */
  static tempSkinID: number | null = null;

  watchToggle: Node | null = null;
  videoBtn: Node | null = null;
  skipBtn: Node | null = null;
  img: Sprite | null = null;
  closeOnline: Node | null = null;
  closeAudit: Node | null = null;
  private taken = false;

  static get skinID(): number | null {
    return TimeLimitSkinDialog._skinID;
  }
  static set skinID(v: number | null) {
    TimeLimitSkinDialog._skinID = v;
    EasyStorage.setItem(SKIN_KEY, v);
  }
  static get trialTime(): Date | null {
    return TimeLimitSkinDialog._trialTime;
  }
  static set trialTime(v: Date | null) {
    TimeLimitSkinDialog._trialTime = v;
    EasyStorage.setItem(TIME_KEY, v);
  }

  /** Picks the offered skin among the shop skins not owned, or none. */
  static getRandomSkinID(): number | null {
    // `EndRewardManager.chain1` calls this just before opening the dialog: null skips the slot,
    // and otherwise the id left in `tempSkinID` is what `onEnable` draws and the video tap grants.
    // Every call draws again and replaces the previous offer.
    const candidates: number[] = [];
    for (let id = 0; id < SkinManager.skinNumber; id++)
      if (!SkinManager.ownedSkins[id] && SkinRule.getSkinAccess(id) === SkinAccessType.Buy)
        candidates.push(id);
    TimeLimitSkinDialog.tempSkinID =
      candidates.length > 0 ? candidates[MathUtil.randomInt(candidates.length)]! : null;
    return TimeLimitSkinDialog.tempSkinID;
  }

  /** Takes back a skin held for more than 24 hours. */
  static expire(): void {
    const now = clock.now();
    // A clock without a valid time never expires anything.
    if (!Number.isFinite(now) || Math.abs(now) > MAX_DATE_MS) return;
    const taken = TimeLimitSkinDialog._trialTime;
    if (!taken || Number.isNaN(taken.getTime())) {
      // Taken while the clock gave no valid time: the 24 hours start from the first valid one.
      if (TimeLimitSkinDialog._skinID !== null) TimeLimitSkinDialog.trialTime = new Date(now);
      return;
    }
    // A difference of exactly 86,400,000 ms keeps the skin and one more millisecond ends it. A
    // clock set back gives a negative difference, which also keeps it.
    if (now - taken.getTime() <= TIME_LIMIT_MS) return;
    WeChatManager.showToast(EXPIRED_TOAST);
    const id = TimeLimitSkinDialog._skinID;
    if (id !== null) {
      SkinManager.ownedSkins[id] = false;
      // Only a player wearing the expired skin is moved to skin 0; another choice stays.
      if (SkinManager.currentSkinID === id) SkinManager.currentSkinID = 0;
    }
    // Both must go: a time left behind would repeat the toast on the next call, and an id left
    // without a time would start a new 24 hours.
    TimeLimitSkinDialog.trialTime = null;
    TimeLimitSkinDialog.skinID = null;
  }

  override onLoad(): void {
    banner(true);
    const online = OnlineControl.isOnline;
    if (this.watchToggle) {
      this.watchToggle.active = online;
      this.watchToggle.getComponent(Toggle)?.setChecked(false, false);
    }
    if (this.closeOnline) this.closeOnline.active = online;
    if (this.closeAudit) this.closeAudit.active = !online;
  }

  override onEnable(): void {
    // Reset here and not in `onLoad`, since the same dialog can be shown more than once.
    this.taken = false;
    if (this.img) this.img.spriteFrame = shopPicture(TimeLimitSkinDialog.tempSkinID);
  }

  override onDisable(): void {
    // Drops the offer with the showing. A skin already taken is unaffected, as its id was copied
    // to `skinID`.
    TimeLimitSkinDialog.tempSkinID = null;
  }

  onVideoButtonClick(): void {
    const id = TimeLimitSkinDialog.tempSkinID;
    // A second tap before the dialog has gone, or a showing without an offer, only closes: no
    // video, and no later start time for the trial.
    if (this.taken || id === null) {
      this.close();
      return;
    }
    this.taken = true;
    banner(false);
    NativeBridge.showRewardAD();
    TimeLimitSkinDialog.skinID = id;
    // May be an invalid date when the clock has no valid time; `expire` then replaces it with the
    // first valid one.
    TimeLimitSkinDialog.trialTime = clock.date();
    SkinManager.currentSkinID = id;
    SkinManager.ownedSkins[id] = true;
    this.close();
  }

  close(): void {
    banner(false);
    // The end of the dismissal is what lets the chain in `EndRewardManager` go on to the level-end
    // screen.
    dismissOwn(this);
  }
}

statics.register("TimeLimitSkinDialog", TimeLimitSkinDialog, () => {
  // Sets the fields directly, because the setters would write the values just read back to
  // storage, and a rejected id would overwrite its record with null. `readSkin` needs
  // `SkinManager.skinNumber` to be set by now.
  TimeLimitSkinDialog._skinID = readSkin();
  TimeLimitSkinDialog._trialTime = readTime();
  TimeLimitSkinDialog.tempSkinID = null;
});

// The one-level skin trial: picks up to two skins the player does not own, chooses the one- or
// two-skin offer (the first offer of a run shows one, then they alternate), and holds the trial
// skin. The class keeps the skins (never stored), so they survive the change into the game scene;
// level control clears the trial skin when the level ends, and the home button when it is left.
import { Component, director, log, random, statics } from "../../../../../engine";
import { SkinManager } from "../../../common/manager/SkinManager";
import { SkinAccessType, SkinRule } from "../../../rule/SkinRule";
import { DialogManager } from "../../common/DialogManager";

export const SKIN_TRIAL_DIALOG = "skinTrialDialog";
export const TWO_SKIN_TRIAL_DIALOG = "twoSkinTrialDialog";

export class SkinTrialManager extends Component {
  static readonly className = "SkinTrialManager";
  static readonly PATH = "Canvas/skinTrialManager";
  /** The skin worn for the coming level, or null when none is being tried. */
  static skinID: number | null = null;
  static tempSkinID: number | null = null;
  static tempSkinID2: number | null = null;
  /** Offers shown in this run, plus one. */
  static dialogNumber = 1;

  static getInstance(): SkinTrialManager | null {
    return director.find(SkinTrialManager.PATH)?.getComponent(SkinTrialManager) ?? null;
  }

  static try(): void {
    SkinTrialManager.skinID = SkinTrialManager.tempSkinID;
  }

  static try2(): void {
    SkinTrialManager.skinID = SkinTrialManager.tempSkinID2;
  }

  static randomChoose<T>(list: readonly T[]): T | null {
    if (list.length === 0) return null;
    return list[Math.min(list.length - 1, Math.floor(random.next() * list.length))]!;
  }

  /** A skin the player could buy but does not own, or null when there is none. */
  static randomlySearchSkinID(): number | null {
    const candidates: number[] = [];
    for (let id = 0; id < SkinManager.skinNumber; id++)
      if (!SkinManager.ownedSkins[id] && SkinRule.getSkinAccess(id) === SkinAccessType.Buy)
        candidates.push(id);
    return SkinTrialManager.randomChoose(candidates);
  }

  /** Shows an offer; false when there is no skin to offer (the caller then loads a scene itself). */
  show(): boolean {
    const first = SkinTrialManager.randomlySearchSkinID();
    let second = SkinTrialManager.randomlySearchSkinID();
    if (second === first) second = null;
    SkinTrialManager.tempSkinID = first;
    SkinTrialManager.tempSkinID2 = second;
    if (first === null) return false;
    const two = SkinTrialManager.dialogNumber % 2 === 0 && second !== null;
    const name = two ? TWO_SKIN_TRIAL_DIALOG : SKIN_TRIAL_DIALOG;
    try {
      const manager = DialogManager.getInstance();
      if (!manager) throw new Error("没有找到 dialogManager");
      manager.getDialog(name).show();
    } catch (e) {
      // Without the offer the player must still get into the level: the caller moves on.
      log.error("SkinTrialManager", `试用弹窗打开失败：${name}`, e);
      return false;
    }
    SkinTrialManager.dialogNumber++;
    return true;
  }
}

statics.register("SkinTrialManager", SkinTrialManager, () => {
  SkinTrialManager.skinID = null;
  SkinTrialManager.tempSkinID = null;
  SkinTrialManager.tempSkinID2 = null;
  SkinTrialManager.dialogNumber = 1;
});

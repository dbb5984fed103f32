// One skin's panel in the shop strip: the owned or not-owned face with the shop picture, the tick
// of the panel being looked at, the in-use mark, the unlock marks and the remaining-video count.
import { Component, log, type Node, Sprite } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { SkinManager } from "../../common/manager/SkinManager";
import { SkinAccessType, SkinRule } from "../../rule/SkinRule";
import { SkinShopBallManager } from "./preview/SkinShopBallManager";
import { SkinShop } from "./SkinShop";
import type { SkinShopManager } from "./SkinShopManager";

/**
 * Ordered by remaining videos: index 0 is the picture for one left, index 2 for three.
 */
export const COUNT_IMAGES = ["ui/shop/X1", "ui/shop/X2", "ui/shop/X3"] as const;

export class SkinPanel extends Component {
  static readonly className = "SkinPanel";

  manager: SkinShopManager | null = null;
  skinAnimSpriteFrame: string | null = null;
  costIcon: Node | null = null;
  costIcon1: string = COUNT_IMAGES[0];
  costIcon2: string = COUNT_IMAGES[1];
  costIcon3: string = COUNT_IMAGES[2];

  private _skinID = 0;
  private _accessType: SkinAccessType | undefined = SkinAccessType.Buy;
  private _isAlreadyOwned = false;

  get skinID(): number {
    return this._skinID;
  }
  set skinID(id: number) {
    this._skinID = id;
    this.accessType = SkinRule.getSkinAccess(id);
  }

  get accessType(): SkinAccessType | undefined {
    return this._accessType;
  }
  /**
   * Only ever hides the marks: a not-owned panel keeps them as they are, and nothing here turns
   * them back on.
   */
  set accessType(t: SkinAccessType | undefined) {
    this._accessType = t;
    if (this._isAlreadyOwned) {
      const marks = this.child("unlockCondition");
      for (const name of ["signInToUnlock", "turntableToUnlock", "superLimitedUnlock"]) {
        const m = marks?.getChildByName(name);
        if (m) m.active = false;
      }
    }
  }

  get isAlreadyOwned(): boolean {
    return this._isAlreadyOwned;
  }
  set isAlreadyOwned(owned: boolean) {
    // The field comes first, because judgeOwn ends in the accessType setter, which reads it to
    // decide whether to hide the unlock marks.
    this._isAlreadyOwned = owned;
    this.judgeOwn(owned);
  }

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  judgeOwn(owned: boolean): void {
    const unlocked = this.child("unlocked");
    const locked = this.child("locked");
    if (unlocked) unlocked.active = owned;
    if (locked) locked.active = !owned;
    // Assigns the same value on purpose: the setter's side effect hides the unlock marks.
    if (owned) this.accessType = this._accessType;
  }

  /** Both faces show the shop picture. */
  applyPicture(): void {
    for (const face of ["unlocked", "locked"]) {
      const img = this.child(face)?.getChildByName("skinImg")?.getComponent(Sprite);
      if (img) img.spriteFrame = this.skinAnimSpriteFrame;
    }
    this.judgeOwn(this._isAlreadyOwned);
  }

  /**
   * Read from the manager's shared list at each call, so a change through setTimes shows at once;
   * 0 without a manager or for an id beyond the list.
   */
  private get times(): number {
    return this.manager?.shopSkinTimes[this._skinID] ?? 0;
  }

  showCost(): void {
    const icon = this.costIcon ?? this.child("cost")?.getChildByName("cost_icon") ?? null;
    const cost = this.child("cost");
    const t = this._isAlreadyOwned ? 0 : this.times;
    // Two videos left give costIcon2; 0 or anything above 3 gives null, which hides the cost node
    // and clears its picture.
    const frame = t === 1 ? this.costIcon1 : t === 2 ? this.costIcon2 : t === 3 ? this.costIcon3 : null;
    if (cost) cost.active = frame !== null;
    const sprite = icon?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
  }

  setInUse(on: boolean): void {
    const mark = this.child("unlocked")?.getChildByName("inUse");
    if (mark) mark.active = on;
  }

  setChecked(on: boolean): void {
    const check = this.child("check");
    if (check) check.active = on;
  }

  /**
   * Ticks this panel and points the buy button at it, asking for nothing: what a swipe that brings
   * the panel to the centre does, so the skin in the middle is the one the button shows and buys.
   */
  lookAt(refresh = true): void {
    const manager = this.manager;
    manager?.clearCheckState();
    this.setChecked(true);
    manager?.checkSkinPanel(this._skinID);
    if (refresh) SkinShopBallManager.getInstance()?.refreshSkins(this._skinID);
    SkinShop.getInstance()?.enableBuy(this._skinID, this.skinAnimSpriteFrame);
  }

  /** Looks at this skin; a not-owned skin with videos left asks for one and counts it down at once. */
  chooseThis(refresh = true): void {
    const manager = this.manager;
    this.lookAt(refresh);
    const left = this.times;
    // An owned skin asks for no video, also one held for 24 hours that keeps its count for later.
    if (manager && left > 0 && SkinManager.ownedSkins[this._skinID] !== true) {
      try {
        NativeBridge.showRewardAD();
      } catch (e) {
        log.error("SkinShopManager", "激励视频请求失败", e);
      }
      manager.setTimes(this._skinID, left - 1);
      if (left - 1 === 0) this.useThis(false);
      this.showCost();
      SkinShop.getInstance()?.enableBuy(this._skinID, this.skinAnimSpriteFrame);
    }
  }

  /** Owns and selects this skin. */
  useThis(refresh = true): void {
    // Clears the mark on every panel first, so that one skin at most shows as in use.
    this.manager?.clearUseState();
    this.setInUse(true);
    SkinManager.currentSkinID = this._skinID;
    // Must be set before chooseThis runs below: setTimes keeps the count of a skin held for 24
    // hours, and only this flag then stops another video request and an endless round between the
    // two methods.
    SkinManager.ownedSkins[this._skinID] = true;
    this.manager?.setTimes(this._skinID, 0);
    this.isAlreadyOwned = true;
    // Follows the ownership change, since showCost hides the count of an owned skin even where the
    // list still holds one.
    this.showCost();
    this.chooseThis(refresh);
  }
}

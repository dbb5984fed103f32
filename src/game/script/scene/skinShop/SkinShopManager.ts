// The skin shop's panels: the shop pictures of every skin (loaded once at start-up, also shown by the
// offer dialogs), one panel per skin in the strip, the one looked at, and the remaining-video list
// "shopSkinTimes" that all panels share and that is stored whole at every change.
import {
  type Asset,
  Component,
  director,
  log,
  type Node,
  rawStorage,
  resources,
  statics,
} from "../../../../engine";
import { SkinManager, skinNumberOf } from "../../common/manager/SkinManager";
import { RawKey } from "../../common/RawKeys";
import { TimeLimitSkinDialog } from "../game/endReward/TimeLimitSkinDialog";
import { SkinPanel } from "./SkinPanel";

export const SKIN_SHOP_MANAGER_PATH = "Canvas/skinShopManager";
export const SHOP_SKIN_TIMES_KEY = RawKey.shopSkinTimes;
export const DEFAULT_SHOP_SKIN_TIMES: readonly number[] = [0, 1, 1, 2, 1, 2, 2, 3, 3, 3, 3, 2, 2, 1, 1];

/** The stored list, or the default where it is missing or not a list of whole numbers. */
export function readShopSkinTimes(): number[] {
  const text = rawStorage.getItem(SHOP_SKIN_TIMES_KEY);
  const list = DEFAULT_SHOP_SKIN_TIMES.slice();
  if (!text) return list;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.error(SkinShopManager.TAG, "shopSkinTimes 不是 JSON，使用默认值", text);
    return list;
  }
  if (!Array.isArray(parsed)) {
    log.error(SkinShopManager.TAG, "shopSkinTimes 不是列表，使用默认值", text);
    return list;
  }
  // Entry by entry, so one bad number costs only its own skin's progress.
  for (let i = 0; i < list.length; i++) {
    const v = parsed[i];
    if (Number.isInteger(v) && v >= 0) list[i] = v;
  }
  return list;
}

export class SkinShopManager extends Component {
  static readonly TAG = "SkinShopManager";
  static assets: Asset[] = [];
  /** Resource keys of the shop pictures, index = skin id. */
  static shopSkinSpriteFrames: string[] = [];

  skinsNode: Node | null = null;
  skinPanelPrefab: (() => Node) | null = null;
  checkedID = 0;
  skinPanels: SkinPanel[] = [];
  /** The shared remaining-video list, read once when the shop opens. */
  shopSkinTimes: number[] = [];

  static init(): Promise<void> {
    return resources.loadDirAsync("sub1/shopSkin").then(
      (list) => {
        SkinShopManager.assets = list;
        const images = list.filter((a) => a.kind === "image");
        images.sort((a, b) => skinNumberOf(a.name) - skinNumberOf(b.name));
        SkinShopManager.shopSkinSpriteFrames = images.map((a) => a.key);
        log.info("ShopSkinResource init success");
      },
      (err) => {
        log.error("sub1/shopSkin 加载失败", err);
        throw err;
      },
    );
  }

  static getInstance(): SkinShopManager | null {
    return director.find(SKIN_SHOP_MANAGER_PATH)?.getComponent(SkinShopManager) ?? null;
  }

  override onLoad(): void {
    this.shopSkinTimes = readShopSkinTimes();
    this.createSkinPanels();
  }

  storeShopSkinTimes(): void {
    rawStorage.setItem(SHOP_SKIN_TIMES_KEY, JSON.stringify(this.shopSkinTimes));
  }

  /** Sets a skin's remaining videos and stores the whole list when it changed. */
  setTimes(id: number, times: number): void {
    if (this.shopSkinTimes[id] === times) return;
    // A skin held for 24 hours is owned only until it expires; its videos must still be there then.
    if (times === 0 && id === TimeLimitSkinDialog.skinID) return;
    this.shopSkinTimes[id] = times;
    this.storeShopSkinTimes();
  }

  createSkinPanels(): void {
    const make = this.skinPanelPrefab;
    if (!make || !this.skinsNode) {
      log.error(SkinShopManager.TAG, "没有面板模板或皮肤列表节点");
      return;
    }
    const frames = SkinShopManager.shopSkinSpriteFrames;
    // The folder also holds the ghost look, which is worn in ghost levels and never sold or owned.
    const count = Math.min(frames.length, SkinManager.skinNumber);
    for (let id = 0; id < count; id++) {
      const node = make();
      const panel = node.getComponent(SkinPanel);
      if (!panel) {
        log.error(SkinShopManager.TAG, "面板模板没有 SkinPanel");
        return;
      }
      // One name per panel, so a tester (or a test) can point at skin 7's panel.
      node.name = `skinPanel_${id}`;
      panel.manager = this;
      panel.skinAnimSpriteFrame = frames[id] ?? null;
      const owned = SkinManager.ownedSkins[id] === true;
      panel.isAlreadyOwned = owned;
      if (owned) this.setTimes(id, 0);
      panel.skinID = id;
      panel.showCost();
      this.skinsNode.addChild(node);
      this.skinPanels[id] = panel;
      panel.applyPicture();
      if (id === SkinManager.currentSkinID) panel.useThis();
    }
  }

  checkSkinPanel(id: number): void {
    this.checkedID = id;
  }

  clearUseState(): void {
    for (const p of this.skinPanels) p?.setInUse(false);
  }

  clearCheckState(): void {
    for (const p of this.skinPanels) p?.setChecked(false);
  }
}

statics.register("SkinShopManager", SkinShopManager, () => {
  SkinShopManager.assets = [];
  SkinShopManager.shopSkinSpriteFrames = [];
});

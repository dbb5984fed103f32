// The skin selection, the ownership list and the three ball pictures of every skin. Selection and
// ownership are written through to storage on every change, so memory and storage never differ.
import { type Asset, log, resources, statics } from "../../../../engine";
import { EasyStorage } from "../EasyStorage";
import { OwnedSkinList } from "./OwnedSkinList";

const SKIN_NUMBER = 15;
const GHOST_SKIN = 15;
const TAG = "SkinManager";

function defaultOwned(): boolean[] {
  return Array.from({ length: SKIN_NUMBER }, (_, i) => i === 0);
}

/** The stored list, with anything that is not a plain `true` read as not owned; skin 0 is always owned. */
function readOwned(): boolean[] {
  const stored = EasyStorage.getItem<unknown>("OwnedSkins", null);
  const list = defaultOwned();
  if (stored === null || stored === undefined) return list;
  if (!Array.isArray(stored)) {
    log.error(SkinManager.TAG, "OwnedSkins 不是列表，使用默认值");
    return list;
  }
  for (let i = 1; i < SKIN_NUMBER; i++) list[i] = stored[i] === true;
  return list;
}

/** The stored selection when it names a skin the player owns; anything else wears skin 0. */
function readCurrent(owned: readonly boolean[]): number {
  const v = EasyStorage.getItem("CurrentSkinID", 0);
  if (Number.isInteger(v) && v >= 0 && v < SKIN_NUMBER && owned[v] === true) return v;
  log.error(SkinManager.TAG, "CurrentSkinID 无效或未拥有，使用皮肤 0", v);
  return 0;
}

function ownedList(list: boolean[]): OwnedSkinList {
  return new OwnedSkinList(list, (l) => EasyStorage.setItem("OwnedSkins", l), TAG);
}

/** The number before the first "_" of a picture name ("10_2" → 10); names without one sort last. */
export function skinNumberOf(name: string): number {
  const n = Number.parseInt(name.split("_")[0] ?? "", 10);
  return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
}

export class SkinManager {
  static readonly TAG = TAG;
  static readonly skinNumber = SKIN_NUMBER;
  static readonly GHOST_SKIN = GHOST_SKIN;
  /** Per skin, the resource keys of its ball pictures. */
  static skinSpriteFrames: string[][] = [];
  static _currentSkinID = 0;
  static _ownedSkins: OwnedSkinList = ownedList(defaultOwned());

  static get currentSkinID(): number {
    return SkinManager._currentSkinID;
  }
  static set currentSkinID(id: number) {
    SkinManager._currentSkinID = id;
    EasyStorage.setItem("CurrentSkinID", id);
  }

  static get ownedSkins(): OwnedSkinList {
    return SkinManager._ownedSkins;
  }

  static init(): Promise<void> {
    return SkinManager.initSkinResource();
  }

  static initSkinResource(): Promise<void> {
    SkinManager.skinSpriteFrames = [];
    return SkinManager.readDir("sub1/skin", SkinManager.skinSpriteFrames);
  }

  /** Loads the folder's pictures one by one so a broken file costs only its own skin slot. */
  static async readDir(path: string, target: string[][]): Promise<void> {
    const keys = resources.listDir(path);
    if (keys.length === 0) log.error(SkinManager.TAG, `${path} 加载失败：没有资源`);
    const results = await Promise.allSettled(keys.map((k) => resources.loadAsync(k)));
    const images: Asset[] = [];
    for (const r of results) {
      if (r.status === "rejected") log.error(SkinManager.TAG, `${path} 加载失败`, r.reason);
      else if (r.value.kind === "image") images.push(r.value);
    }
    images.sort((a, b) => skinNumberOf(a.name) - skinNumberOf(b.name) || (a.name < b.name ? -1 : 1));
    target.length = 0;
    // Grouping by the number itself rather than by position three at a time gives the same
    // groups for a complete folder, and keeps one missing picture from shifting every later skin.
    for (const img of images) {
      const skin = skinNumberOf(img.name);
      if (!Number.isFinite(skin)) {
        log.error(SkinManager.TAG, "图片名没有皮肤编号", img.key);
        continue;
      }
      (target[skin] ??= []).push(img.key);
    }
    for (let i = 0; i < target.length; i++) target[i] ??= [];
  }

  /** The pictures of a skin (the selected one without an id); empty when the skin has none. */
  static getCurrentSkinSpriteFrames(id?: number): string[] {
    return SkinManager.skinSpriteFrames[id ?? SkinManager._currentSkinID] ?? [];
  }
}

statics.register("SkinManager", SkinManager, () => {
  SkinManager.skinSpriteFrames = [];
  const owned = readOwned();
  SkinManager._currentSkinID = readCurrent(owned);
  SkinManager._ownedSkins = ownedList(owned);
});

// The "skinPanel" template: the owned face (已拥有) with its picture and in-use mark, the not-owned
// face (未拥有) with its picture, the tick frame, the unlock marks and the remaining-video count.
import { Node, Sprite } from "../../../../engine";
import { caption, node } from "../../../templates/offerKit";
import { LockedSkinButton } from "./LockedSkinButton";
import { SkinPanel } from "./SkinPanel";
import { UnlockedSkinButton } from "./UnlockedSkinButton";

export const PANEL_WIDTH = 280;
export const PANEL_HEIGHT = 380;

export function createSkinPanel(): Node {
  const root = new Node("skinPanel");
  root.setContentSize(PANEL_WIDTH, PANEL_HEIGHT);
  const panel = root.addComponent(SkinPanel);

  const unlocked = node(root, "unlocked", { w: PANEL_WIDTH, h: PANEL_HEIGHT, frame: "ui/shop/face_owned" });
  unlocked.addComponent(UnlockedSkinButton);
  node(unlocked, "skinImg", { w: 190, h: 190, y: 30 }).addComponent(Sprite);
  // Shown by the panel of the skin in use only.
  node(unlocked, "inUse", { w: 120, h: 52, y: -118, frame: "ui/shop/in_use" }).active = false;

  const locked = node(root, "locked", { w: PANEL_WIDTH, h: PANEL_HEIGHT, frame: "ui/shop/face_locked" });
  locked.addComponent(LockedSkinButton);
  const lockedImg = node(locked, "skinImg", { w: 190, h: 190, y: 30 });
  lockedImg.addComponent(Sprite);
  lockedImg.color = 0xc8c8d4;

  const check = node(root, "check", { w: PANEL_WIDTH + 24, h: PANEL_HEIGHT + 24, frame: "ui/shop/check" });
  check.active = false;

  const marks = node(root, "unlockCondition", { w: PANEL_WIDTH, h: 60, y: PANEL_HEIGHT / 2 - 40 });
  for (const [name, frame] of [
    ["signInToUnlock", "ui/shop/unlock_signin"],
    ["turntableToUnlock", "ui/shop/unlock_turntable"],
    ["superLimitedUnlock", "ui/shop/unlock_limited"],
  ] as const) {
    // Every catalogue skin can be bought, so the template shows none of the other ways.
    node(marks, name, { w: 130, h: 44, frame }).active = false;
  }

  // A tap on a not-owned panel with videos left plays one: the row says so in words, not by the mark
  // alone, and how many are left.
  const cost = node(root, "cost", { w: 240, h: 56, y: -118 });
  node(cost, "videoIcon", { w: 52, h: 52, x: -88, frame: "ui/icon_video" });
  caption(cost, "videoWords", "看视频", { size: 30, color: 0x4a4a60, width: 96 }, -10, 0);
  const icon = node(cost, "cost_icon", { w: 64, h: 44, x: 78 });
  icon.addComponent(Sprite);
  panel.costIcon = icon;

  return root;
}

// The "skinPanel" template: the owned face (已拥有) with its picture and in-use mark, the not-owned
// face (未拥有) with its picture, the tick frame, the unlock marks and the remaining-video count.
import { Node, Sprite } from "../../../../engine";
import { LockedSkinButton } from "./LockedSkinButton";
import { SkinPanel } from "./SkinPanel";
import { UnlockedSkinButton } from "./UnlockedSkinButton";

export const PANEL_WIDTH = 280;
export const PANEL_HEIGHT = 380;

function node(name: string, parent: Node, w: number, h: number, x = 0, y = 0, frame?: string): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  if (frame) n.addComponent(Sprite).spriteFrame = frame;
  parent.addChild(n);
  return n;
}

export function createSkinPanel(): Node {
  const root = new Node("skinPanel");
  root.setContentSize(PANEL_WIDTH, PANEL_HEIGHT);
  const panel = root.addComponent(SkinPanel);

  const unlocked = node("unlocked", root, PANEL_WIDTH, PANEL_HEIGHT, 0, 0, "ui/shop/face_owned");
  unlocked.addComponent(UnlockedSkinButton);
  node("skinImg", unlocked, 190, 190, 0, 30).addComponent(Sprite);
  // Shown by the panel of the skin in use only.
  node("inUse", unlocked, 120, 52, 0, -118, "ui/shop/in_use").active = false;

  const locked = node("locked", root, PANEL_WIDTH, PANEL_HEIGHT, 0, 0, "ui/shop/face_locked");
  locked.addComponent(LockedSkinButton);
  const lockedImg = node("skinImg", locked, 190, 190, 0, 30);
  lockedImg.addComponent(Sprite);
  lockedImg.color = 0xc8c8d4;

  const check = node("check", root, PANEL_WIDTH + 24, PANEL_HEIGHT + 24, 0, 0, "ui/shop/check");
  check.active = false;

  const marks = node("unlockCondition", root, PANEL_WIDTH, 60, 0, PANEL_HEIGHT / 2 - 40);
  for (const [name, frame] of [
    ["signInToUnlock", "ui/shop/unlock_signin"],
    ["turntableToUnlock", "ui/shop/unlock_turntable"],
    ["superLimitedUnlock", "ui/shop/unlock_limited"],
  ] as const) {
    // Every catalogue skin can be bought, so the template shows none of the other ways.
    node(name, marks, 130, 44, 0, 0, frame).active = false;
  }

  const cost = node("cost", root, 150, 56, 0, -118);
  node("videoIcon", cost, 52, 52, -36, 0, "ui/icon_video");
  const icon = node("cost_icon", cost, 64, 44, 26, 0);
  icon.addComponent(Sprite);
  panel.costIcon = icon;

  return root;
}

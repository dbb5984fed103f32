// The two chest dialogs' nodes. "surpriseChestDialog": a pulsing chest, its title, the video button,
// a full-area button behind everything, the skip button, the close control and a promotion strip.
// "crazyClickDialog": the closed and the open chest, the progress bar whose fill slides in from the
// left, the rapid-click button, the video button and the close and skip controls.
import { Button as EngineButton, Mask, Node, Sprite, sys } from "../../../../../engine";
import { createEasyDialog } from "../../../../templates/easyDialog";
import { createGuessYouLike } from "../../../../templates/guessYouLike";
import { caption, node, pictureButton } from "../../../../templates/offerKit";
import { Button as ClickSound } from "../../../common/Button";
import { HeartEffect } from "../../../common/HeartEffect";
import { CrazyClickDialog, PROGRESS_EMPTY } from "./CrazyClickDialog";
import { CHEST_CLOSED, SettleSurpriseChestDialog } from "./SettleSurpriseChestDialog";

const W = 680;
const H = 1000;
const RIBBON_Y = 290;

function bare(name: string): { root: Node; panel: Node; content: Node; buttons: Node; close: Node } {
  const root = createEasyDialog(name, { panelWidth: W, panelHeight: H });
  const panel = root.getChildByName("dialogNode")!;
  panel.getComponent(Sprite)!.spriteFrame = null;
  const content = panel.getChildByName("dialogContent")!;
  content.setPosition(0, 0);
  content.setContentSize(W, H);
  const buttons = panel.getChildByName("dialogButtons")!;
  buttons.setPosition(0, -230);
  const close = panel.getChildByName("dialogClose")!;
  close.setPosition(W / 2 - 30, RIBBON_Y + 40);
  return { root, panel, content, buttons, close };
}

function ribbon(content: Node, text: string): void {
  const r = node(content, "title", { w: 520, h: 130, y: RIBBON_Y, frame: "ui/lottery/ribbon" });
  caption(r, "text", text, { size: 48, color: 0xffffff, outline: 0xa0303a, outlineWidth: 5 }, 0, 10);
}

function pill(parent: Node, name: string, key: string, text: string, y: number, onClick: () => void): Node {
  const n = pictureButton(parent, name, key, 340, 120, 0, y, onClick);
  caption(
    n,
    "text",
    text,
    { size: 38, color: 0xffffff, outline: 0x4a2a90, outlineWidth: 3, width: 210 },
    30,
    4,
  );
  return n;
}

function textButton(parent: Node, name: string, text: string, y: number, onClick: () => void): Node {
  const n = new Node(name);
  n.setContentSize(220, 64);
  n.y = y;
  n.addComponent(EngineButton).onClick(() => onClick());
  n.addComponent(ClickSound);
  caption(n, "text", text, { size: 32, color: 0xf2f2f2, outline: 0x333333, outlineWidth: 2, width: 200 });
  parent.addChild(n);
  return n;
}

export function createSurpriseChestDialog(): Node {
  const { root, panel, content, buttons, close } = bare("surpriseChestDialog");
  const dialog = root.addComponent(SettleSurpriseChestDialog);
  // First in the panel, so every other control lies over it and takes its own taps.
  const whole = new Node("wholeButton");
  whole.setContentSize(sys.windowWidth, sys.windowHeight);
  whole.addComponent(EngineButton).onClick(() => dialog.onWholeButtonClick());
  whole.getComponent(EngineButton)!.transition = "none";
  panel.addChild(whole, 0);

  ribbon(content, "惊喜宝箱");
  node(content, "glow", { w: 560, h: 560, y: 50, frame: "ui/lottery/glow" });
  // The pulse rides on a holder, so the chest's own shake and pop never fight it.
  const pulse = node(content, "chestPulse", { w: 330, h: 300, y: 50 });
  pulse.addComponent(HeartEffect);
  dialog.chestNode = node(pulse, "chest", { w: 330, h: 300, frame: CHEST_CLOSED, sprite: true });
  caption(
    content,
    "hint",
    "开启宝箱，最高可得500金币",
    { size: 32, color: 0xfff3c0, outline: 0x7a2a40, width: 520 },
    0,
    -110,
  );
  dialog.videoNode = pill(buttons, "videoButton", "ui/btn_pill_video", "看视频开箱", 0, () =>
    dialog.onVideoButtonClick(),
  );
  dialog.skipBtn = textButton(buttons, "skipButton", "跳过", -110, () => dialog.onCloseButtonClick());
  dialog.closeNode = close;
  const strip = createGuessYouLike("猜你喜欢");
  strip.y = -490;
  content.addChild(strip);
  return root;
}

export function createCrazyClickDialog(): Node {
  const { root, content, buttons, close } = bare("crazyClickDialog");
  // The bar takes the room under the chest; the buttons sit lower than the surprise chest's.
  buttons.y = -330;
  const dialog = root.addComponent(CrazyClickDialog);
  ribbon(content, "疯狂宝箱");
  node(content, "glow", { w: 560, h: 560, y: 60, frame: "ui/lottery/glow" });
  dialog.preBox = node(content, "preBox", { w: 320, h: 290, y: 60, frame: "ui/offers/crazy_chest_closed" });
  dialog.latterBox = node(content, "latterBox", {
    w: 320,
    h: 290,
    y: 60,
    frame: "ui/offers/crazy_chest_open",
  });
  caption(
    content,
    "hint",
    "快速点击，装满进度打开宝箱",
    { size: 32, color: 0xfff3c0, outline: 0x7a2a40, width: 520 },
    0,
    -110,
  );

  const bar = node(content, "bar", { w: 620, h: 64, y: -185, frame: "ui/offers/bar_track" });
  const clip = new Node("fill");
  clip.setContentSize(575, 40);
  clip.addComponent(Mask).radius = 20;
  bar.addChild(clip);
  dialog.progressNode = node(clip, "progress", {
    w: 575,
    h: 40,
    x: PROGRESS_EMPTY,
    frame: "ui/offers/bar_fill",
  });
  dialog.bar = bar;

  dialog.crazyButton = pictureButton(buttons, "crazyButton", "ui/offers/btn_tap", 300, 130, 0, 0, () =>
    dialog.addProgressBtn(),
  );
  dialog.videoButton = pill(buttons, "videoButton", "ui/btn_pill_video", "看视频领取", 0, () =>
    dialog.videoBtn(),
  );
  dialog.skipBtn = textButton(buttons, "skipButton", "跳过", -120, () => dialog.onSkipButtonClick());
  dialog.dialogClose = close;
  return root;
}

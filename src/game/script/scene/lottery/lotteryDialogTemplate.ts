// The "lotteryDialog" node: the wheel ("turntable") under its fixed pointer, the "audit" layout's
// free and video buttons, the "online" layout with its companion (check box, free, video, spin-again
// and skip buttons), the dialog's close control and the touch-blocking layer "prevent" over it all.
import { BlockInputEvents, Node, Sprite, sys } from "../../../../engine";
import { createEasyDialog } from "../../../templates/easyDialog";
import { caption, checkBox, node, pictureButton } from "../../../templates/offerKit";
import type { LotteryCheatManager } from "./LotteryCheatManager";
import type { LotteryDialog } from "./LotteryDialog";

/**
 * Builds the wheel dialog on the easy-dialog shell and wires it to two components whose classes
 * the caller passes in. Both button sets sit under the shell's button holder; the "audit" pair is
 * recorded on the dialog, the "online" set on the companion, with its free and video buttons on
 * the dialog too. Presses go to the dialog's handlers, while the check box reports to the
 * companion. Apart from the layer "prevent", which starts hidden, no layout or button is switched
 * on or off here: the components get the nodes through their fields.
 */
export const LOTTERY_DIALOG = "lotteryDialog";

const PANEL_W = 700;
const PANEL_H = 1040;
const WHEEL = 580;
/** Low enough that the title stays clear of the game scene's coin bar over the dialogs. */
const WHEEL_Y = -30;
const BUTTON_Y = -440;
const BUTTON_W = 340;
const BUTTON_H = 124;

/**
 * The component classes come in as constructors and are imported as types, so this module loads
 * neither of them at run time.
 */
type Ctor<T> = new () => T;

export function createLotteryDialog(
  dialogClass: Ctor<LotteryDialog>,
  companionClass: Ctor<LotteryCheatManager>,
): Node {
  const root = createEasyDialog(LOTTERY_DIALOG, { panelWidth: PANEL_W, panelHeight: PANEL_H });
  const panel = root.getChildByName("dialogNode")!;
  // The wheel is the dialog: no panel behind it, only a glow.
  panel.getComponent(Sprite)!.spriteFrame = null;
  const content = panel.getChildByName("dialogContent")!;
  content.setPosition(0, 0);
  content.setContentSize(PANEL_W, PANEL_H);
  const buttons = panel.getChildByName("dialogButtons")!;
  buttons.setPosition(0, BUTTON_Y);
  const close = panel.getChildByName("dialogClose")!;
  close.setPosition(PANEL_W / 2 - 30, WHEEL_Y + WHEEL / 2 + 60);

  node(content, "glow", { w: 760, h: 760, y: WHEEL_Y, frame: "ui/lottery/glow" });
  const ribbon = node(content, "title", {
    w: 560,
    h: 140,
    y: WHEEL_Y + WHEEL / 2 + 70,
    frame: "ui/lottery/ribbon",
  });
  caption(
    ribbon,
    "text",
    "幸运大转盘",
    { size: 50, color: 0xffffff, outline: 0xa0303a, outlineWidth: 5 },
    0,
    10,
  );
  const turntable = node(content, "turntable", { w: WHEEL, h: WHEEL, y: WHEEL_Y, frame: "ui/wheel" });
  // The pointer's centre lands at -30 + 290 - 34 = 226, below the wheel's top edge at 260, so it
  // reaches over the rim.
  node(content, "pointer", { w: 104, h: 138, y: WHEEL_Y + WHEEL / 2 - 34, frame: "ui/wheel_pointer" });
  caption(
    content,
    "hint",
    "每天免费抽奖一次",
    { size: 28, color: 0xfff3c0, outline: 0x7a2a40 },
    0,
    WHEEL_Y - WHEEL / 2 - 40,
  );

  // Added before the buttons, because their handlers and the companion refer to it.
  const dialog = root.addComponent(dialogClass);
  const audit = new Node("audit");
  buttons.addChild(audit);
  // Shares its spot with videoButton1 below, so the two are meant to be shown one at a time.
  dialog.freeButton1Node = pictureButton(
    audit,
    "freeButton1",
    "ui/lottery/btn_free",
    BUTTON_W,
    BUTTON_H,
    0,
    0,
    () => dialog.onFreeButtonClick(),
  );
  dialog.videoButton1Node = pictureButton(
    audit,
    "videoButton1",
    "ui/lottery/btn_video",
    BUTTON_W,
    BUTTON_H,
    0,
    0,
    () => dialog.onVideoButtonClick(),
  );

  const online = new Node("online");
  buttons.addChild(online);
  const companion = online.addComponent(companionClass);
  companion.dialog = dialog;
  companion.freeButtonNode = pictureButton(
    online,
    "freeButton",
    "ui/lottery/btn_free",
    BUTTON_W,
    BUTTON_H,
    0,
    0,
    () => dialog.onFreeButtonClick(),
  );
  companion.videoButtonNode = pictureButton(
    online,
    "videoButton",
    "ui/lottery/btn_video",
    BUTTON_W,
    BUTTON_H,
    0,
    0,
    () => dialog.onVideoButtonClick(),
  );
  // Spinning again runs the same handler as the video button.
  companion.againButtonNode = pictureButton(
    online,
    "againButton",
    "ui/lottery/btn_again",
    BUTTON_W,
    BUTTON_H,
    0,
    0,
    () => dialog.onVideoButtonClick(),
  );
  companion.skipButtonNode = pictureButton(online, "skipButton", "ui/lottery/btn_skip", 240, 96, 0, 0, () =>
    dialog.onCloseButtonClick(),
  );
  companion.watchToggleNode = checkBox(online, "watchToggle", "观看视频再抽一次", 0, -100, (t) =>
    companion.onWatchToggleClick(t),
  ).node;
  // The dialog and the companion hold the same two nodes, so a change made through one shows in
  // the other.
  dialog.freeButtonNode = companion.freeButtonNode;
  dialog.videoButtonNode = companion.videoButtonNode;
  dialog.companion = companion;
  dialog.onlineNode = online;
  dialog.auditNode = audit;

  // Twice the larger of window and design size: a 1000 wide window over a 750 design gives 2000.
  // It must start inactive, or it would block the dialog's own buttons.
  const prevent = new Node("prevent");
  prevent.setContentSize(
    Math.max(sys.windowWidth, sys.designWidth) * 2,
    Math.max(sys.windowHeight, sys.designHeight) * 2,
  );
  prevent.addComponent(BlockInputEvents);
  prevent.active = false;
  root.addChild(prevent);
  dialog.turntableNode = turntable;
  dialog.preventNode = prevent;
  return root;
}

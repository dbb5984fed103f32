// Lays the level-end screen into the game scene: the "settleDialog" node from the dialog template
// (title in the panel's header band, the outcome's coins, one button under the panel), and the
// level-end state on "Canvas/settleManager".
import { Button as EngineButton, Label, Node, Sprite } from "../../../../../engine";
import { sceneSections } from "../../../../scenes/SceneSections";
import { createEasyDialog } from "../../../../templates/easyDialog";
import { Button } from "../../../common/Button";
import { SettleDialog } from "./SettleDialog";
import { SETTLE_DIALOG, SettleManager } from "./SettleManager";

const PANEL_W = 600;
const PANEL_H = 560;
/** The header band of "ui/panel" is centred 77 of its 700 units below the top edge. */
const HEADER_Y = PANEL_H / 2 - (PANEL_H * 77) / 700;

function titleNode(name: string, text: string, y: number): Node {
  const n = new Node(name);
  n.setContentSize(480, 80);
  n.y = y;
  n.color = 0xffffff;
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = 58;
  l.outlineColor = 0xa04a10;
  l.outlineWidth = 4;
  return n;
}

export interface SettleDialogParts {
  dialog: Node;
  success: Node;
  fail: Node;
}

export function createSettleDialog(): SettleDialogParts {
  // No close control: the screen is left only through "继续" (or the home button behind it).
  const dialog = createEasyDialog(SETTLE_DIALOG, {
    panelWidth: PANEL_W,
    panelHeight: PANEL_H,
    closable: false,
  });
  const panel = dialog.getChildByName("dialogNode")!;
  const content = panel.getChildByName("dialogContent")!;
  const buttons = panel.getChildByName("dialogButtons")!;

  const title = new Node("title");
  title.y = HEADER_Y - content.y;
  content.addChild(title);
  const success = title.addChild(titleNode("success", "闯关成功", 0));
  const fail = title.addChild(titleNode("fail", "闯关失败", 0));

  const coins = new Node("coins");
  coins.y = -40 - content.y;
  content.addChild(coins);
  const icon = new Node("coinIcon");
  icon.setContentSize(96, 96);
  icon.x = -80;
  icon.addComponent(Sprite).spriteFrame = "ui/coin";
  coins.addChild(icon);
  const amount = new Node("amount");
  amount.setContentSize(220, 80);
  amount.x = 70;
  amount.color = 0xffb400;
  const amountLabel = amount.addComponent(Label);
  amountLabel.string = "+0";
  amountLabel.fontSize = 64;
  amountLabel.outlineColor = 0x7a4a00;
  amountLabel.outlineWidth = 4;
  coins.addChild(amount);

  const next = new Node("nextButton");
  next.setContentSize(300, 110);
  next.addComponent(Sprite).spriteFrame = "ui/btn_pill_green";
  const nextButton = next.addComponent(EngineButton);
  next.addComponent(Button);
  const caption = new Node("caption");
  caption.setContentSize(260, 60);
  caption.y = 4;
  const text = caption.addComponent(Label);
  text.string = "继续";
  text.fontSize = 46;
  text.outlineColor = 0x1f7a2a;
  text.outlineWidth = 3;
  next.addChild(caption);
  buttons.addChild(next);

  const screen = dialog.addComponent(SettleDialog);
  screen.nextButton = nextButton;
  screen.coinLabel = amountLabel;
  nextButton.onClick(() => screen.onNextButton());
  return { dialog, success, fail };
}

sceneSections.add("game", 120, "settle", ({ canvas, dialogs }) => {
  const holder = canvas.getChildByName("settleManager") ?? canvas.addChild(new Node("settleManager"));
  const settle = holder.addComponent(SettleManager);
  const { dialog, success, fail } = createSettleDialog();
  dialogs.addChild(dialog);
  settle.winNodes = [success];
  settle.overNodes = [fail];
  settle.isWin = false;
});

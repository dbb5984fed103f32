// The game's own message box: a small panel with a title, the message and one "确定" button that
// closes it. It blocks touches to the game behind it while it is open.

import { BlockInputEvents, Button, Component, director, Label, log, Node, Sprite } from "../../../../engine";
import { attachOverlay } from "./overlayLayer";

const NODE_NAME = "gameMessageBox";
export const CONFIRM_TEXT = "确定";

export class GameMessageBox extends Component {
  static show(title: string, content: string): Node | null {
    if (!director.getScene()) {
      log.warn("GameMessageBox", "没有运行中的场景，消息框未显示：", title, content);
      return null;
    }
    const box = new Node(NODE_NAME);
    box.setContentSize(750, 1334);
    box.addComponent(GameMessageBox);
    box.addComponent(BlockInputEvents);
    // The dim is a sibling under the panel, not the box itself, so its transparency stays its own.
    const dim = GameMessageBox.child(box, "dim", 750, 1334, 0, 0);
    dim.addComponent(Sprite).fillColor = 0x000000;
    dim.opacity = 140;

    const panel = GameMessageBox.child(box, "panel", 560, 380, 0, 0);
    panel.addComponent(Sprite).spriteFrame = "ui/panel_small";

    GameMessageBox.text(panel, "title", title, 38, 480, 130, 0x5a3a1a);
    GameMessageBox.text(panel, "content", content, 30, 480, 10, 0x4a4a4a);

    const button = GameMessageBox.child(panel, "confirmButton", 220, 84, 0, -120);
    button.addComponent(Sprite).spriteFrame = "ui/btn_pill_green";
    GameMessageBox.text(button, "label", CONFIRM_TEXT, 32, 200, 0, 0xffffff);
    button.addComponent(Button).onClick(() => box.destroy());

    return attachOverlay(box) ? box : null;
  }

  private static child(parent: Node, name: string, w: number, h: number, x: number, y: number): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    n.setPosition(x, y);
    parent.addChild(n);
    return n;
  }

  private static text(
    parent: Node,
    name: string,
    value: string,
    size: number,
    width: number,
    y: number,
    color: number,
  ): Label {
    const n = GameMessageBox.child(parent, name, width, size + 12, 0, y);
    n.color = color;
    const label = n.addComponent(Label);
    label.string = value;
    label.fontSize = size;
    label.wrapWidth = width;
    return label;
  }
}

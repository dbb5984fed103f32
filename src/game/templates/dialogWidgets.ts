// Small builders the level-end and trial dialogs share: a picture button that clicks, a picture, and
// a check box row (box and caption picture, the whole row tappable).
import { Button as EngineButton, Node, Sprite, Toggle } from "../../engine";
import { Button as ClickSound } from "../script/common/Button";

export function picture(
  name: string,
  key: string | null,
  w: number,
  h: number,
  parent: Node,
  x = 0,
  y = 0,
): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.addComponent(Sprite).spriteFrame = key;
  parent.addChild(n);
  return n;
}

export function pictureButton(
  name: string,
  key: string,
  w: number,
  h: number,
  parent: Node,
  onClick: () => void,
  x = 0,
  y = 0,
): Node {
  const n = picture(name, key, w, h, parent, x, y);
  n.addComponent(EngineButton).onClick(onClick);
  n.addComponent(ClickSound);
  return n;
}

/** A check box with its caption; the row node carries the Toggle. */
export function checkRow(
  name: string,
  captionKey: string,
  captionWidth: number,
  parent: Node,
  checked: boolean,
  y = 0,
): Node {
  const box = 56;
  const gap = 12;
  const w = box + gap + captionWidth;
  const row = new Node(name);
  row.setContentSize(w, 56);
  row.y = y;
  picture("box", "ui/checkbox_off", box, box, row, -w / 2 + box / 2);
  const mark = picture("checkmark", "ui/checkbox_on", box, box, row, -w / 2 + box / 2);
  picture("caption", captionKey, captionWidth, 48, row, -w / 2 + box + gap + captionWidth / 2);
  const toggle = row.addComponent(Toggle);
  toggle.checkMark = mark;
  toggle.setChecked(checked, false);
  mark.active = checked;
  row.addComponent(ClickSound);
  parent.addChild(row);
  return row;
}

// Small builders for the dialogs (offers, lottery wheel, level end, skip, trial): pictures, captions,
// clicking buttons and check boxes placed by their centre in the parent's space.
import { Button as EngineButton, Label, Node, Sprite, Toggle } from "../../engine";
import { Button as ClickSound } from "../script/common/Button";

export interface NodeOptions {
  w?: number;
  h?: number;
  x?: number;
  y?: number;
  /** A picture key: the node gets a Sprite showing it. Without one the node has no Sprite. */
  frame?: string | null;
  /** A Sprite even without a `frame`, waiting for a picture set later (a skin, a prize). */
  sprite?: boolean;
}

/** A node of the given size placed by its centre in `parent`'s space, with a Sprite for a `frame`. */
export function node(parent: Node, name: string, options: NodeOptions = {}): Node {
  const n = new Node(name);
  n.setContentSize(options.w ?? 0, options.h ?? 0);
  n.setPosition(options.x ?? 0, options.y ?? 0);
  if (options.frame || options.sprite) n.addComponent(Sprite).spriteFrame = options.frame ?? null;
  parent.addChild(n);
  return n;
}

export interface CaptionStyle {
  size: number;
  color?: number;
  outline?: number;
  outlineWidth?: number;
  width?: number;
}

export function caption(parent: Node, name: string, text: string, style: CaptionStyle, x = 0, y = 0): Label {
  const n = new Node(name);
  n.setContentSize(style.width ?? Math.max(60, text.length * style.size * 1.1), style.size * 1.4);
  n.setPosition(x, y);
  n.color = style.color ?? 0xffffff;
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = style.size;
  if (style.outline !== undefined) {
    l.outlineColor = style.outline;
    l.outlineWidth = style.outlineWidth ?? 3;
  }
  parent.addChild(n);
  return l;
}

/** A picture that clicks (with the click sound) and runs `onClick`. */
export function pictureButton(
  parent: Node,
  name: string,
  key: string | null,
  w: number,
  h: number,
  x: number,
  y: number,
  onClick: () => void,
): Node {
  const n = node(parent, name, { w, h, x, y, frame: key, sprite: true });
  const b = n.addComponent(EngineButton);
  n.addComponent(ClickSound);
  b.onClick(() => onClick());
  return n;
}

/** A check box with its caption to the right; the whole row takes the tap. Un-ticked at first. */
export function checkBox(
  parent: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  onToggle: (t: Toggle) => void,
): Toggle {
  const width = 64 + 16 + text.length * 32;
  const row = new Node(name);
  row.setContentSize(width, 70);
  row.setPosition(x, y);
  parent.addChild(row);
  const box = node(row, "box", { w: 56, h: 56, x: -width / 2 + 28, frame: "ui/checkbox_off" });
  const mark = node(box, "checkmark", { w: 56, h: 56, frame: "ui/checkbox_on" });
  caption(
    row,
    "text",
    text,
    { size: 30, color: 0xffffff, outline: 0x6a2a10, outlineWidth: 3, width: text.length * 32 },
    -width / 2 + 80 + text.length * 16,
    0,
  );
  const toggle = row.addComponent(Toggle);
  toggle.checkMark = mark;
  mark.active = false;
  toggle.checkEvents.push(onToggle);
  return toggle;
}

/** A check box with its caption picture, ticked or not; the row node carries the Toggle and takes the tap. */
export function checkRow(
  parent: Node,
  name: string,
  captionKey: string,
  captionWidth: number,
  checked: boolean,
  y = 0,
): Node {
  const box = 56;
  const gap = 12;
  const w = box + gap + captionWidth;
  const row = new Node(name);
  row.setContentSize(w, 56);
  row.y = y;
  node(row, "box", { w: box, h: box, x: -w / 2 + box / 2, frame: "ui/checkbox_off" });
  const mark = node(row, "checkmark", { w: box, h: box, x: -w / 2 + box / 2, frame: "ui/checkbox_on" });
  node(row, "caption", {
    w: captionWidth,
    h: 48,
    x: -w / 2 + box + gap + captionWidth / 2,
    frame: captionKey,
    sprite: true,
  });
  const toggle = row.addComponent(Toggle);
  toggle.checkMark = mark;
  toggle.setChecked(checked, false);
  mark.active = checked;
  row.addComponent(ClickSound);
  parent.addChild(row);
  return row;
}

// Small node makers for the fruit-merge scene's layout: pictures, labels and buttons bound to a handler.
import { Button, type Label, type Node } from "../../../../engine";
import { type CaptionStyle, caption, node } from "../../../templates/offerKit";

export type TextStyle = Partial<CaptionStyle>;

/** A caption 32 high unless told otherwise, sized a touch tighter to its text than the dialogs' ones. */
export function text(
  parent: Node,
  name: string,
  value: string,
  x: number,
  y: number,
  s: TextStyle = {},
): Label {
  const size = s.size ?? 32;
  const width = s.width ?? Math.max(60, value.length * size * 1.05);
  return caption(parent, name, value, { ...s, size, width }, x, y);
}

/**
 * A picture button; its click runs `onClick`, or the handler its owner binds later (`onTap`) when
 * that is null. An optional caption sits on it.
 */
export function button(
  parent: Node,
  name: string,
  key: string,
  w: number,
  h: number,
  x: number,
  y: number,
  onClick: (() => void) | null,
  caption?: string,
  captionSize = 34,
): Node {
  const n = node(parent, name, { w, h, x, y, frame: key, sprite: true });
  const b = n.addComponent(Button);
  if (onClick) b.onClick(onClick);
  if (caption)
    text(n, "caption", caption, 0, 4, {
      size: captionSize,
      outline: 0x5a3a12,
      outlineWidth: 3,
      width: w - 20,
    });
  return n;
}

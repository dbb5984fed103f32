// Small node makers for the fruit-merge scene's layout: pictures, labels, buttons bound to a handler,
// and the edge anchor that keeps the top bar and the tool row on the visible area's edges.
import { Button, Component, type Label, Node, Sprite, sys } from "../../../../engine";
import { type CaptionStyle, caption } from "../../../templates/offerKit";

export function pic(
  parent: Node,
  name: string,
  key: string | null,
  w: number,
  h: number,
  x = 0,
  y = 0,
): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  if (key) n.addComponent(Sprite).spriteFrame = key;
  parent.addChild(n);
  return n;
}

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

/** A picture button whose click runs `onClick`; an optional caption sits on it. */
export function button(
  parent: Node,
  name: string,
  key: string,
  w: number,
  h: number,
  x: number,
  y: number,
  onClick: () => void,
  caption?: string,
  captionSize = 34,
): Node {
  const n = pic(parent, name, key, w, h, x, y);
  n.addComponent(Button).onClick(onClick);
  if (caption)
    text(n, "caption", caption, 0, 4, {
      size: captionSize,
      outline: 0x5a3a12,
      outlineWidth: 3,
      width: w - 20,
    });
  return n;
}

/** Keeps a node a fixed distance from the top or bottom edge of the visible area as it resizes. */
export class EdgeAnchor extends Component {
  static readonly className = "EdgeAnchor";
  edge: "top" | "bottom" = "top";
  /** Distance of the node's centre from the edge. */
  inset = 0;
  private lastHeight = -1;

  override onLoad(): void {
    this.place();
  }
  override update(): void {
    if (sys.windowHeight !== this.lastHeight) this.place();
  }
  private place(): void {
    this.lastHeight = sys.windowHeight;
    const half = sys.windowHeight / 2;
    this.node.y = this.edge === "top" ? half - this.inset : -half + this.inset;
  }
}

/** Keeps a node the size of the visible area (at least the design area), as the window resizes. */
export class FitWindow extends Component {
  static readonly className = "FitWindow";
  private lastW = -1;
  private lastH = -1;

  override onLoad(): void {
    this.fit();
  }
  override update(): void {
    if (sys.windowWidth !== this.lastW || sys.windowHeight !== this.lastH) this.fit();
  }
  private fit(): void {
    this.lastW = sys.windowWidth;
    this.lastH = sys.windowHeight;
    this.node.setContentSize(
      Math.max(sys.windowWidth, sys.designWidth) + 4,
      Math.max(sys.windowHeight, sys.designHeight) + 4,
    );
  }
}

// Text. The view draws it with the device's CJK fonts; colour comes from the node.
import { Component } from "../core/Component";

export class Label extends Component {
  string = "";
  fontSize = 32;
  lineHeight = 0;
  bold = true;
  horizontalAlign: "left" | "center" | "right" = "center";
  /** Outline colour and width (0: none). */
  outlineColor = 0x000000;
  outlineWidth = 0;
  /** Wrap width in pixels (0: no wrapping). */
  wrapWidth = 0;
  fontFamily = "";
}

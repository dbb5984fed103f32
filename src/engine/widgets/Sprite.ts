// A picture by resource key ("sub1/skin/0_1"). The view draws it stretched to the node size.
import { Component } from "../core/Component";

export class Sprite extends Component {
  /** Resource key of the picture, or null for none. */
  spriteFrame: string | null = null;
  /** "simple" stretches the picture; "sliced" keeps rounded corners (nine-slice, insets in pixels). */
  type: "simple" | "sliced" = "simple";
  sliceInset = 0;
  /** Plain rectangle colour when there is no picture (masks, bars); null draws nothing. */
  fillColor: number | null = null;
  /** Corner radius for plain rectangles. */
  radius = 0;
}

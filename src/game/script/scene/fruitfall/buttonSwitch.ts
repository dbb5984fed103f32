// Two button references and a list of heights the scene keeps beside the aiming-guide button; it has
// no behaviour of its own.
import { Component, type Node } from "../../../../engine";

export class buttonSwitch extends Component {
  static readonly className = "buttonSwitch";
  button1: Node | null = null;
  button2: Node | null = null;
  readonly heights: number[] = [];
}

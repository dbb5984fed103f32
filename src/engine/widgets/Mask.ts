// Clips the node's children to its width × height box (the view applies it).
import { Component } from "../core/Component";

export class Mask extends Component {
  radius = 0;
}

// Spikes: any swarm ball that starts touching them shatters. Other bodies are ignored.
import { Component, type Node } from "../../../../engine";
import { pieceComponents } from "../../../templates/pieceTemplate";
import { Ball } from "./Ball";

export class Thorn extends Component {
  static readonly className = "Thorn";

  override onBeginContact(_contact: unknown, _self: unknown, other: { node: Node }): void {
    if (other.node.name !== "ball") return;
    other.node.getComponent(Ball)?.shatter();
  }
}

pieceComponents.register("Thorn", Thorn);

// The vortex drawn in the ghost exit door: turns half a circle every 2 s, forever.
import { Component, tween } from "../../../../engine";
import { pieceComponents } from "../../../templates/pieceTemplate";

export class xuanwo extends Component {
  static readonly className = "xuanwo";

  override start(): void {
    tween(this.node)
      .repeatForever(tween(this.node).by(2, { angle: 180 }))
      .start();
  }
}

pieceComponents.register("xuanwo", xuanwo);

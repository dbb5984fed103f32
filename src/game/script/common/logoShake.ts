// Rocks the logo from start on: 15° one way, 30° the other, back to rest, forever.
import { Component, tween } from "../../../engine";

export class logoShake extends Component {
  override start(): void {
    const rest = this.node.angle;
    tween(this.node)
      .repeatForever(
        tween(this.node)
          .to(0.3, { angle: rest + 15 })
          .to(0.6, { angle: rest - 15 })
          .to(0.3, { angle: rest }),
      )
      .start();
  }
}

// Makes its node blink from load on: after a pause it fades out, stays hidden briefly and fades back
// to the opacity it had at load.
import { Component, tween } from "../../../engine";

export class ShineEffect extends Component {
  darkTime = 0.4;
  lightTime = 0.4;
  delayTime = 3;
  hideTime = 0.15;

  override onLoad(): void {
    const shown = this.node.opacity;
    tween(this.node)
      .repeatForever(
        tween(this.node)
          .delay(this.delayTime)
          .to(this.darkTime, { opacity: 0 })
          .delay(this.hideTime)
          .to(this.lightTime, { opacity: shown }),
      )
      .start();
  }
}

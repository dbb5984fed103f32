// A heartbeat on its node from load on: swell to 1.1 and settle back, forever.
import { Component, tween } from "../../../engine";

export class HeartEffect extends Component {
  override onLoad(): void {
    tween(this.node)
      .repeatForever(
        tween(this.node)
          .to(0.6, { scale: 1.1 }, { easing: "backIn" })
          .to(0.6, { scale: 1 }, { easing: "backOut" }),
      )
      .start();
  }
}

// Makes its node breathe from load on, between `zoomInTo` and `zoomOutTo`, `zoomTime` each way.
import { Component, tween } from "../../../engine";

export class ZoomEffect extends Component {
  /** 放大到 */
  zoomInTo = 1.05;
  /** 缩小到到 */
  zoomOutTo = 0.95;
  /** 缩放时间：缩小或者放大一次的时间 */
  zoomTime = 0.5;

  override onLoad(): void {
    this.node.scale = this.zoomInTo;
    tween(this.node)
      .repeatForever(
        tween(this.node)
          .to(this.zoomTime, { scale: this.zoomOutTo }, { easing: "smooth" })
          .to(this.zoomTime, { scale: this.zoomInTo }, { easing: "smooth" }),
      )
      .start();
  }
}

// Makes a prominent icon bounce every 3.8 s, starting `timing` seconds after start so that icons next
// to each other take turns.
import { Component, tween } from "../../../engine";

export class buttonEffect extends Component {
  /** 延迟时间 */
  timing = 0;

  override start(): void {
    this.scheduleOnce(() => {
      tween(this.node)
        .repeatForever(
          tween(this.node).to(0.3, { scale: 1.15 }).to(0.6, { scale: 0.85 }).to(0.3, { scale: 1 }).delay(2.6),
        )
        .start();
    }, this.timing);
  }
}

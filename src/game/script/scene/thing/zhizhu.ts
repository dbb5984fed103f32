// A hanging spider of the ghost set that breathes: 1.1 and 0.9 times its size, a second each.
import { Component, tween } from "../../../../engine";
import { pieceComponents } from "../../../templates/pieceTemplate";

export class zhizhu extends Component {
  static readonly className = "zhizhu";

  override onLoad(): void {
    tween(this.node)
      .repeatForever(tween(this.node).to(1, { scaleX: 1.1, scaleY: 1.1 }).to(1, { scaleX: 0.9, scaleY: 0.9 }))
      .start();
  }
}

pieceComponents.register("zhizhu", zhizhu);

// The owned face of a panel: a tap selects the skin as the current one.
import { Component } from "../../../../engine";
import { SkinPanel } from "./SkinPanel";

export class UnlockedSkinButton extends Component {
  static readonly className = "UnlockedSkinButton";

  onClick(): void {
    this.node.parent?.getComponent(SkinPanel)?.useThis();
  }
}

// The not-owned face of a panel: a tap looks at the skin (and counts a video down where one is due).
import { Component } from "../../../../engine";
import { SkinPanel } from "./SkinPanel";

export class LockedSkinButton extends Component {
  static readonly className = "LockedSkinButton";

  onClick(): void {
    this.node.parent?.getComponent(SkinPanel)?.chooseThis();
  }
}

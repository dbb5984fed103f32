// The skip dialog's "online" layout: the no button and the check box start hidden, the box comes
// 2 s after the dialog appears, and from then on a ticked box shows the video button and an
// un-ticked one the no button. The box comes un-ticked, so the way out is on show without a touch.
import { Component, type Node, Toggle } from "../../../../../engine";

export const SKIP_TOGGLE_DELAY = 2;

export class SkipCheatManager extends Component {
  static readonly className = "SkipCheatManager";

  watchToggleNode: Node | null = null;
  videoButtonNode: Node | null = null;
  noButtonNode: Node | null = null;

  override onLoad(): void {
    this.watchToggleNode?.getComponent(Toggle)?.checkEvents.push((t) => this.onWatchToggleClick(t));
  }

  override onEnable(): void {
    this.watchToggleNode?.getComponent(Toggle)?.setChecked(false, false);
    if (this.videoButtonNode) this.videoButtonNode.active = true;
    if (this.noButtonNode) this.noButtonNode.active = false;
    if (this.watchToggleNode) this.watchToggleNode.active = false;
    this.unschedule(this.showToggle);
    this.scheduleOnce(this.showToggle, SKIP_TOGGLE_DELAY);
  }

  private readonly showToggle = (): void => {
    const box = this.watchToggleNode;
    if (!box?.isValid) return;
    box.active = true;
    const toggle = box.getComponent(Toggle);
    if (toggle) this.onWatchToggleClick(toggle);
  };

  onWatchToggleClick(toggle: { isChecked: boolean }): void {
    if (this.videoButtonNode) this.videoButtonNode.active = toggle.isChecked;
    if (this.noButtonNode) this.noButtonNode.active = !toggle.isChecked;
  }
}

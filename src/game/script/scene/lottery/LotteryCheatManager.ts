// The wheel's "online" layout: exactly one spin button at a time (free, video or spin again), a
// check box for watching a video that appears 2 s after the dialog opens, and a skip button that
// takes the video spin buttons' place while the box is un-ticked. The box starts un-ticked, so once it
// is on show the way out is too, without touching anything; the free spin asks for no video, so the
// box never hides it.
import { Component, type Node, Toggle } from "../../../../engine";
import type { LotteryDialog } from "./LotteryDialog";

const CHECK_BOX_DELAY = 2;

export abstract class LotteryCheatManager extends Component {
  watchToggleNode: Node | null = null;
  freeButtonNode: Node | null = null;
  videoButtonNode: Node | null = null;
  againButtonNode: Node | null = null;
  skipButtonNode: Node | null = null;
  dialog: LotteryDialog | null = null;

  /** Spins of the current opening; the subclasses keep it on their type. */
  abstract get thisCountValue(): number;
  protected abstract setThisCount(v: number): void;

  countSpin(): void {
    this.setThisCount(this.thisCountValue + 1);
  }

  private readonly showCheckBox = (): void => {
    if (!this.watchToggleNode?.isValid) return;
    this.watchToggleNode.active = true;
    this.refresh();
  };

  override onEnable(): void {
    const toggle = this.watchToggleNode?.getComponent(Toggle);
    // Every opening starts with the box un-ticked, as the player left it or not.
    toggle?.setChecked(false, false);
    if (this.watchToggleNode) this.watchToggleNode.active = false;
    this.refresh();
    this.unschedule(this.showCheckBox);
    this.scheduleOnce(this.showCheckBox, CHECK_BOX_DELAY);
  }

  override onDisable(): void {
    this.setThisCount(0);
  }

  refresh(): void {
    for (const n of [this.freeButtonNode, this.videoButtonNode, this.againButtonNode, this.skipButtonNode])
      if (n) n.active = false;
    const count = this.dialog ? this.dialog.settledCount : 0;
    const thisCount = this.dialog ? this.dialog.settledThisCount : this.thisCountValue;
    const shown =
      count === 0 ? this.freeButtonNode : thisCount === 0 ? this.videoButtonNode : this.againButtonNode;
    const declined = shown !== this.freeButtonNode && this.boxDeclines();
    const visible = declined ? this.skipButtonNode : shown;
    if (visible) visible.active = true;
  }

  /** The box is on show and un-ticked: the player has not asked for a video. */
  private boxDeclines(): boolean {
    const box = this.watchToggleNode;
    return !!box?.activeInHierarchy && !box.getComponent(Toggle)?.isChecked;
  }

  onWatchToggleClick(_toggle: Toggle): void {
    this.refresh();
  }
}

// Holds a button back for `time` seconds each time its node is enabled: hidden and not reacting, so a
// dialog first shows its other choices and the plain one appears after the delay.
import { Component, Button as EngineButton } from "../../../engine";

export class DelayButton extends Component {
  time = 2;
  private hidden = false;
  private shownOpacity = 255;

  private readonly reveal = (): void => {
    this.hidden = false;
    this.node.opacity = this.shownOpacity;
    const button = this.node.getComponent(EngineButton);
    if (button) button.interactable = true;
  };

  override onEnable(): void {
    // Enabled again while still hidden: the opacity now is ours (0), not the one to come back to.
    if (!this.hidden) this.shownOpacity = this.node.opacity;
    this.hidden = true;
    this.node.opacity = 0;
    const button = this.node.getComponent(EngineButton);
    if (button) button.interactable = false;
    this.unschedule(this.reveal);
    this.scheduleOnce(this.reveal, this.time);
  }
}

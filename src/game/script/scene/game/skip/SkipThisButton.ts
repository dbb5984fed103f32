// The game screen's skip button: shut until the swarm has finished starting, then one tap asks for a
// video and at once ends the level as won with 30 balls (the big fireworks). The win does not wait
// for the video; level control shuts the button when the level ends.
import { Component, Button as EngineButton } from "../../../../../engine";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { BallManager } from "../BallManager";
import { GameManager } from "../GameManager";

export class SkipThisButton extends Component {
  static readonly className = "SkipThisButton";
  private ready = false;

  private button(): EngineButton | null {
    return this.node.getComponent(EngineButton);
  }

  override onLoad(): void {
    const b = this.button();
    if (b) b.interactable = false;
  }

  override update(): void {
    if (this.ready) return;
    const b = this.button();
    if (!BallManager.getInstance()?.isInitOver) {
      if (b) b.interactable = false;
      return;
    }
    this.ready = true;
    const gm = GameManager.getInstance();
    if (b && !gm?.isGameEnd) b.interactable = true;
  }

  onClick(): void {
    const gm = GameManager.getInstance();
    const b = this.button();
    // Button.click() ignores interactable; a tap before the swarm is out or after the end is refused here.
    if (!this.ready || !gm || gm.isGameEnd || gm.isAboutToEnd || b?.interactable === false) return;
    NativeBridge.showRewardAD();
    gm.gameEnd(gm.winNumber, true);
  }
}

// The offer after a narrow loss (1 to 29 balls): skip the level for a video, or tap beside the
// buttons, and the level is won with 30 balls; give up and the fail screen shows the real result.
// The outcome is decided when the dismissal ends, once per showing.
import { Component, log, type Node } from "../../../../../engine";
import { EasyDialog } from "../../../../component/easyDialog/EasyDialog";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { GameManager } from "../GameManager";

export class SkipDialog extends Component {
  static readonly className = "SkipDialog";

  wholeButton: Node | null = null;
  private deciding = false;

  override onLoad(): void {
    NativeBridge.showBannerAd(true);
  }

  override onEnable(): void {
    this.deciding = false;
    if (this.wholeButton) this.wholeButton.active = true;
  }

  onVideoButtonClick(): void {
    if (this.deciding) return;
    NativeBridge.showBannerAd(false);
    NativeBridge.showRewardAD();
    this.decide(true);
  }

  onWholeButtonClick(): void {
    if (this.deciding) return;
    log.info("全局按钮");
    this.decide(true);
    if (this.wholeButton) this.wholeButton.active = false;
  }

  /** Giving up (the no button). */
  close(): void {
    if (this.deciding) return;
    NativeBridge.showBannerAd(false);
    this.decide(false);
  }

  private decide(skip: boolean): void {
    this.deciding = true;
    const gm = GameManager.getInstance();
    if (skip && gm) gm.endBallNumber = gm.winNumber;
    const outcome = () => {
      const now = GameManager.getInstance();
      if (!now) return;
      if (skip) now.gameWin();
      else now.gameOver();
    };
    const dialog = this.node.getComponent(EasyDialog);
    if (!dialog) {
      outcome();
      return;
    }
    const after = () => {
      dialog.offDismissEnd(after);
      outcome();
    };
    dialog.onDismissEnd(after);
    dialog.dismiss();
  }
}

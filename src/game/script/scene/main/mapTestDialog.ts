// The challenge dialog's shell: opened by the challenge button or after a sign-in (both just activate
// the node), closed by its return button. The banner shows the first time it opens in a scene.
import { Component, log, type Node, tween } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";

export const MAP_TEST_DIALOG_PATH = "Canvas/uiNodes/dialogs/mapTestDialog";

function banner(show: boolean): void {
  try {
    NativeBridge.showBannerAd(show);
  } catch (e) {
    log.error("mapTestDialog", "横幅广告切换失败", e);
  }
}

export class mapTestDialog extends Component {
  static readonly className = "mapTestDialog";
  /** The card panel that pops in each time the dialog opens. */
  panel: Node | null = null;
  /** Set once a card has asked for a scene: later presses in this showing do nothing. */
  starting = false;
  private bannerShown = false;

  override onEnable(): void {
    this.starting = false;
    if (!this.bannerShown) {
      this.bannerShown = true;
      banner(true);
    }
    const panel = this.panel;
    if (panel) {
      panel.scale = 0.85;
      panel.opacity = 0;
      tween(panel).to(0.2, { scale: 1, opacity: 255 }, { easing: "backOut" }).start();
    }
  }

  showThis(): void {
    this.node.active = true;
  }

  returnToHome(): void {
    banner(false);
    this.node.active = false;
  }
}

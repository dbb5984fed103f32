// The level-end screen on the "settleDialog" node: the outcome's coins and the button that
// leaves for the next game scene once the dialog has gone.
import { type Button, Component, type Label, log } from "../../../../../engine";
import { EasyDialog } from "../../../../component/easyDialog/EasyDialog";
import { SceneManager } from "../../../common/manager/SceneManager";

export class SettleDialog extends Component {
  static readonly className = "SettleDialog";

  nextButton: Button | null = null;
  coinLabel: Label | null = null;
  private leaving = false;

  showCoins(coins: number): void {
    if (this.coinLabel) this.coinLabel.string = `+${coins}`;
  }

  holdNext(): void {
    if (this.nextButton) this.nextButton.interactable = false;
  }

  /** Leaving before the coin flight has landed would cut the credit's show short. */
  releaseNextAfter(credit: Promise<unknown>): void {
    const release = () => {
      if (this.nextButton && !this.leaving) this.nextButton.interactable = true;
    };
    credit.then(release, (e) => {
      log.error("SettleDialog", "金币增加失败", e);
      release();
    });
  }

  onNextButton(): void {
    // Button.click() ignores interactable, so a second call must be stopped here.
    if (this.leaving || this.nextButton?.interactable === false) return;
    this.leaving = true;
    this.holdNext();
    const dialog = this.node.getComponent(EasyDialog);
    if (!dialog) {
      SceneManager.load(SceneManager.GAME);
      return;
    }
    dialog.onDismissEnd(() => SceneManager.load(SceneManager.GAME));
    dialog.dismiss();
  }
}

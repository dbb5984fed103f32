// The main screen's skin button: the skin shop through the masked scene change.
import { Component } from "../../../../engine";
import { SceneManager } from "../../common/manager/SceneManager";

export class SkinShopButton extends Component {
  static readonly className = "SkinShopButton";
  private leaving = false;

  onClick(): void {
    // A second tap while the mask fades in must not queue a second scene change.
    if (this.leaving) return;
    this.leaving = true;
    SceneManager.load(SceneManager.SKIN_SHOP);
  }
}

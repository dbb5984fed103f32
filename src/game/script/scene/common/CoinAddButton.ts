// The coin bar's add button: every tap credits `amount` coins at once and plays a rewarded video whose
// outcome changes nothing, since the credit never waits for it.
import { Component, director, Button as EngineButton, Label, log } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { Wallet } from "../../economy/Wallet";
import { CoinManager } from "./CoinManager";

export const COIN_ADD_BUTTON_PATH = "Canvas/uiNodes/buttons/coinAddButton";

export class CoinAddButton extends Component {
  /** 数量 */
  amount = 500;

  static getInstance(): CoinAddButton | null {
    return director.find(COIN_ADD_BUTTON_PATH)?.getComponent(CoinAddButton) ?? null;
  }

  override onLoad(): void {
    this.node.getComponent(EngineButton)?.onClick(() => this.AddonClick());
    // The words name what a tap pays, whatever the scene set the amount to.
    const words = this.node.getChildByName("coinAddCaption")?.getComponent(Label);
    if (words) words.string = `看视频+${this.amount}`;
  }

  AddonClick(): void {
    this.increase();
    try {
      NativeBridge.showRewardAD();
    } catch (e) {
      log.error(CoinManager.TAG, "激励视频请求失败", e);
    }
  }

  /** Every tap is a moment of its own: there is no limit on how often the button pays. */
  increase(): Promise<void> {
    return CoinManager.pay(Wallet.moment("coin-add"), this.amount).then(() => {});
  }
}

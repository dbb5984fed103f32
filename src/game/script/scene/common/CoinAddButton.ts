// The coin bar's add button: every tap credits `amount` coins at once and plays a rewarded video whose
// outcome changes nothing, since the credit never waits for it.
import { Component, director, Button as EngineButton, log } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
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
  }

  AddonClick(): void {
    this.increase();
    try {
      NativeBridge.showRewardAD();
    } catch (e) {
      log.error(CoinManager.TAG, "激励视频请求失败", e);
    }
  }

  increase(): Promise<void> {
    const manager = CoinManager.getInstance();
    if (!manager) {
      log.error(CoinManager.TAG, "当前场景没有 CoinManager，无法加金币");
      return Promise.resolve();
    }
    return manager.increase(this.amount);
  }
}

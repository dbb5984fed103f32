// The after-level wheel's "online" layout. This wheel never counts the spins of an opening, so after
// the free spin it always offers the video spin.
import { director, statics } from "../../../../engine";
import { LotteryCheatManager } from "./LotteryCheatManager";

export class SettleLotteryCheatManager extends LotteryCheatManager {
  static readonly className = "SettleLotteryCheatManager";
  static readonly PATH =
    "Canvas/camera/baseView/uiNodes/dialogs/lotteryDialog/dialogNode/dialogButtons/online";
  static thisCount = 0;

  static getInstance(): SettleLotteryCheatManager | null {
    return director.find(SettleLotteryCheatManager.PATH)?.getComponent(SettleLotteryCheatManager) ?? null;
  }

  get thisCountValue(): number {
    return SettleLotteryCheatManager.thisCount;
  }
  protected setThisCount(v: number): void {
    SettleLotteryCheatManager.thisCount = v;
  }
}

statics.register("SettleLotteryCheatManager", SettleLotteryCheatManager, () => {
  SettleLotteryCheatManager.thisCount = 0;
});

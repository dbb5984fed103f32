// The main screen wheel's "online" layout; its spins of an opening live on the type.
import { director, statics } from "../../../../engine";
import { LotteryCheatManager } from "./LotteryCheatManager";

export class MainLotteryCheatManager extends LotteryCheatManager {
  static readonly className = "MainLotteryCheatManager";
  static readonly PATH = "Canvas/uiNodes/dialogs/lotteryDialog/dialogNode/dialogButtons/online";
  static thisCount = 0;

  static getInstance(): MainLotteryCheatManager | null {
    return director.find(MainLotteryCheatManager.PATH)?.getComponent(MainLotteryCheatManager) ?? null;
  }

  get thisCountValue(): number {
    return MainLotteryCheatManager.thisCount;
  }
  protected setThisCount(v: number): void {
    MainLotteryCheatManager.thisCount = v;
  }
}

statics.register("MainLotteryCheatManager", MainLotteryCheatManager, () => {
  MainLotteryCheatManager.thisCount = 0;
});

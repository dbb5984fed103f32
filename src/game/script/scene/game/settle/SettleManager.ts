// The level-end state and the showing of the level-end screen: the outcome picks the screen's
// win or loss nodes, the coin bar comes with the screen, and the outcome's coins are stored as it
// opens and fly in once it has appeared. The home button stays above the screen's mask while it is up.
import { Component, director, log, type Node, rawStorage } from "../../../../../engine";
import { EasyStorage } from "../../../common/EasyStorage";
import { LevelManager } from "../../../common/manager/LevelManager";
import { isGhostMap, RawKey } from "../../../common/RawKeys";
import { Wallet } from "../../../economy/Wallet";
import { CoinManager } from "../../common/CoinManager";
import { DialogManager } from "../../common/DialogManager";
import type { LevelRound } from "../LevelRound";
import { HomeButton } from "./HomeButton";
import { SettleDialog } from "./SettleDialog";

export const SETTLE_DIALOG = "settleDialog";

export class SettleManager extends Component {
  static readonly className = "SettleManager";
  static readonly PATH = "Canvas/settleManager";

  /** Nodes of the screen shown only after a won level. */
  winNodes: Node[] = [];
  /** Nodes of the screen shown only after a lost level. */
  overNodes: Node[] = [];
  endCoin = 0;
  /** The level whose end this screen shows, as its controller handed it over. */
  round: LevelRound | null = null;
  private _isWin = false;
  private shown = false;

  static getInstance(): SettleManager | null {
    return director.find(SettleManager.PATH)?.getComponent(SettleManager) ?? null;
  }

  get isWin(): boolean {
    return this._isWin;
  }
  set isWin(v: boolean) {
    this._isWin = v;
    for (const n of this.winNodes) if (n.isValid) n.active = v;
    for (const n of this.overNodes) if (n.isValid) n.active = !v;
  }

  static showSettleDialog(round: LevelRound): void {
    rawStorage.setItem(RawKey.gameCount, round.gameCount);
    const settle = SettleManager.getInstance();
    if (!settle) {
      log.error("SettleManager", "没有找到 settleManager");
      return;
    }
    settle.round = round;
    settle.open();
  }

  private open(): void {
    // The handlers would pile up on the dialog and credit the level twice.
    if (this.shown) {
      log.warn("SettleManager", "结算弹窗已经打开过");
      return;
    }
    this.shown = true;
    const claim = Wallet.moment("level-end");
    let dialog: ReturnType<DialogManager["getDialog"]>;
    try {
      const manager = DialogManager.getInstance();
      if (!manager) throw new Error("没有找到 dialogManager");
      dialog = manager.getDialog(SETTLE_DIALOG);
    } catch (e) {
      // Without a screen the coins and the progress still belong to the player.
      log.error("SettleManager", "结算弹窗打开失败，直接加金币", e);
      CoinManager.grant(claim, this.endCoin);
      if (this._isWin && !isGhostMap()) LevelManager.level = LevelManager.currentLevel;
      return;
    }
    const screen = dialog.node.getComponent(SettleDialog);
    screen?.showCoins(this.endCoin);
    let fly: () => Promise<void> = () => Promise.resolve();
    dialog
      .onShowStart(() => {
        CoinManager.getInstance()?.showCoinBar();
        HomeButton.raise(true);
      })
      .onShowEnd(() => screen?.holdUntil(fly()))
      .onDismissStart(() => HomeButton.raise(false))
      .onDismissEnd(() => CoinManager.getInstance()?.hideCoinBar());
    screen?.hold();
    // The screen stores the won level as it is enabled; the level's coins are stored with it, so a
    // page closed while the screen appears keeps both. The flight after it only animates.
    EasyStorage.atomically(() => {
      const grant = CoinManager.grant(claim, this.endCoin);
      fly = () => grant.fly();
      dialog.show();
    });
  }
}

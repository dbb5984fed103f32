// The level-end state and a plain level-end panel. Provisional: the panel shows the outcome and
// its coins with one button that credits them and plays the next game scene.
import { Button, Component, director, Label, log, Node, rawStorage, Sprite } from "../../../../../engine";
import { EasyStorage } from "../../../common/EasyStorage";
import { LevelManager } from "../../../common/manager/LevelManager";
import { SceneManager } from "../../../common/manager/SceneManager";
import { GameManager } from "../GameManager";

interface CoinService {
  increase?(coins: number): unknown;
}

export class SettleManager extends Component {
  static readonly className = "SettleManager";
  static readonly PATH = "Canvas/settleManager";

  endCoin = 0;
  private _isWin = false;
  /** The panel ("settleDialog"); built by the game scene. */
  dialogNode: Node | null = null;
  private credited = false;

  static getInstance(): SettleManager | null {
    return director.find(SettleManager.PATH)?.getComponent(SettleManager) ?? null;
  }

  get isWin(): boolean {
    return this._isWin;
  }
  set isWin(v: boolean) {
    this._isWin = v;
  }

  static showSettleDialog(): void {
    rawStorage.setItem("gameCount", GameManager.gameCount);
    const settle = SettleManager.getInstance();
    if (!settle) {
      log.error("SettleManager", "没有找到 settleManager");
      return;
    }
    settle.open();
  }

  private open(): void {
    // The level counts as passed as soon as the screen says so; closing the app here keeps it.
    if (this._isWin && Number(rawStorage.getItem("mapConfig")) !== 1)
      LevelManager.level = LevelManager.currentLevel;
    const dialog = this.dialogNode;
    if (!dialog) return;
    const title = dialog.getChildByName("title")?.getComponent(Label);
    if (title) title.string = this._isWin ? "闯关成功" : "闯关失败";
    const coins = dialog.getChildByName("coins")?.getComponent(Label);
    if (coins) coins.string = `+${this.endCoin}`;
    const button = dialog.getChildByName("nextButton")?.getComponent(Button);
    if (button) {
      button.interactable = true;
      button.onClick(() => this.onNext(button));
    }
    dialog.active = true;
  }

  private onNext(button: Button): void {
    if (this.credited) return;
    this.credited = true;
    button.interactable = false;
    const coins = director.find("Canvas/coinManager")?.getComponent("CoinManager") as
      | (Component & CoinService)
      | null;
    const next = () => SceneManager.load(SceneManager.GAME);
    if (coins && typeof coins.increase === "function") {
      // Leaving before the coin flight has landed would lose the credit with the scene.
      Promise.resolve(coins.increase(this.endCoin)).then(next, (e) => {
        log.error("SettleManager", "金币增加失败", e);
        next();
      });
      return;
    }
    EasyStorage.setItem("Coin", Math.max(0, Number(EasyStorage.getItem("Coin", 0)) || 0) + this.endCoin);
    next();
  }
}

/** The provisional panel: a plate with the outcome, the coins and one button. */
export function createSettleDialog(): Node {
  const dialog = new Node("settleDialog");
  dialog.setContentSize(620, 520);
  const bg = dialog.addComponent(Sprite);
  bg.spriteFrame = "ui/panel";
  const title = new Node("title");
  title.setContentSize(500, 80);
  title.y = 150;
  title.color = 0x5a3a12;
  title.addComponent(Label).fontSize = 56;
  dialog.addChild(title);
  const coins = new Node("coins");
  coins.setContentSize(400, 70);
  coins.y = 30;
  coins.color = 0xffb400;
  const coinLabel = coins.addComponent(Label);
  coinLabel.fontSize = 52;
  coinLabel.outlineWidth = 3;
  coinLabel.outlineColor = 0x7a4a00;
  dialog.addChild(coins);
  const next = new Node("nextButton");
  next.setContentSize(300, 100);
  next.y = -140;
  next.addComponent(Sprite).spriteFrame = "ui/btn_pill_green";
  next.addComponent(Button);
  const caption = new Node("caption");
  caption.setContentSize(260, 60);
  const text = caption.addComponent(Label);
  text.string = "继续";
  text.fontSize = 44;
  next.addChild(caption);
  dialog.addChild(next);
  dialog.active = false;
  return dialog;
}

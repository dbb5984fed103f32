// One challenge card. Every press starts a rewarded video without waiting for it; the ghost card takes
// two presses from its second showing on ("moreTimeClickChallenge"), the kurai card plays the next level
// under its title, and the fruit cards open the fruit-merge game. The game scene reads the mode keys.
import { Component, log, rawStorage, Sprite } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { SceneManager } from "../../common/manager/SceneManager";
import { RawKey, setGameMode, setGhostMap } from "../../common/RawKeys";
import { mapTestDialog } from "./mapTestDialog";

export const MORE_TIME_KEY = RawKey.moreTimeClickChallenge;

export class challengeButton extends Component {
  static readonly className = "challengeButton";
  /** 挑战X2: two presses still needed. */
  twiceSpr = "ui/challenge/btn_x2";
  /** 挑战X1: one press still needed. */
  firstSpr = "ui/challenge/btn_x1";
  times = 1;

  private get buttonSprite(): Sprite | null {
    return this.node.getChildByName("button")?.getComponent(Sprite) ?? null;
  }

  override onEnable(): void {
    if (this.node.name !== "ghost") return;
    const sprite = this.buttonSprite;
    if (Number(rawStorage.getItem(MORE_TIME_KEY)) === 1) {
      if (sprite) sprite.spriteFrame = this.twiceSpr;
      this.times = 1;
    } else {
      if (sprite) sprite.spriteFrame = this.firstSpr;
      rawStorage.setItem(MORE_TIME_KEY, 1);
      this.times = 0;
    }
  }

  private dialog(): mapTestDialog | null {
    for (let n = this.node.parent; n; n = n.parent) {
      const d = n.getComponent(mapTestDialog);
      if (d) return d;
    }
    return null;
  }

  onClick(): void {
    const dialog = this.dialog();
    if (dialog?.starting) return;
    try {
      NativeBridge.showRewardAD();
    } catch (e) {
      log.error("challengeButton", "激励视频请求失败", e);
    }
    switch (this.node.name) {
      case "ghost":
        if (this.times > 0) {
          this.times--;
          const sprite = this.buttonSprite;
          if (sprite) sprite.spriteFrame = this.firstSpr;
          return;
        }
        setGhostMap(true);
        setGameMode("ghost");
        this.go(dialog, SceneManager.GAME);
        return;
      case "oishi":
      case "scape":
      case "pipe":
        this.go(dialog, SceneManager.FRUITFALL);
        return;
      case "kurai":
        setGameMode("kurai");
        this.go(dialog, SceneManager.GAME);
        return;
      default:
        log.warn("challengeButton", "未知的挑战", this.node.name);
    }
  }

  private go(dialog: mapTestDialog | null, scene: string): void {
    if (dialog) dialog.starting = true;
    SceneManager.load(scene);
  }
}

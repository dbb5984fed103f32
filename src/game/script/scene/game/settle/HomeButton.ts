// The game scene's home button: back to the main screen from play or from the level-end screens.
// While a level-end screen is up the button moves onto a layer above the dialogs, so the screen's
// mask does not cover it; it goes back into the button bar when the screen leaves.
import { Component, director, log, Node } from "../../../../../engine";
import { LevelManager } from "../../../common/manager/LevelManager";
import { SceneManager } from "../../../common/manager/SceneManager";
import { setGameMode, setGhostMap } from "../../../common/RawKeys";
import { ByteDanceRecorderManager } from "../../../tt/ByteDanceRecorderManager";
import { ByteDanceReportAnalytics } from "../../../tt/ByteDanceReportAnalytics";
import { EventButtonType } from "../../../tt/EventButtonType";
import { SkinTrialManager } from "../../main/skinTrial/SkinTrialManager";
import type { SettleManager } from "./SettleManager";

export const HOME_LAYER = "homeLayer";

export class HomeButton extends Component {
  static readonly className = "HomeButton";
  private static current: HomeButton | null = null;
  private bar: Node | null = null;
  private barIndex = 0;
  private leaving = false;

  override onLoad(): void {
    HomeButton.current = this;
  }

  override onDestroy(): void {
    if (HomeButton.current === this) HomeButton.current = null;
  }

  /** Puts the button above (true) or back under (false) the dialogs of its screen. */
  static raise(on: boolean): void {
    const home = HomeButton.current;
    if (!home?.node.isValid) return;
    home.setRaised(on);
  }

  private setRaised(on: boolean): void {
    const node = this.node;
    if (on) {
      if (node.parent?.name === HOME_LAYER) return;
      const bar = node.parent;
      const ui = bar?.parent;
      if (!bar || !ui) return;
      this.bar = bar;
      this.barIndex = bar.children.indexOf(node);
      let layer = ui.getChildByName(HOME_LAYER);
      if (!layer) {
        layer = new Node(HOME_LAYER);
        layer.setContentSize(bar.width, bar.height);
        layer.setPosition(bar.x, bar.y);
      }
      // Last in the on-screen layer: over every dialog's mask.
      ui.addChild(layer);
      layer.addChild(node);
      return;
    }
    if (node.parent?.name !== HOME_LAYER || !this.bar?.isValid) return;
    this.bar.addChild(node, this.barIndex);
  }

  onClick(): void {
    if (this.leaving) return;
    this.leaving = true;
    setGhostMap(false);
    // A trial lasts one level however it ends; leaving mid-level is not a level end, so level
    // control never clears it and the main screen's idle balls would wear it.
    SkinTrialManager.skinID = null;
    // Found by name: the settlement raises this button, so importing it back would close a cycle.
    const settle = director
      .find("Canvas/settleManager")
      ?.getComponent("SettleManager") as SettleManager | null;
    const won = settle?.isWin ?? false;
    ByteDanceReportAnalytics.buttonEventUpload({
      page: won ? "win" : "fail",
      buttonName: won ? "win_home" : "fail_home",
      buttonType: EventButtonType.Normal,
      level: LevelManager.currentLevel,
    });
    try {
      ByteDanceRecorderManager.stop();
    } catch (e) {
      log.error("HomeButton", "停止录屏失败", e);
    }
    setGameMode("nomal");
    SceneManager.load(SceneManager.MAIN);
  }
}

// The main screen's start button: plays the next level, or says that every level is done.
import { Component, log } from "../../../../engine";
import { LevelManager } from "../../common/manager/LevelManager";
import { SceneManager } from "../../common/manager/SceneManager";
import { WeChatManager } from "../../common/manager/WeChatManager";
import { ByteDanceReportAnalytics } from "../../tt/ByteDanceReportAnalytics";
import { EventButtonType } from "../../tt/EventButtonType";
import { SkinTrialManager } from "./skinTrial/SkinTrialManager";

export const ALL_LEVELS_DONE = "已完成所有关卡";

export class StartGameButton extends Component {
  static readonly className = "StartGameButton";
  private starting = false;

  onClick(): void {
    if (this.starting) return;
    const n = LevelManager.level + 1;
    if (!LevelManager.getLevelConfig(n)) {
      WeChatManager.showToast(ALL_LEVELS_DONE);
      return;
    }
    ByteDanceReportAnalytics.buttonEventUpload({
      page: "menu",
      buttonName: "menu_startgame",
      buttonType: EventButtonType.Normal,
      level: n,
    });
    if (this.offerSkinTrial()) return;
    // A second tap while the mask fades in must not queue a second scene change.
    this.starting = true;
    SceneManager.load(SceneManager.GAME);
  }

  /** The trial offer takes over and opens the level when it closes; without one the button opens it. */
  private offerSkinTrial(): boolean {
    const trial = SkinTrialManager.getInstance();
    if (!trial) {
      log.warn("StartGameButton", "没有找到 skinTrialManager");
      return false;
    }
    if (!trial.show()) return false;
    // The offer is up; a second tap behind its mask cannot reach here, but a queued one must not load.
    this.starting = true;
    return true;
  }
}

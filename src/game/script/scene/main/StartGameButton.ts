// The main screen's start button: plays the next level, or says that every level is done.
import { Component, log } from "../../../../engine";
import { LevelManager } from "../../common/manager/LevelManager";
import { SceneManager } from "../../common/manager/SceneManager";
import { WeChatManager } from "../../common/manager/WeChatManager";
import { ByteDanceReportAnalytics } from "../../tt/ByteDanceReportAnalytics";
import { EventButtonType } from "../../tt/EventButtonType";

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

  /** The skin-trial offer comes with its own feature; until then there is never a skin to offer. */
  private offerSkinTrial(): boolean {
    log.info("StartGameButton", "试用皮肤：暂无");
    return false;
  }
}

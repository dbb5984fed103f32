// The game scene's own start: the skin in use is reported at once and the clip recording starts
// one second in, once the scene has settled.
import { Component } from "../../../../engine";
import { SkinManager } from "../../common/manager/SkinManager";
import { ByteDanceRecorderManager } from "../../tt/ByteDanceRecorderManager";
import { ByteDanceReportAnalytics } from "../../tt/ByteDanceReportAnalytics";
import { SkinTrialManager } from "../main/skinTrial/SkinTrialManager";

export class Game extends Component {
  static readonly className = "Game";

  override onLoad(): void {
    this.scheduleOnce(() => ByteDanceRecorderManager.start(), 1);
    ByteDanceReportAnalytics.skinEventUpload(SkinTrialManager.skinID ?? SkinManager.currentSkinID);
  }
}

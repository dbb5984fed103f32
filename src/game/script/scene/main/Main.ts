// The main scene's controller: no banner on the menu, the page view, and the fruit-merge button.
import { Component, log } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { SceneManager } from "../../common/manager/SceneManager";
import { ByteDanceReportAnalytics } from "../../tt/ByteDanceReportAnalytics";

export class Main extends Component {
  static readonly className = "Main";
  private leaving = false;

  override onLoad(): void {
    try {
      NativeBridge.showBannerAd(false);
    } catch (e) {
      log.error("Main", "隐藏横幅广告失败", e);
    }
    ByteDanceReportAnalytics.pageEventUpload("menu_page", "null");
  }

  btnFruitfall(): void {
    if (this.leaving) return;
    this.leaving = true;
    SceneManager.load(SceneManager.FRUITFALL);
  }
}

// The main screen's wheel button: reports the tap and opens the wheel.
import { Component, log } from "../../../../engine";
import { LevelManager } from "../../common/manager/LevelManager";
import { ByteDanceReportAnalytics } from "../../tt/ByteDanceReportAnalytics";
import { EventButtonType } from "../../tt/EventButtonType";
import { DialogManager } from "../common/DialogManager";
import { LOTTERY_DIALOG } from "./lotteryDialogTemplate";

export class LotteryButton extends Component {
  static readonly className = "LotteryButton";

  onClick(): void {
    ByteDanceReportAnalytics.buttonEventUpload({
      page: "menu",
      buttonName: "menu_openZhuanpan",
      buttonType: EventButtonType.Normal,
      level: LevelManager.currentLevel,
    });
    try {
      const dialog = DialogManager.getInstance()?.getDialog(LOTTERY_DIALOG);
      if (!dialog) throw new Error("没有找到 dialogManager");
      // A second tap while it opens would restart its animation.
      if (!dialog.node.active) dialog.show();
    } catch (e) {
      log.error("LotteryButton", "转盘打开失败", e);
    }
  }
}

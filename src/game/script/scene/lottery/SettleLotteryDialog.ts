// The wheel among the offers after a level: the free spin, or a spin at the tap plus one more after
// two watched videos; every step is reported.

import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { LevelManager } from "../../common/manager/LevelManager";
import { VideoButtonManager } from "../../common/manager/VideoButtonManager";
import { ByteDanceReportAnalytics } from "../../tt/ByteDanceReportAnalytics";
import { EventButtonType } from "../../tt/EventButtonType";
import { LotteryDialog } from "./LotteryDialog";

function report(buttonName: string, buttonType: EventButtonType): void {
  ByteDanceReportAnalytics.buttonEventUpload({
    page: "zhuanpan",
    buttonName,
    buttonType,
    level: LevelManager.currentLevel,
  });
}

export class SettleLotteryDialog extends LotteryDialog {
  static readonly className = "SettleLotteryDialog";
  protected readonly countsThisOpening = false;

  protected freeSpin(): void {
    this.bannerOff();
    report("zhuanpan_free", EventButtonType.Normal);
    this.startLottery();
  }

  onVideoButtonClick(): void {
    this.bannerOff();
    this.startLottery();
    NativeBridge.showRewardAD(
      this.forThisOpening(() => {
        report("zhuanpan_video", EventButtonType.Video);
        VideoButtonManager.click(
          this.paidAlways(() => {
            report("zhuanpan_video_success", EventButtonType.VideoReward);
            this.startLottery();
          }),
        );
      }),
    );
  }
}

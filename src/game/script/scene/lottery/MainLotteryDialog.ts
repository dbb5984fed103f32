// The main screen's wheel: a free spin, or a spin at the tap plus one more when the video was watched.
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { LotteryDialog } from "./LotteryDialog";

export class MainLotteryDialog extends LotteryDialog {
  static readonly className = "MainLotteryDialog";
  protected readonly countsThisOpening = true;

  protected freeSpin(): void {
    this.startLottery();
  }

  onVideoButtonClick(): void {
    this.bannerOff();
    this.startLottery();
    NativeBridge.showRewardAD(this.paidAlways(() => this.startLottery()));
  }
}

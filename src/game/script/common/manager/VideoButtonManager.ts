// The standard way to ask for a rewarded video: the reward action runs once the video was watched.

import { sys } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";

export class VideoButtonManager {
  static click(onComplete: () => void): void {
    if (sys.isBrowser) {
      onComplete();
      return;
    }
    NativeBridge.showRewardAD(() => onComplete());
  }
}

// "With a video" for the fruit game's tools: start a rewarded video and carry on at once, whatever
// it does (the play-and-grant form). Only the game-over coins wait for the video, since they double.
import { log } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";

export function withVideo(): void {
  try {
    NativeBridge.showRewardAD();
  } catch (e) {
    log.error("激励视频出错", e);
  }
}

// The review-mode switch: audit layout (off) for the whole run in this game.
import { statics } from "../../../engine";

export class OnlineControl {
  static isOnline = false;

  static init(): Promise<void> {
    OnlineControl.isOnline = false;
    return Promise.resolve();
  }
}

statics.register("OnlineControl", OnlineControl, () => {
  OnlineControl.isOnline = false;
});

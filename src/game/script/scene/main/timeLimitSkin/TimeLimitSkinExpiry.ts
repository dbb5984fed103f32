// Takes a time-limited skin back when the main screen opens more than 24 hours after it was taken.
import { Component } from "../../../../../engine";
import { TimeLimitSkinDialog } from "../../game/endReward/TimeLimitSkinDialog";

export class TimeLimitSkinExpiry extends Component {
  static readonly className = "TimeLimitSkinExpiry";

  override start(): void {
    TimeLimitSkinDialog.expire();
  }
}

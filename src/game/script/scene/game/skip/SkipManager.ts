// Opens the skip offer after a narrow loss. Without the dialog the level goes on to the fail screen,
// so the player is never left without a way on.
import { Component, director, log } from "../../../../../engine";
import { DialogManager } from "../../common/DialogManager";
import type { LevelRound } from "../LevelRound";
import { HomeButton } from "../settle/HomeButton";

export const SKIP_DIALOG = "skipDialog";

export class SkipManager extends Component {
  static readonly className = "SkipManager";
  static readonly PATH = "Canvas/skipManager";

  static getInstance(): SkipManager | null {
    return director.find(SkipManager.PATH)?.getComponent(SkipManager) ?? null;
  }

  static showSkipDialog(round: LevelRound): void {
    try {
      const manager = DialogManager.getInstance();
      if (!manager) throw new Error("没有找到 dialogManager");
      const dialog = manager.getDialog(SKIP_DIALOG);
      if (!SkipManager.hooked.has(dialog)) {
        SkipManager.hooked.add(dialog);
        dialog.onShowStart(() => HomeButton.raise(true)).onDismissStart(() => HomeButton.raise(false));
      }
      dialog.show();
    } catch (e) {
      log.error("SkipManager", "跳过弹窗打开失败，按放弃处理", e);
      round.gameOver();
    }
  }

  private static readonly hooked = new WeakSet<object>();
}

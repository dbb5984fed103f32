// Tells the player once per run, with the game's own toast, that progress cannot be saved (storage
// full, blocked or missing). The failure often comes during start-up, whose scene is about to go, so
// the notice waits for the first scene the player can stay in.
import { director, log, rawStorage, statics } from "../../../engine";
import { GameToast } from "../scene/common/GameToast";

export const SAVE_FAILED_TEXT = "存储空间不足或不可用，进度无法保存";
const NOTICE_MS = 3500;

export class SaveWarning {
  /** A failed save waits to be told. */
  static pending = false;
  static shown = false;

  /** A purchase or grant that was not kept is told every time, not only the first. */
  static tellLost(): void {
    SaveWarning.shown = false;
    SaveWarning.pending = true;
    SaveWarning.tryShow();
  }

  static tryShow(): void {
    if (!SaveWarning.pending || SaveWarning.shown) return;
    const scene = director.sceneName;
    if (scene === "" || scene === "loading") return;
    if (!GameToast.show(SAVE_FAILED_TEXT, NOTICE_MS)) return;
    SaveWarning.shown = true;
    SaveWarning.pending = false;
    log.warn("SaveWarning", SAVE_FAILED_TEXT);
  }
}

// After the new scene's own components have loaded, so the toast lands on top of them.
director.launchListeners.push(() => director.post(() => SaveWarning.tryShow()));

// Kept as one function each, so that every fresh start adds the same hook instead of another one.
function tellLost(): void {
  SaveWarning.tellLost();
}
function tellUnsaved(): void {
  SaveWarning.pending = true;
  SaveWarning.tryShow();
}

statics.register("SaveWarning", SaveWarning, () => {
  SaveWarning.shown = false;
  SaveWarning.pending = rawStorage.unsaved;
  rawStorage.onGroupLost.add(tellLost);
  rawStorage.onUnsaved.add(tellUnsaved);
});

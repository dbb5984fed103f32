// The offer to skip a lost level for a video. Provisional: the offer is declined at once, which
// leads level control to the level-end screen as a loss.
import { Component, director, log } from "../../../../../engine";
import type { GameManager } from "../GameManager";

export class SkipManager extends Component {
  static readonly className = "SkipManager";
  static readonly PATH = "Canvas/skipManager";

  static getInstance(): SkipManager | null {
    return director.find(SkipManager.PATH)?.getComponent(SkipManager) ?? null;
  }

  static showSkipDialog(): void {
    log.info("SkipManager", "跳过此关：暂不提供，按放弃处理");
    const gm = director.find("Canvas/gameManager")?.getComponent("GameManager") as GameManager | null;
    gm?.gameOver();
  }
}

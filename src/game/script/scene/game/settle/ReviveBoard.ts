// The level-end screen's grid of promotion icons ("32icon/1" to "32icon/11"): nine cells, or six
// when `Icon3x3` is off. Touching a cell opens the host's more-games panel where the host has one
// (a mini-game runtime, not iOS); elsewhere a touch does nothing. A failed icon leaves its cell blank.

import { Component, log, type Node, resources, Sprite, TouchType } from "../../../../../engine";
import { moreGames } from "../../../../framework/APIScripts/moreGames";

export const ICON_COUNT = 11;

export class ReviveBoard extends Component {
  static readonly className = "ReviveBoard";

  /** The node whose children ("1" to "9") are the grid cells. */
  content: Node | null = null;
  iconsArray: (string | null)[] = [];
  Icon3x3 = true;
  private gone = false;

  override onLoad(): void {
    const cells = this.content;
    if (cells && !this.Icon3x3) for (const name of ["7", "8", "9"]) cells.getChildByName(name)?.destroy();
    for (const cell of this.cells()) cell.on(TouchType.START, this.onCellTouch, this);
    void this.loadIcons();
  }

  override onDestroy(): void {
    this.gone = true;
  }

  private cells(): Node[] {
    const shown = this.Icon3x3 ? 9 : 6;
    const out: Node[] = [];
    for (let i = 1; i <= shown; i++) {
      const cell = this.content?.getChildByName(String(i));
      if (cell) out.push(cell);
    }
    return out;
  }

  private async loadIcons(): Promise<void> {
    this.iconsArray = new Array(ICON_COUNT).fill(null);
    await Promise.all(
      Array.from({ length: ICON_COUNT }, (_, k) =>
        resources.loadAsync(`32icon/${k + 1}`).then(
          () => {
            this.iconsArray[k] = `32icon/${k + 1}`;
          },
          (e) => log.error("ReviveBoard", "图标加载失败", k + 1, e),
        ),
      ),
    );
    if (this.gone || !this.node.isValid) return;
    this.cells().forEach((cell, i) => {
      const img = cell.getChildByName("img") ?? cell;
      const sprite = img.getComponent(Sprite) ?? img.addComponent(Sprite);
      sprite.spriteFrame = this.iconsArray[i] ?? null;
    });
  }

  private onCellTouch(): void {
    moreGames.open("ReviveBoard");
  }
}

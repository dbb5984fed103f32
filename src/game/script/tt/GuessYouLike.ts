// The "猜你喜欢" promotion strip: ten icon cells and their names that scroll forever, alternating
// direction from one strip to the next. A touched cell opens the host's more-games panel where the
// host has one; elsewhere cells are only pictures.

import {
  Component,
  Label,
  Layout,
  log,
  type Node,
  rawStorage,
  resources,
  Sprite,
  sys,
  TouchType,
  type Tween,
  tween,
} from "../../../engine";
import { moreGames } from "../../framework/APIScripts/moreGames";
import { RawKey } from "../common/RawKeys";
import { GlobalDefine } from "./GlobalDefine";

export const GUESS_DIR_KEY = RawKey.guessDir;
const ICON_COUNT = 11;
const CELL_COUNT = 10;
const STEP_SECONDS = 1;
const PAUSE_SECONDS = 1;

export class GuessYouLike extends Component {
  content: Node | null = null;
  labelContent: Node | null = null;
  /** Picture keys of the loaded icons, slot k − 1 for icon k; null where a load failed. */
  iconImageArray: (string | null)[] = [];
  miniGameList: string[] = [];
  appNameList: string[] = [];
  /** True when this strip scrolls right. */
  scrollRight = false;
  private scrolls: Tween[] = [];
  private gone = false;

  override onLoad(): void {
    // On a mini-game host where the strip's cells can open nothing, the strip is left out.
    if (!sys.isBrowser && !sys.isNative && !moreGames.available()) {
      this.node.active = false;
      return;
    }
    // Each strip leaves the direction for the next one, so consecutive strips alternate; a fresh
    // installation starts with left.
    const stored = rawStorage.getItem(GUESS_DIR_KEY);
    this.scrollRight = stored === "1" || (stored !== "" && Number.isNaN(Number(stored)));
    rawStorage.setItem(GUESS_DIR_KEY, this.scrollRight ? "0" : "1");
    void this.loadIcons();
  }

  override onDestroy(): void {
    this.gone = true;
    for (const t of this.scrolls) t.stop();
    this.scrolls = [];
  }

  private async loadIcons(): Promise<void> {
    const keys = Array.from({ length: ICON_COUNT }, (_, i) => `32icon/${i + 1}`);
    const results = await Promise.allSettled(keys.map((k) => resources.loadAsync(k)));
    this.iconImageArray = results.map((r, i) => {
      if (r.status === "fulfilled") return keys[i]!;
      log.error("GuessYouLike", "图标加载失败", keys[i], r.reason);
      return null;
    });
    if (this.gone || !this.node.isValid) return;
    this.filter();
    this.fill();
    this.startScrolling();
  }

  private filter(): void {
    const { miniGameList, appNameList, self_appid, need_remove_appId } = GlobalDefine;
    const kept: (string | null)[] = [];
    for (let i = 0; i < miniGameList.length; i++) {
      const id = miniGameList[i]!;
      if (id !== self_appid && id !== need_remove_appId) {
        this.miniGameList.push(id);
        this.appNameList.push(appNameList[i] ?? "");
        kept.push(this.iconImageArray[i] ?? null);
      }
    }
    if (miniGameList.length > 0) {
      // Icons past the promoted list keep their places; only icons of dropped ids leave the row.
      this.iconImageArray = kept.concat(this.iconImageArray.slice(miniGameList.length));
    }
  }

  private fill(): void {
    const cells = this.content?.children ?? [];
    const first = cells[0]?.getChildByName("img");
    for (let n = 0; n < Math.min(CELL_COUNT, cells.length); n++) {
      const cell = cells[n]!;
      const img = cell.getChildByName("img");
      if (img) {
        const sprite = img.getComponent(Sprite) ?? img.addComponent(Sprite);
        sprite.spriteFrame = this.iconImageArray[n] ?? null;
        if (first) img.setContentSize(first.width, first.height);
      }
      cell.on(TouchType.START, this.onCellTouch, this);
    }
    const labels = this.labelContent?.children ?? [];
    for (let n = 0; n < Math.min(CELL_COUNT, labels.length); n++) {
      const label = labels[n]!.getChildByName("New Label")?.getComponent(Label);
      // Fewer names than cells (always so with an empty promotion list) leaves the rest blank.
      if (label) label.string = this.appNameList[n] ?? "";
    }
  }

  private onCellTouch(): void {
    moreGames.open("GuessYouLike");
  }

  private startScrolling(): void {
    for (const row of [this.content, this.labelContent]) {
      if (!row || row.children.length === 0) continue;
      // The row moves by hand from now on; a live layout would snap the cells back every frame.
      const layout = row.getComponent(Layout);
      const spacing = layout?.spacingX ?? 0;
      if (layout) layout.enabled = false;
      const step = row.children[0]!.width + spacing;
      this.scrolls.push(this.scrollRow(row, step, this.scrollRight));
    }
  }

  /**
   * One cycle moves the row a cell's width and wraps the cell that left one end to the other, so ten
   * cells make an endless strip. Leftward wraps after the move; rightward wraps first, so the cell it
   * is about to pull in is already in place.
   */
  private scrollRow(row: Node, step: number, rightward: boolean): Tween {
    const kids = row.children;
    const count = kids.length;
    let head = 0;
    let tail = count - 1;
    const wrap = (): void => {
      if (rightward) {
        kids[tail]!.x = kids[head]!.x - step;
        head = (head - 1 + count) % count;
        tail = (tail - 1 + count) % count;
      } else {
        kids[head]!.x = kids[tail]!.x + step;
        head = (head + 1) % count;
        tail = (tail + 1) % count;
      }
    };
    const cycle = tween(row);
    if (rightward) cycle.call(wrap);
    cycle.by(STEP_SECONDS, { x: rightward ? step : -step }).delay(PAUSE_SECONDS);
    if (!rightward) cycle.call(wrap);
    return tween(row).repeatForever(cycle).start();
  }
}

// The score and what it opens: the running score label counting up, the experience bar (e = score /
// 500 + 1, whose whole part is the level on the bar's head, with that level's fruit, and whose
// fraction fills the bar), the celebrations on a level-up and on the later games' thresholds, and
// the best score read when the scene loads.
import { Label, log, Sprite } from "../../../../engine";
import { EasyStorage } from "../../common/EasyStorage";
import type { FruitfallNodes } from "./FruitfallNodes";
import type { FruitHammer } from "./FruitHammer";
import type { FruitTools } from "./FruitTools";
import { globalValue } from "./globalValue";

export const SCORE_MAX_KEY = "FruitfallScoreMax";
/** Score shown per second while the label counts up to the real score (at least). */
const COUNT_UP_MIN = 120;

export class FruitScore {
  score = 0;
  /** The best score read at load; −1 for a player who never opened the game. */
  maxScore = -1;
  /** What the score label shows while it counts up. */
  shownScore = 0;
  private readonly levelLabel: Label | null;
  private readonly head: Sprite | null;

  constructor(
    private readonly n: FruitfallNodes,
    private readonly tools: FruitTools,
    private readonly hammer: FruitHammer,
    private readonly frames: readonly string[],
  ) {
    this.levelLabel = n.levelNumNode.getComponent(Label);
    this.head = n.levelHeadNode.getComponent(Sprite);
  }

  /** Reads the best score; a damaged one counts as a first opening. */
  loadBest(): void {
    const stored = EasyStorage.getItem(SCORE_MAX_KEY, -1);
    this.maxScore = typeof stored === "number" && Number.isFinite(stored) && stored >= -1 ? stored : -1;
    if (this.maxScore !== stored) log.warn(`存储的最高分无效，按首次打开处理：${String(stored)}`);
  }

  addScore(points: number): void {
    if (!points) return;
    if (globalValue.MaxLevel === 11) this.hammer.unlockHammer();
    const oldLevel = Math.floor(this.score / 500 + 1);
    this.score += points;
    const level = this.showExperience(false);
    if (level > oldLevel) this.tools.showCongralution();
    if (!globalValue.isFirstOpen && globalValue.congralutionTimes >= 3) {
      const k = globalValue.congralutionScoreTimes;
      if (this.score >= globalValue.scoreThreshold(k)) {
        this.tools.showCongralution();
        globalValue.congralutionScoreTimes = k + 1;
      }
    }
  }

  /** Shows the score on the experience bar; returns the experience level. */
  showExperience(instant: boolean): number {
    if (instant) {
      this.shownScore = this.score;
      this.n.scorelabel.string = String(this.score);
    }
    const e = this.score / 500 + 1;
    const level = Math.floor(e);
    if (this.levelLabel) this.levelLabel.string = String(level);
    const bar = this.n.levelProgress;
    bar.width = Math.max(0, (e - level) * this.n.levelProgressWidth);
    // A rounded fill cannot be drawn narrower than its two end caps.
    bar.active = bar.width >= 20;
    if (this.head) this.head.spriteFrame = this.frames[Math.min(level, 11) - 1] ?? null;
    return level;
  }

  countUp(dt: number): void {
    if (this.shownScore === this.score) return;
    const gap = this.score - this.shownScore;
    const step = Math.max(COUNT_UP_MIN * dt, gap * Math.min(1, dt * 8));
    this.shownScore = gap > 0 ? Math.min(this.score, Math.ceil(this.shownScore + step)) : this.score;
    this.n.scorelabel.string = String(this.shownScore);
  }
}

// The running score and the experience bar: e = score / 500 + 1, whose whole part is the level shown on
// the bar's head (with that level's fruit, the largest from level 11 on) and whose fraction fills the
// bar; the score label counts up to the score instead of jumping.
import { Label, Sprite } from "../../../../engine";
import type { fruitfall } from "./fruitfall";

/** Score shown per second while the label counts up to the real score (at least). */
const COUNT_UP_MIN = 120;

/** Shows the score on the experience bar; returns the experience level. */
export function showExperience(ctl: fruitfall, instant: boolean): number {
  if (instant) {
    ctl.shownScore = ctl.score;
    if (ctl.scorelabel) ctl.scorelabel.string = String(ctl.score);
  }
  const e = ctl.score / 500 + 1;
  const level = Math.floor(e);
  const levelLabel = ctl.levelNumNode?.getComponent(Label) ?? null;
  if (levelLabel) levelLabel.string = String(level);
  const bar = ctl.levelProgress;
  if (bar) {
    bar.width = Math.max(0, (e - level) * ctl.levelProgressWidth);
    // A rounded fill cannot be drawn narrower than its two end caps.
    bar.active = bar.width >= 20;
  }
  const head = ctl.levelHeadNode?.getComponent(Sprite);
  if (head) head.spriteFrame = ctl.fruitSpriteFrameArray[Math.min(level, 11) - 1] ?? null;
  return level;
}

export function countUp(ctl: fruitfall, dt: number): void {
  if (ctl.shownScore === ctl.score) return;
  const gap = ctl.score - ctl.shownScore;
  const step = Math.max(COUNT_UP_MIN * dt, gap * Math.min(1, dt * 8));
  ctl.shownScore = gap > 0 ? Math.min(ctl.score, Math.ceil(ctl.shownScore + step)) : ctl.score;
  if (ctl.scorelabel) ctl.scorelabel.string = String(ctl.shownScore);
}

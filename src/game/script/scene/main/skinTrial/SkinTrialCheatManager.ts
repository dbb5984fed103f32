// The one-skin offer's choices ("yesOrNo"): on alternate showings a "watch a video" box with the
// video button, or a "just start" box with the skip button; the yes or no button follows 1.5 s
// later, and the box decides between them from then on. Both boxes start un-ticked, so a player who
// touches nothing always has a plain way to decline once the delay has passed.
import { Component, log, type Node, statics, Toggle } from "../../../../../engine";

export const YES_NO_DELAY = 1.5;

export class SkinTrialCheatManager extends Component {
  static readonly className = "SkinTrialCheatManager";
  static skinTrialCheatNum = 0;

  /** 观看视频获得奖励 */
  seeVideoRewardToggle: Node | null = null;
  /** 不看视频获得奖励 (its caption on screen says what a tick does: start without the trial) */
  notSeeVideoRewardToggle: Node | null = null;
  /** 暂时试用 */
  yesButtonNode: Node | null = null;
  /** 暂不试用 */
  noButtonNode: Node | null = null;
  videoButton: Node | null = null;
  skipButton: Node | null = null;
  private seeLayout = true;
  private revealed = false;

  override onLoad(): void {
    this.toggleOf(this.seeVideoRewardToggle)?.checkEvents.push((t) => this.onSeeVideoToggle(t.isChecked));
    this.toggleOf(this.notSeeVideoRewardToggle)?.checkEvents.push((t) =>
      this.onNotSeeVideoToggle(t.isChecked),
    );
  }

  override onEnable(): void {
    for (const n of [
      this.seeVideoRewardToggle,
      this.notSeeVideoRewardToggle,
      this.yesButtonNode,
      this.noButtonNode,
      this.videoButton,
      this.skipButton,
    ])
      if (n) n.active = false;
    this.seeLayout = SkinTrialCheatManager.skinTrialCheatNum % 2 === 0;
    this.revealed = false;
    // Each showing starts un-ticked: a video only follows a box the player ticked himself.
    this.toggleOf(this.seeVideoRewardToggle)?.setChecked(false, false);
    this.toggleOf(this.notSeeVideoRewardToggle)?.setChecked(false, false);
    if (this.seeLayout) {
      this.setActive(this.seeVideoRewardToggle, true);
      this.setActive(this.videoButton, true);
    } else {
      this.setActive(this.notSeeVideoRewardToggle, true);
      this.setActive(this.skipButton, true);
    }
    this.unschedule(this.reveal);
    this.scheduleOnce(this.reveal, YES_NO_DELAY);
    SkinTrialCheatManager.skinTrialCheatNum++;
  }

  private readonly reveal = (): void => {
    this.revealed = true;
    if (this.seeLayout) this.showYes(this.toggleOf(this.seeVideoRewardToggle)?.isChecked ?? false);
    else this.showYes(!(this.toggleOf(this.notSeeVideoRewardToggle)?.isChecked ?? false));
  };

  onSeeVideoToggle(checked: boolean): void {
    if (this.revealed) this.showYes(checked);
  }

  onNotSeeVideoToggle(checked: boolean): void {
    if (this.revealed) this.showYes(!checked);
  }

  private showYes(yes: boolean): void {
    this.setActive(this.yesButtonNode, yes);
    this.setActive(this.noButtonNode, !yes);
    // The skip and the no button look alike and both decline: with the no button up, the skip
    // above it would be a second copy of the same control.
    if (!this.seeLayout) this.setActive(this.skipButton, yes);
  }

  private setActive(n: Node | null, on: boolean): void {
    if (n) n.active = on;
  }

  private toggleOf(n: Node | null): Toggle | null {
    const t = n?.getComponent(Toggle) ?? null;
    if (n && !t) log.warn("SkinTrialCheatManager", "勾选框缺少 Toggle", n.name);
    return t;
  }
}

statics.register("SkinTrialCheatManager", SkinTrialCheatManager, () => {
  SkinTrialCheatManager.skinTrialCheatNum = 0;
});

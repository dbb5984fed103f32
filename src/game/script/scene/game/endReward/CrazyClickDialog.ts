// The rapid-click chest: each tap pushes the bar 40 to the right, a 0.1 s timer drains it 10 at a
// time, and a full bar (x 0) stays full, opens the chest and offers a wheel prize for a video.
// From empty, 15 quick taps fill it; slower than 2.5 taps a second never does. The video button
// appears where the player is mashing, so it takes a tap only after a pause in the tapping.
import { Component, type Node } from "../../../../../engine";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { Wallet } from "../../../economy/Wallet";
import { LotteryRule } from "../../../rule/LotteryRule";
import { banner, creditCoins, dismissOwn } from "./offerUtil";

export const PROGRESS_EMPTY = -575;
const TAP = 40;
const DRAIN = 10;
const DRAIN_EVERY = 0.1;
/** At or past this the bar counts as full. */
const FULL_FROM = -3;
/** Seconds without a tap, once the chest is open, before the video button starts a video. */
export const VIDEO_PAUSE = 0.5;

export class CrazyClickDialog extends Component {
  static readonly className = "CrazyClickDialog";

  progressNode: Node | null = null;
  crazyButton: Node | null = null;
  videoButton: Node | null = null;
  preBox: Node | null = null;
  latterBox: Node | null = null;
  dialogClose: Node | null = null;
  skipBtn: Node | null = null;
  watchToggle: Node | null = null;
  watchToggle2: Node | null = null;
  bar: Node | null = null;
  private full = false;
  private opened = false;
  /** This showing's claim: its prize is paid once however the taps and the video race. */
  private showing = "";
  /** Seconds since the chest opened or since the last tap that was still part of the mashing. */
  private quiet = 0;

  private readonly drain = (): void => {
    const p = this.progressNode;
    if (p && p.x >= PROGRESS_EMPTY + DRAIN && p.x < 0) p.x -= DRAIN;
  };

  override onLoad(): void {
    banner(true);
    this.schedule(this.drain, DRAIN_EVERY);
    this.showFull(false);
  }

  override start(): void {
    if (this.progressNode) this.progressNode.x = PROGRESS_EMPTY;
  }

  override onEnable(): void {
    this.opened = false;
    this.showing = Wallet.moment("crazy-click");
  }

  override update(dt: number): void {
    const full = (this.progressNode?.x ?? PROGRESS_EMPTY) >= FULL_FROM;
    if (full !== this.full) this.showFull(full);
    else this.quiet += dt;
  }

  private showFull(full: boolean): void {
    this.full = full;
    this.quiet = 0;
    if (this.crazyButton) this.crazyButton.active = !full;
    if (this.videoButton) this.videoButton.active = full;
    if (this.preBox) this.preBox.active = !full;
    if (this.latterBox) this.latterBox.active = full;
    if (this.dialogClose) this.dialogClose.active = full;
  }

  addProgressBtn(): void {
    const p = this.progressNode;
    if (!p) return;
    if (p.x <= -TAP) p.x += TAP;
    else p.x = 0;
  }

  videoBtn(): void {
    if (this.opened) return;
    // A finger still mashing lands here by accident; each such tap starts the wait again.
    if (this.quiet < VIDEO_PAUSE) {
      this.quiet = 0;
      return;
    }
    this.opened = true;
    banner(false);
    NativeBridge.showRewardAD();
    creditCoins(this.showing, LotteryRule.getRandomlyReward().amount).then(() => dismissOwn(this));
  }

  /** The skip control: leaves without the chest at any point. */
  onSkipButtonClick(): void {
    banner(false);
    dismissOwn(this);
  }
}

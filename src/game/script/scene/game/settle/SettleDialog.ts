// The level-end screen on "settleDialog": the win or fail picture, next / retry (with the "online"
// video path behind their check boxes), the 100-coin video button, and the continuation into the
// next game scene. The screen is left once per showing: a second tap, or a video completion that
// lands after the screen was left, does nothing but keep its coins.
import { type Button, Component, director, log, type Node, Toggle } from "../../../../../engine";
import { EasyDialog } from "../../../../component/easyDialog/EasyDialog";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { LevelManager } from "../../../common/manager/LevelManager";
import { SceneManager } from "../../../common/manager/SceneManager";
import { VideoButtonManager } from "../../../common/manager/VideoButtonManager";
import { WeChatADManager } from "../../../common/manager/WeChatADManager";
import { WeChatManager } from "../../../common/manager/WeChatManager";
import { isGhostMap } from "../../../common/RawKeys";
import { Wallet } from "../../../economy/Wallet";
import { ByteDanceReportAnalytics } from "../../../tt/ByteDanceReportAnalytics";
import { EventButtonType } from "../../../tt/EventButtonType";
import { OnlineControl } from "../../../tt/OnlineControl";
import { CoinManager } from "../../common/CoinManager";
import { SkinTrialManager } from "../../main/skinTrial/SkinTrialManager";
import type { SettleManager } from "./SettleManager";

export const ALL_LEVELS_DONE = "已完成所有关卡";
export const VIDEO_COINS = 100;

/** Coins that belong to the player whether or not the screen is still there to fly them in. */
function grantCoins(claim: string, coins: number): boolean {
  const grant = CoinManager.grant(claim, coins);
  grant.fly().catch((e) => log.error("SettleDialog", "金币增加失败", e));
  return grant.granted;
}

/** After next or retry: the ghost challenge plays again; else a trial offer, or the main screen. */
export function continueAfterSettle(): void {
  if (isGhostMap()) {
    SceneManager.load(SceneManager.GAME);
    return;
  }
  const trial = SkinTrialManager.getInstance();
  if (trial?.show()) return;
  SceneManager.load(SceneManager.MAIN);
}

function setActive(n: Node | null | undefined, on: boolean): void {
  if (n) n.active = on;
}

/** The coin count's climb, from the screen's show to a little after it settles. */
const COUNT_UP_SECONDS = 0.9;

export class SettleDialog extends Component {
  static readonly className = "SettleDialog";

  videoButton: Button | null = null;
  watchToggle: Node | null = null;
  watchToggle2: Node | null = null;
  /** Holds "happyEnd" and "badEnd". */
  endingSprite: Node | null = null;
  coinLabel: { string: string } | null = null;
  private leaving = false;
  /** This showing's moment: the video button's at-once coins are paid once per showing. */
  private showing = "";
  private creditPending = false;
  private holdToken = 0;

  /** The amount the label counts up to, what it shows now, and how fast it climbs per second. */
  private countTarget = 0;
  private countShown = 0;
  private countRate = 0;

  /** The level's coins, counted up from 0 over about a second so the reward is seen to arrive. */
  showCoins(coins: number): void {
    this.countTarget = Math.max(0, Math.floor(coins));
    this.countShown = 0;
    this.countRate = this.countTarget / COUNT_UP_SECONDS;
    this.showCount();
  }

  override update(dt: number): void {
    if (this.countShown >= this.countTarget) return;
    this.countShown = Math.min(this.countTarget, this.countShown + this.countRate * dt);
    this.showCount();
  }

  private showCount(): void {
    if (this.coinLabel) this.coinLabel.string = `+${Math.floor(this.countShown)}`;
  }

  /** Next and retry stay shut until the level's coins have landed, so leaving never cuts the credit short. */
  hold(): void {
    this.holdToken++;
    this.creditPending = true;
  }

  holdUntil(credit: Promise<unknown>): void {
    const token = ++this.holdToken;
    this.creditPending = true;
    const release = () => {
      if (token === this.holdToken) this.creditPending = false;
    };
    credit.then(release, (e) => {
      log.error("SettleDialog", "金币增加失败", e);
      release();
    });
  }

  override onLoad(): void {
    NativeBridge.showBannerAd(true);
  }

  /**
   * The screen went with its scene (retry, home, a load from elsewhere) without one of the ways out
   * that hide the banner: the banner it showed goes too, or it stayed over the next scene (and OPPO's
   * adapter, still counting it as shown, refused the next screen's banner).
   */
  override onDestroy(): void {
    NativeBridge.showBannerAd(false);
  }

  override onEnable(): void {
    this.leaving = false;
    this.showing = Wallet.moment("settle");
    WeChatADManager.showInterstitial();
    const settle = settleManager();
    const won = settle?.isWin ?? false;
    const level = LevelManager.currentLevel;
    ByteDanceReportAnalytics.pageEventUpload(won ? "page_win_compelete" : "page_fail_compelete", level);
    setActive(this.endingSprite?.getChildByName("happyEnd"), won);
    setActive(this.endingSprite?.getChildByName("badEnd"), !won);
    // The progress is kept as soon as the screen says so: closing the app here keeps the level. A
    // ghost win counts too, so the ghost levels follow one another rather than repeat.
    if (won) LevelManager.level = level;
    if (this.videoRound()) {
      const count = settleManager()?.round?.gameCount ?? 0;
      const first = ((count - 4) / 2) % 2 === 0;
      setActive(this.watchToggle, first);
      setActive(this.watchToggle2, !first);
    }
  }

  /**
   * Whether this showing offers the watch boxes. Their only effect is a video's reward, so a host with
   * no rewarded video never offers them: next and retry then just go on.
   */
  private videoRound(): boolean {
    const count = settleManager()?.round?.gameCount ?? 0;
    return NativeBridge.hasRewardedVideo() && OnlineControl.isOnline && count >= 4 && count % 2 === 0;
  }

  /** Online, from the fourth game on every second one: the box on show sends next and retry through a video. */
  videoPath(): boolean {
    if (!this.videoRound()) return false;
    // Only the box on show can be changed, so it alone decides. Both start un-ticked and both ask
    // "watch a video?", so moving on without a video needs no touch: the second box no longer
    // sends the player through a video for leaving it alone.
    if (this.watchToggle?.activeInHierarchy) return this.ticked(this.watchToggle);
    if (this.watchToggle2?.activeInHierarchy) return this.ticked(this.watchToggle2);
    return false;
  }

  private ticked(n: Node | null): boolean {
    return n?.getComponent(Toggle)?.isChecked ?? false;
  }

  private get blocked(): boolean {
    return this.leaving || this.creditPending || !this.node.isValid;
  }

  onNextButton(): void {
    if (this.blocked) return;
    if (this.videoPath()) this.leaveThroughVideo(true);
    else this.onNextButtonClick();
  }

  onNextButtonClick(): void {
    if (this.blocked) return;
    NativeBridge.showBannerAd(false);
    this.buttonEvent("win", "win_next", EventButtonType.Normal);
    // The table wraps after 50 levels; a shorter table has nothing after its last level.
    if (!LevelManager.getLevelConfig(LevelManager.level + 1)) {
      WeChatManager.showToast(ALL_LEVELS_DONE);
      return;
    }
    this.leave();
  }

  onAgainButton(): void {
    if (this.blocked) return;
    if (this.videoPath()) this.leaveThroughVideo(false);
    else this.onAgainButtonClick();
  }

  onAgainButtonClick(): void {
    if (this.blocked) return;
    this.buttonEvent("fail", "fail_restart", EventButtonType.Normal);
    this.leave();
  }

  /** The video path of next and retry: the screen waits for a watched video, then pays and leaves. */
  private leaveThroughVideo(fromNext: boolean): void {
    const claim = Wallet.moment("settle-leave-video");
    WeChatADManager.onRewardADSuccess = () => {
      // The handler stays set after use; a later video of another offer must not pay this again.
      if (!grantCoins(claim, VIDEO_COINS)) return;
      if (!this.node.isValid || this.leaving) return;
      if (fromNext) NativeBridge.showBannerAd(false);
      this.leave();
    };
    WeChatADManager.showRewarded();
  }

  onVideoButtonClick(): void {
    if (!this.node.isValid || this.leaving) return;
    NativeBridge.showBannerAd(false);
    // Later taps of the same showing pay by video only.
    grantCoins(`${this.showing}/at-once`, VIDEO_COINS);
    const page = settleManager()?.isWin ? "win" : "fail";
    const claim = Wallet.moment("settle-video");
    NativeBridge.showRewardAD(() => {
      // The first coins were paid at the tap; a first video that ends after the screen went asks no more.
      if (!this.node.isValid) return;
      this.buttonEvent(page, `${page}_video`, EventButtonType.Video);
      VideoButtonManager.click(() => {
        // The coins are the player's even when the video ends after the screen has gone.
        if (!grantCoins(claim, VIDEO_COINS)) return;
        this.buttonEvent(page, `${page}_video_success`, EventButtonType.VideoReward);
        if (this.videoButton?.isValid) this.videoButton.interactable = false;
      });
    });
  }

  private buttonEvent(page: string, buttonName: string, buttonType: EventButtonType): void {
    ByteDanceReportAnalytics.buttonEventUpload({
      page,
      buttonName,
      buttonType,
      level: LevelManager.currentLevel,
    });
  }

  private leave(): void {
    this.leaving = true;
    const dialog = this.node.getComponent(EasyDialog);
    if (!dialog) {
      continueAfterSettle();
      return;
    }
    const next = () => {
      dialog.offDismissEnd(next);
      continueAfterSettle();
    };
    dialog.onDismissEnd(next);
    dialog.dismiss();
  }
}

/** Found by name: the manager opens this screen, so importing it back would close a cycle. */
function settleManager(): SettleManager | null {
  return director.find("Canvas/settleManager")?.getComponent("SettleManager") as SettleManager | null;
}

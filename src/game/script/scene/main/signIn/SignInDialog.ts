// The sign-in dialog's content: seven day tiles (past days marked, today white, later days grey), the
// free and video buttons, and the double toggle that stays hidden. A press signs in once per showing.
import { Component, log, type Node, Sprite, tween } from "../../../../../engine";
import { NativeBridge } from "../../../../framework/APIScripts/NativeBridge";
import { LevelManager } from "../../../common/manager/LevelManager";
import { VideoButtonManager } from "../../../common/manager/VideoButtonManager";
import { Wallet } from "../../../economy/Wallet";
import { SignInRule } from "../../../rule/SignInRule";
import { ByteDanceReportAnalytics } from "../../../tt/ByteDanceReportAnalytics";
import { EventButtonType } from "../../../tt/EventButtonType";
import { SignInManager } from "./SignInManager";
import { SignInPanel } from "./SignInPanel";

export const FUTURE_DAY_COLOR = 0x666666;
export const TODAY_COLOR = 0xffffff;

function banner(show: boolean): void {
  try {
    NativeBridge.showBannerAd(show);
  } catch (e) {
    log.error(SignInManager.TAG, "横幅广告切换失败", e);
  }
}

function report(buttonName: string, buttonType: EventButtonType): void {
  ByteDanceReportAnalytics.buttonEventUpload({
    page: "qiandao",
    buttonName,
    buttonType,
    level: LevelManager.currentLevel,
  });
}

export class SignInDialog extends Component {
  static readonly className = "SignInDialog";

  signInLayoutNode: Node | null = null;
  signInPanelPrefab: (() => Node) | null = null;
  videoButtonNode: Node | null = null;
  freeButtonNode: Node | null = null;
  doubleToggleNode: Node | null = null;
  /** Places tile `day` (0–6) in the row; the scene's grid. */
  placeTile: ((tile: Node, day: number) => void) | null = null;

  private bannerShown = false;
  /** This showing's claim: one sign-in at a press per showing, whichever button. */
  private showing = "";

  override onEnable(): void {
    this.showing = Wallet.moment("sign-in");
    this.refresh();
    if (this.videoButtonNode) this.videoButtonNode.active = true;
    if (this.freeButtonNode) this.freeButtonNode.active = true;
    if (this.doubleToggleNode) this.doubleToggleNode.active = false;
    if (!this.bannerShown) {
      this.bannerShown = true;
      banner(true);
    }
  }

  private refresh(): void {
    const manager = SignInManager.getInstance();
    const row = this.signInLayoutNode;
    const make = this.signInPanelPrefab;
    if (!manager || !row || !make) {
      log.error(SignInManager.TAG, "签到弹窗缺少节点");
      return;
    }
    row.destroyAllChildren();
    manager.signInPanels = [];
    const c = manager.signInCount % SignInRule.DAYS;
    for (let d = 0; d < SignInRule.DAYS; d++) {
      const tile = make();
      const sprite = tile.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = SignInManager.signIns[d] ?? null;
      const mark = tile.getChildByName("signedIn");
      if (mark) mark.active = d < c;
      tile.color = d > c ? FUTURE_DAY_COLOR : TODAY_COLOR;
      const panel = tile.getComponent(SignInPanel);
      if (panel) panel.amount = SignInRule.getReward(d).amount;
      this.placeTile?.(tile, d);
      row.addChild(tile);
      if (panel) manager.signInPanels.push(panel);
    }
  }

  /** One sign-in per showing: a second tap while the coins fly gives nothing more. */
  private take(): SignInManager | null {
    if (Wallet.paid(this.showing)) return null;
    const manager = SignInManager.getInstance();
    if (!manager) return null;
    this.tickToday(manager);
    return manager;
  }

  /** The day just taken gets its tick at the tap, with a pop, not only at the next showing. */
  private tickToday(manager: SignInManager): void {
    const tile = manager.signInPanels[manager.signInCount % SignInRule.DAYS]?.node;
    const mark = tile?.isValid ? tile.getChildByName("signedIn") : null;
    if (!mark || mark.active) return;
    mark.active = true;
    const { scaleX, scaleY } = mark;
    mark.scaleX = scaleX * 1.6;
    mark.scaleY = scaleY * 1.6;
    tween(mark).to(0.25, { scaleX, scaleY }, { easing: "backOut" }).start();
  }

  onFreeButtonClick(): void {
    const manager = this.take();
    if (!manager) return;
    banner(false);
    report("qiandao_free", EventButtonType.Normal);
    manager.signIn(1, this.showing);
  }

  onVideoButtonClick(): void {
    const manager = this.take();
    if (!manager) return;
    banner(false);
    manager.signIn(2, this.showing);
    const second = `${this.showing}/video`;
    try {
      NativeBridge.showRewardAD(() => {
        // The tap paid the first video's part; one that ends after the main screen was left asks
        // for no second video in another scene.
        if (!this.node.isValid) return;
        report("qiandao_video", EventButtonType.Video);
        VideoButtonManager.click(() => {
          report("qiandao_video_success", EventButtonType.VideoReward);
          // The scene may have been left while the videos played: the grant needs the manager of a
          // live main scene to fly its coins, else it is credited without the show.
          const live = SignInManager.getInstance() ?? (manager.node.isValid ? manager : null);
          if (live) live.signIn(2, second);
          else SignInManager.signInWithoutShow(2, second);
        });
      });
    } catch (e) {
      log.error(SignInManager.TAG, "激励视频请求失败", e);
    }
  }

  onDoubleToggleClick(): void {}
}

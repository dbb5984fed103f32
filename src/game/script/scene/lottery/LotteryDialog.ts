// The lottery wheel's mechanics, shared by the main screen's wheel and the one after a level: a spin
// draws a prize, turns the wheel four full turns plus the prize's sector, then credits the coins and
// counts the spin for the day in one store. The touch-blocking layer stays up from the draw until the
// coins land.
//
// The buttons are chosen from the count as it will be once the coins of every running spin have
// landed, so a spin that is still flying already uses up the day's free spin.
import {
  Component,
  director,
  log,
  Node,
  Sprite,
  type Tween,
  tween,
  tweenSystem,
  type Vec2,
} from "../../../../engine";
import { EasyDialog } from "../../../component/easyDialog/EasyDialog";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { EasyStorage } from "../../common/EasyStorage";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { playSpaced } from "../../common/SoundMoments";
import { Wallet } from "../../economy/Wallet";
import { LotteryRule } from "../../rule/LotteryRule";
import { OnlineControl } from "../../tt/OnlineControl";
import { type CoinGrant, CoinManager, NO_GRANT } from "../common/CoinManager";
import type { LotteryCheatManager } from "./LotteryCheatManager";
import { LotteryManager } from "./LotteryManager";

const STEP_SECONDS = 0.15;

interface RunningSpin {
  amount: number;
  /** The wallet's claim for this spin's prize. */
  claim: string;
  /** Stored and counted: nothing may pay it again. */
  paid: boolean;
}
const PAUSE_AFTER_SPIN = 0.3;
const SECTOR_DEGREES = 360 / LotteryRule.TOTAL_NUMBER;
/** Ticks closer together than this merge into one: at full speed the pegs pass every few frames. */
const TICK_GAP = 0.03;
/** Where the winning sector's coins rise from: this share of the wheel's radius, under the pointer. */
const PRIZE_RADIUS = 0.62;
/** The light over the winning sector blinks at this pace while its coins fly. */
const BLINK_SECONDS = 0.18;

function bannerOff(): void {
  try {
    NativeBridge.showBannerAd(false);
  } catch (e) {
    log.error("LotteryDialog", "隐藏横幅广告失败", e);
  }
}

export abstract class LotteryDialog extends Component {
  /** The wheel that turns. */
  turntableNode: Node | null = null;
  /** Swallows every touch on the dialog while the wheel turns and the coins fly. */
  preventNode: Node | null = null;
  /** The "audit" layout's buttons. */
  freeButton1Node: Node | null = null;
  videoButton1Node: Node | null = null;
  /** Present in the layout, not used by the dialog itself. */
  freeButtonNode: Node | null = null;
  videoButtonNode: Node | null = null;
  /** The two layout nodes, shown by the review switch. */
  onlineNode: Node | null = null;
  auditNode: Node | null = null;
  companion: LotteryCheatManager | null = null;

  /** Spins drawn whose prize has not been stored yet (the counter rises only then). */
  pendingSpins = 0;
  private readonly running: RunningSpin[] = [];
  /** Counts the openings, so a video that completes after its opening closed spins nothing. */
  protected opening = 0;
  private spinTween: Tween | null = null;
  /** The sector boundary last heard passing the pointer. */
  private tickSector = 0;
  /** The light laid over the winning sector while its coins fly. */
  private winGlow: Node | null = null;

  /** Whether this wheel counts the spins of an opening (the main screen's does). */
  protected abstract readonly countsThisOpening: boolean;

  override onLoad(): void {
    if (this.onlineNode) this.onlineNode.active = OnlineControl.isOnline;
    if (this.auditNode) this.auditNode.active = !OnlineControl.isOnline;
    try {
      NativeBridge.showBannerAd(true);
    } catch (e) {
      log.error("LotteryDialog", "显示横幅广告失败", e);
    }
  }

  override onEnable(): void {
    this.opening++;
    this.endPayoff();
    this.refreshButton();
    this.refreshTurntable();
  }

  /** A tick each time a peg between two sectors passes the pointer: they slow as the wheel does. */
  override update(): void {
    const wheel = this.turntableNode;
    if (!wheel || !this.spinTween) return;
    const sector = Math.floor((wheel.angle + SECTOR_DEGREES / 2) / SECTOR_DEGREES);
    if (sector === this.tickSector) return;
    this.tickSector = sector;
    playSpaced("wheelTick", AudioFileManager.names.WHEEL_TICK, TICK_GAP);
  }

  /**
   * The stop's moment: the winning sector (now under the pointer) lights and blinks, the buttons
   * step back until its coins are home; answers where the coins start, in the view's space.
   */
  private showPayoff(sector: number): Vec2 | undefined {
    for (const layout of [this.auditNode, this.onlineNode]) if (layout) layout.opacity = 0;
    const wheel = this.turntableNode;
    if (!wheel?.isValid) return undefined;
    let light = this.winGlow;
    if (!light?.isValid) {
      light = new Node("winGlow");
      light.setContentSize(wheel.width, wheel.height);
      light.addComponent(Sprite).spriteFrame = "ui/lottery/sector_glow";
      wheel.addChild(light);
      this.winGlow = light;
    }
    tweenSystem.stopAllByTarget(light);
    light.angle = -SECTOR_DEGREES * sector;
    light.active = true;
    light.opacity = 255;
    tween(light)
      .repeatForever(tween(light).to(BLINK_SECONDS, { opacity: 90 }).to(BLINK_SECONDS, { opacity: 255 }))
      .start();
    const parent = wheel.parent;
    const camera = director.find("Canvas/camera");
    if (!parent || !camera) return undefined;
    const world = parent.convertToWorldSpaceAR({
      x: wheel.x,
      y: wheel.y + (wheel.height / 2) * PRIZE_RADIUS * wheel.scaleY,
    });
    return camera.convertToNodeSpaceAR(world);
  }

  /** The coins are home: the light goes out and the next offer (the buttons) comes back. */
  private endPayoff(): void {
    const light = this.winGlow;
    if (light?.isValid) {
      tweenSystem.stopAllByTarget(light);
      light.active = false;
    }
    for (const layout of [this.auditNode, this.onlineNode]) {
      if (!layout?.isValid || layout.opacity === 255) continue;
      if (!this.node.activeInHierarchy) layout.opacity = 255;
      else tween(layout).to(0.25, { opacity: 255 }).start();
    }
  }

  /** Today's spins once every running spin has been counted. */
  get settledCount(): number {
    return LotteryManager.lotteryCount + this.pendingSpins;
  }

  /** Spins of this opening once the running ones have landed (0 on a wheel that does not count them). */
  get settledThisCount(): number {
    if (!this.countsThisOpening || !this.companion) return 0;
    return this.companion.thisCountValue + this.pendingSpins;
  }

  refreshTurntable(): void {
    this.spinTween?.stop();
    this.spinTween = null;
    if (this.turntableNode) this.turntableNode.angle = 0;
    this.tickSector = 0;
  }

  refreshButton(): void {
    this.companion?.refresh();
    const free = this.settledCount === 0;
    if (this.freeButton1Node) this.freeButton1Node.active = free;
    if (this.videoButton1Node) this.videoButton1Node.active = !free;
  }

  /** Turns the wheel to `sector` and resolves 0.3 s after it stops. */
  spin(sector: number): Promise<void> {
    const steps = sector + LotteryRule.TURN_NUMBER * LotteryRule.TOTAL_NUMBER;
    const seconds = STEP_SECONDS * steps;
    const wheel = this.turntableNode;
    if (wheel?.isValid) {
      this.spinTween?.stop();
      this.spinTween = tween(wheel)
        .by(seconds, { angle: (360 / LotteryRule.TOTAL_NUMBER) * steps }, { easing: "cubicInOut" })
        .start();
    }
    // Timed apart from the turn: a second spin takes the wheel over, and the first must still pay.
    return new Promise((resolve) => this.scheduleOnce(resolve, seconds + PAUSE_AFTER_SPIN));
  }

  startLottery(): void {
    this.refreshTurntable();
    this.lottery().catch((e) => log.error("LotteryDialog", "抽奖出错", e));
  }

  async lottery(): Promise<void> {
    if (this.preventNode) this.preventNode.active = true;
    const { serialNumber, amount } = LotteryRule.getRandomlyReward();
    log.info("LotteryDialog", "抽中", serialNumber, amount);
    const spin: RunningSpin = { amount, claim: Wallet.moment("spin"), paid: false };
    this.running.push(spin);
    this.pendingSpins++;
    try {
      await this.spin(serialNumber);
      if (spin.paid) return;
      if (this.isValid) this.refreshButton();
      const from = this.isValid ? this.showPayoff(serialNumber) : undefined;
      // The coins rise from the winning sector (the screen's centre when the dialog is gone).
      await this.settle(spin)
        .fly(from)
        .catch((e) => log.error("LotteryDialog", "金币增加失败", e));
    } finally {
      const i = this.running.indexOf(spin);
      if (i >= 0) this.running.splice(i, 1);
      // A spin whose wheel failed under it still counts: its prize was drawn for the player.
      if (!spin.paid) this.countSpin(spin);
      if (this.isValid) {
        if (this.pendingSpins === 0 && this.preventNode?.isValid) this.preventNode.active = false;
        if (this.pendingSpins === 0) this.endPayoff();
        this.refreshButton();
      }
    }
  }

  override onDisable(): void {
    // The wheel's timers stop with it, so a spin still turning (one a watched video paid for) would
    // never land: its prize is stored now, without the show.
    for (const spin of this.running) {
      if (spin.paid) continue;
      this.settle(spin);
      log.info("LotteryDialog", "转盘关闭时奖励直接发放", spin.amount);
    }
  }

  private countSpin(spin: RunningSpin): void {
    spin.paid = true;
    this.pendingSpins = Math.max(0, this.pendingSpins - 1);
    LotteryManager.lotteryCount = LotteryManager.lotteryCount + 1;
    if (this.countsThisOpening) this.companion?.countSpin();
  }

  /**
   * Pays the spin's prize and counts the spin it used up, stored together before the coins fly:
   * closing the page during the flight keeps both, so the day's free spin cannot be taken twice. A
   * spin the wallet has paid already was counted with it and is not counted again.
   */
  private settle(spin: RunningSpin): CoinGrant {
    let grant = NO_GRANT;
    EasyStorage.atomically(() => {
      grant = CoinManager.grant(spin.claim, spin.amount);
      if (grant.granted || !Wallet.paid(spin.claim)) this.countSpin(spin);
    });
    return grant;
  }

  onFreeButtonClick(): void {
    // The button is hidden once the free spin is used; a click that bypasses the touch path must not
    // hand out a second one.
    if (this.settledCount > 0) {
      log.warn("LotteryDialog", "今天的免费抽奖已经用过");
      return;
    }
    this.freeSpin();
  }

  protected abstract freeSpin(): void;

  abstract onVideoButtonClick(): void;

  /** Runs `fn` only while the opening it was made for is still on screen. */
  protected forThisOpening(fn: () => void): () => void {
    const opening = this.opening;
    return () => {
      if (!this.isValid || !this.node.activeInHierarchy || opening !== this.opening) {
        log.warn("LotteryDialog", "视频完成时转盘已关闭，不再抽奖");
        return;
      }
      fn();
    };
  }

  /**
   * Runs `fn` while the opening it was made for is on screen; a watched video whose wheel has closed
   * still pays its spin, drawn and credited without the show.
   */
  protected paidAlways(fn: () => void): () => void {
    const opening = this.opening;
    const claim = Wallet.moment("video-spin");
    return () => {
      if (this.isValid && this.node.activeInHierarchy && opening === this.opening) {
        fn();
        return;
      }
      if (Wallet.paid(claim)) return;
      const { amount } = LotteryRule.getRandomlyReward();
      log.info("LotteryDialog", "转盘已关闭，视频奖励直接发放", amount);
      EasyStorage.atomically(() => {
        CoinManager.grant(claim, amount);
        LotteryManager.lotteryCount = LotteryManager.lotteryCount + 1;
      });
    };
  }

  protected bannerOff(): void {
    bannerOff();
  }

  onCloseButtonClick(): void {
    const dialog = this.node.getComponent(EasyDialog);
    if (dialog) dialog.onCloseButtonClick();
  }
}

// Level control: the title, the end sequence (fireworks, offers, skip offer) and the outcome.
// A level ends at the exit (the connected count), when the swarm is lost (0) or by the skip
// button (30, big fireworks); coins are the count from 30 on, else half of it rounded up.
import {
  type Button,
  Component,
  director,
  type Label,
  log,
  type Node,
  rawStorage,
  statics,
} from "../../../../engine";
import { AudioManager } from "../../common/manager/AudioManager";
import { LevelManager } from "../../common/manager/LevelManager";
import { gameMode, RawKey } from "../../common/RawKeys";
import { ByteDanceRecorderManager } from "../../tt/ByteDanceRecorderManager";
import { ByteDanceReportAnalytics } from "../../tt/ByteDanceReportAnalytics";
import { SkinTrialManager } from "../main/skinTrial/SkinTrialManager";
import type { BallManager } from "./BallManager";
import { EndRewardManager } from "./endReward/EndRewardManager";
import type { LevelRound } from "./LevelRound";
import { SettleManager } from "./settle/SettleManager";
import { SkipManager } from "./skip/SkipManager";

const TITLES: Record<string, ((level: number) => string) | undefined> = {
  nomal: (level) => `第${level}关`,
  ghost: () => "小鬼惊魂",
  kurai: () => "曲径通幽",
};

interface CoinBar {
  showCoinBar?(): unknown;
  hideCoinBar?(): unknown;
}

/** Plays a clip when the audio feature offers `play`; a missing player must not stop the level. */
function playSound(name: string): void {
  const player = AudioManager as unknown as { play?: (clip: string) => void };
  player.play?.(name);
}

/** The coin value of n balls (one coin each). */
export function ballsToCoins(balls: number): number {
  return Math.max(0, Math.floor(balls));
}

/** "gameCount" read by value; missing, empty or anything but a safe whole number counts as 0. */
function readGameCount(): number {
  const raw = rawStorage.getItem(RawKey.gameCount);
  if (raw === "") return 0;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 0) {
    log.error("gameCount 无效，按 0 计", raw);
    return 0;
  }
  return n;
}

export class GameManager extends Component implements LevelRound {
  static readonly className = "GameManager";
  static readonly PATH = "Canvas/gameManager";
  /** Games finished (won or lost) across scenes; the settlement stores it. */
  static gameCount = 0;

  levelLabel: Label | null = null;
  fireworksNode: Node | null = null;
  fireworks2Node: Node | null = null;
  skipButton: Button | null = null;
  coinBarNode: Node | null = null;
  readonly winNumber = 30;
  isAboutToEnd = false;
  isGameEnd = false;
  private _endBallNumber = 0;

  /** The shared count, as the level-end screens read it from the round they are handed. */
  get gameCount(): number {
    return GameManager.gameCount;
  }

  static getInstance(): GameManager | null {
    return director.find(GameManager.PATH)?.getComponent(GameManager) ?? null;
  }

  get endBallNumber(): number {
    return this._endBallNumber;
  }
  set endBallNumber(n: number) {
    this._endBallNumber = n;
    const settle = SettleManager.getInstance();
    if (settle) settle.endCoin = n >= this.winNumber ? ballsToCoins(n) : ballsToCoins(Math.ceil(n / 2));
  }

  override onLoad(): void {
    ByteDanceReportAnalytics.levelEventUpload("level_enter", LevelManager.currentLevel);
    const title = TITLES[gameMode()];
    if (title && this.levelLabel) this.levelLabel.string = title(LevelManager.currentLevel);
    GameManager.gameCount = readGameCount();
    if (this.fireworksNode) this.fireworksNode.active = false;
    if (this.fireworks2Node) this.fireworks2Node.active = false;
    this.setCoinBarShown(false);
  }

  gameEnd(arrived: number, bigFireworks = false): void {
    // The exit and the swarm guard themselves; this also covers a caller that does not.
    if (this.isGameEnd) {
      log.warn("gameEnd 已经调用过", arrived);
      return;
    }
    ByteDanceRecorderManager.stop();
    log.info("游戏结束");
    this.isGameEnd = true;
    this.endBallNumber = arrived;
    if (this.skipButton) this.skipButton.interactable = false;
    this.shatterAll();
    const offers = (isWin: boolean) => EndRewardManager.getInstance()?.show(isWin) ?? Promise.resolve();
    if (arrived < this.winNumber) {
      this.setCoinBarShown(true);
      offers(false).then(() => this.isValid && this.gameOver(true));
      return;
    }
    const fireworks = bigFireworks ? this.fireworksNode : this.fireworks2Node;
    if (fireworks) fireworks.active = true;
    this.scheduleOnce(() => {
      this.setCoinBarShown(true);
      offers(true).then(() => {
        if (!this.isValid) return;
        log.info("gamewin======");
        this.gameWin();
      });
    }, 1);
  }

  gameWin(): void {
    GameManager.gameCount++;
    SkinTrialManager.skinID = null;
    ByteDanceReportAnalytics.levelEventUpload("level_win", LevelManager.currentLevel);
    log.info("游戏胜利");
    playSound("成功");
    // A win taken from the skip dialog never went through the exit's fireworks: it gets the big show.
    if (!this.fireworksNode?.active && !this.fireworks2Node?.active && this.fireworksNode)
      this.fireworksNode.active = true;
    this.isGameEnd = true;
    const settle = SettleManager.getInstance();
    if (settle) settle.isWin = true;
    SettleManager.showSettleDialog(this);
  }

  gameOver(fromEnd = false): void {
    GameManager.gameCount++;
    log.info("endBallNumber", this._endBallNumber, "fromEnd", fromEnd);
    SkinTrialManager.skinID = null;
    if (this._endBallNumber > 0 && this._endBallNumber < this.winNumber && fromEnd) {
      SkipManager.showSkipDialog(this);
      return;
    }
    ByteDanceReportAnalytics.levelEventUpload("level_fail", LevelManager.currentLevel);
    log.info("游戏失败");
    playSound("失败");
    this.isGameEnd = true;
    const settle = SettleManager.getInstance();
    if (settle) settle.isWin = false;
    SettleManager.showSettleDialog(this);
  }

  private shatterAll(): void {
    const manager = director.find("Canvas/ballManager")?.getComponent("BallManager") as BallManager | null;
    const balls = manager?.balls;
    if (!balls) return;
    // Each shatter takes its ball out of the list; the guard stops a ball that refuses to leave.
    for (let guard = balls.length + 1; balls.length > 0 && guard > 0; guard--)
      balls[balls.length - 1]!.shatter();
    balls.length = 0;
  }

  private setCoinBarShown(shown: boolean): void {
    const coins = director.find("Canvas/coinManager")?.getComponent("CoinManager") as
      | (Component & CoinBar)
      | null;
    const call = shown ? coins?.showCoinBar : coins?.hideCoinBar;
    if (coins && typeof call === "function") call.call(coins);
    else if (this.coinBarNode) this.coinBarNode.active = shown;
  }
}

statics.register("GameManager", GameManager, () => {
  GameManager.gameCount = 0;
});

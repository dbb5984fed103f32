// The end of a game and the ways out: game over onto the revive layer (the end scores, the best
// score stored when beaten), revive, giving up onto the game-over layer with its new-record badge,
// the game-over coins, and play again, back and home, each loading at most one scene.
import { Button, type Component, director, log, type Node, random, tween } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { share } from "../../../framework/APIScripts/share";
import { AnimationManager } from "../../common/AnimationManager";
import { EasyStorage } from "../../common/EasyStorage";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";
import { SceneManager } from "../../common/manager/SceneManager";
import { Wallet } from "../../economy/Wallet";
import { CoinManager } from "../common/CoinManager";
import type { FruitDropper } from "./FruitDropper";
import { type FruitfallNodes, onTap } from "./FruitfallNodes";
import { type FruitScore, SCORE_MAX_KEY } from "./FruitScore";
import { globalValue } from "./globalValue";
import { hideLayer, showLayer } from "./layerShowing";
import { withVideo } from "./withVideo";

export class FruitEnd {
  /** Set once a way out of the scene was taken, so a second tap loads nothing. */
  leaving = false;
  /** Set when the game-over coins were handed out. */
  coinsTaken = false;
  /** This game's end as the wallet's claim: its coins are paid once, plain or doubled. */
  readonly endClaim = Wallet.moment("fruit-end");
  /**
   * The coins the game-over label promised. Fixed when the game ends, because fruits go on merging
   * under the layers and the live score would credit more than the player was shown.
   */
  endCoins = 0;

  constructor(
    private readonly host: Component,
    private readonly n: FruitfallNodes,
    private readonly scoring: FruitScore,
    private readonly dropper: FruitDropper,
  ) {
    onTap(n.btnRevive, () => this.btnRevive());
    onTap(n.btnGiveUp, () => this.btnGiveUp());
    onTap(n.btnGetCoin, () => this.btnGetCoin(false));
    if (n.btnGetCoinMore) onTap(n.btnGetCoinMore, () => this.btnGetCoin(true));
    onTap(n.btnPlayAgain, () => this.btnPlayAgain());
    onTap(n.btnBackGameOver, () => this.btnGameOverBack());
    if (n.btnShareLp) onTap(n.btnShareLp, () => share.open());
    onTap(n.backToMain, () => this.backToMain());
  }

  GameOver(): void {
    const n = this.n;
    const lineNode = n.colliderLineNode;
    if (!lineNode.active) return;
    n.gameBoxNode.active = true;
    lineNode.active = false;
    n.scorelabel.node.active = false;
    // Counted as a new showing: a revive's hide may still be running (a crossed fruit lying on the
    // re-armed line ends the game again at once), and it must not switch this showing off.
    showLayer(n.layerRevive);
    const { score, maxScore } = this.scoring;
    n.currScorelabel.string = String(score);
    n.maxScorelabel.string = String(Math.max(0, maxScore));
    this.endCoins = Math.floor(score / 10);
    n.coinLabel.string = `金币+${this.endCoins}`;
    if (score > maxScore) {
      EasyStorage.setItem(SCORE_MAX_KEY, score);
      n.maxScorelabel.string = String(score);
      n.logoMaxScore.active = true;
    } else n.logoMaxScore.active = false;
  }

  btnRevive(): void {
    AudioManager.play(AudioFileManager.names.BUTTON);
    NativeBridge.showBannerAd(false);
    withVideo();
    const n = this.n;
    n.gameBoxNode.active = false;
    n.colliderLineNode.active = true;
    n.scorelabel.node.active = true;
    hideLayer(this.host, n.layerRevive);
    this.removeFruitRandom(5);
  }

  btnGiveUp(): void {
    AudioManager.play(AudioFileManager.names.BUTTON);
    const n = this.n;
    n.layerRevive.active = false;
    n.layerGameOver.active = true;
    AnimationManager.showLayerAnimation(n.layerGameOver);
    NativeBridge.showBannerAd(true);
    const badge = n.logoMaxScore;
    if (badge.active) {
      badge.scale = 2;
      badge.opacity = 0;
      tween(badge).to(0.3, { scaleX: 1, scaleY: 1, opacity: 255 }, { easing: "quintIn" }).start();
    }
  }

  /** Removes up to `count` dropped fruits at random, never the current one nor the last in the box. */
  removeFruitRandom(count?: number): number {
    const nodes = this.n.fruitsNode.children;
    const total = nodes.length;
    if (total < 2) return 0;
    const want = Math.min(count ?? 1, total - 1);
    let removed = 0;
    const tried = new Set<number>();
    const removable = (x: Node | undefined): x is Node =>
      !!x && x !== this.dropper.fruit && x.active && x.isValid;
    for (let attempt = 0; attempt < 20 && removed < want; attempt++) {
      const i = Math.floor(random.next() * (total - 1));
      if (tried.has(i)) continue;
      tried.add(i);
      const x = nodes[i];
      if (removable(x)) {
        x.destroy();
        removed++;
      }
    }
    for (let i = 0; i < nodes.length && removed < want; i++) {
      const x = nodes[i];
      if (removable(x)) {
        x.destroy();
        removed++;
      }
    }
    return removed;
  }

  // ---- the game-over coins ----

  /** The coins shown at game over, once, with the coin flight; `more` doubles them for a video. */
  btnGetCoin(more: boolean): void {
    if (this.coinsTaken) return;
    const coins = this.endCoins;
    const pay = (amount: number) => {
      if (this.coinsTaken) return;
      this.coinsTaken = true;
      for (const b of [this.n.btnGetCoin, this.n.btnGetCoinMore]) {
        if (!b) continue;
        const button = b.getComponent(Button);
        if (button) button.interactable = false;
        b.opacity = 150;
      }
      if (amount <= 0) return;
      CoinManager.pay(this.endClaim, amount).catch((e) => log.error("fruitfall", "金币增加失败", e));
    };
    if (!more) pay(coins);
    else NativeBridge.showRewardAD(() => pay(coins * 2));
  }

  /**
   * The coins the game-over panel shows as earned are the player's however they leave it (play
   * again, back, home), not only through "领取": paid plainly now, stored before the scene goes. The
   * doubled pay stays the video's extra, and a game-over not yet shown has shown no coins.
   */
  private settleEndCoins(): void {
    if (this.coinsTaken || !this.n.layerGameOver.activeInHierarchy) return;
    this.coinsTaken = true;
    if (this.endCoins > 0) CoinManager.grant(this.endClaim, this.endCoins);
  }

  // ---- the ways out ----

  btnPlayAgain(): void {
    AudioManager.play(AudioFileManager.names.BUTTON);
    if (this.leave()) SceneManager.load(SceneManager.FRUITFALL);
    globalValue.isLayerStart = false;
  }

  btnGameOverBack(): void {
    AudioManager.play(AudioFileManager.names.BUTTON);
    globalValue.isLayerStart = true;
    if (this.leave()) SceneManager.load(SceneManager.FRUITFALL);
  }

  backToMain(): void {
    // A direct switch, as the shop's home button makes: no fade and no "sceneChange", so the main
    // screen comes back without its idle balls and without the sign-in check.
    if (this.leave()) director.loadScene(SceneManager.MAIN);
  }

  private leave(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    this.settleEndCoins();
    return true;
  }
}

// Game over and after: the revive layer with the end scores and the best score stored when beaten,
// giving up onto the game-over layer with its growing new-record badge, and the random removal of
// fruits that revive uses.
import { type Node, random, tween } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { AnimationManager } from "../../common/AnimationManager";
import { EasyStorage } from "../../common/EasyStorage";
import { AudioFileManager } from "../../common/manager/AudioFileManager";
import { AudioManager } from "../../common/manager/AudioManager";
import type { fruitfall } from "./fruitfall";
import { showLayer } from "./fruitfallSkills";

export const SCORE_MAX_KEY = "FruitfallScoreMax";

export function gameOver(ctl: fruitfall): void {
  const lineNode = ctl.colliderLineNode;
  if (lineNode && !lineNode.active) return;
  ctl.setActive(ctl.gameBoxNode, true);
  ctl.setActive(lineNode, false);
  ctl.setActive(ctl.scorelabel?.node, false);
  // Counted as a new showing: a revive's hide may still be running (a crossed fruit lying on the
  // re-armed line ends the game again at once), and it must not switch this showing off.
  showLayer(ctl.layerRevive);
  if (ctl.currScorelabel) ctl.currScorelabel.string = String(ctl.score);
  if (ctl.maxScorelabel) ctl.maxScorelabel.string = String(Math.max(0, ctl.maxScore));
  ctl.endCoins = Math.floor(ctl.score / 10);
  if (ctl.coinLabel) ctl.coinLabel.string = `金币+${ctl.endCoins}`;
  if (ctl.score > ctl.maxScore) {
    EasyStorage.setItem(SCORE_MAX_KEY, ctl.score);
    if (ctl.maxScorelabel) ctl.maxScorelabel.string = String(ctl.score);
    ctl.setActive(ctl.logoMaxScore, true);
  } else ctl.setActive(ctl.logoMaxScore, false);
}

export function giveUp(ctl: fruitfall): void {
  AudioManager.play(AudioFileManager.names.BUTTON);
  ctl.setActive(ctl.layerRevive, false);
  const over = ctl.layerGameOver;
  if (over) {
    over.active = true;
    AnimationManager.showLayerAnimation(over);
  }
  NativeBridge.showBannerAd(true);
  const badge = ctl.logoMaxScore;
  if (badge?.active) {
    badge.scale = 2;
    badge.opacity = 0;
    tween(badge).to(0.3, { scaleX: 1, scaleY: 1, opacity: 255 }, { easing: "quintIn" }).start();
  }
}

export function removeFruitRandom(ctl: fruitfall, count?: number): number {
  const layer = ctl.fruitsNode;
  if (!layer) return 0;
  const nodes = layer.children;
  const n = nodes.length;
  if (n < 2) return 0;
  const want = Math.min(count ?? 1, n - 1);
  let removed = 0;
  const tried = new Set<number>();
  const removable = (x: Node | undefined) => !!x && x !== ctl.fruit && x.active && x.isValid;
  for (let attempt = 0; attempt < 20 && removed < want; attempt++) {
    const i = Math.floor(random.next() * (n - 1));
    if (tried.has(i)) continue;
    tried.add(i);
    const x = nodes[i];
    if (removable(x)) {
      x!.destroy();
      removed++;
    }
  }
  for (let i = 0; i < nodes.length && removed < want; i++) {
    const x = nodes[i];
    if (removable(x)) {
      x!.destroy();
      removed++;
    }
  }
  return removed;
}

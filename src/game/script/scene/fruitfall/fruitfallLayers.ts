// The fruit-merge layers over the play area: start, first-game guide, revive, game over (scores, the
// new-record badge, the coin offer, play again and back), congratulation, hammer unlock and the
// largest-fruit layer, plus the cross-promotion box. Each modal layer is a touch-swallowing dim with
// a panel; the show and hide clips play on the panel, never on the dim. The buttons are bound by
// the owners of what they do (see FruitfallNodes).

import { BlockInputEvents, type Label, Node, Sprite, sys, tween, VisibleAnchor } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { share } from "../../../framework/APIScripts/share";
import { createCoinBar } from "../../../templates/coinBar";
import { createGuessYouLike } from "../../../templates/guessYouLike";
import { node } from "../../../templates/offerKit";
import type { CongralutionNodes, LayerNodes } from "./FruitfallNodes";
import { button, text } from "./fruitfallUi";

const BROWN = 0x6a3a10;

/** The congratulation layer's title over a free tool, and over a tool that takes a video. */
export const CONGRATULATION_TITLES = { free: "恭喜获得", video: "看视频领道具" } as const;

function modal(ui: Node, name: string): { layer: Node; panel: Node } {
  const layer = node(ui, name, { w: 750, h: 1334 });
  const dim = node(layer, "block", {
    w: Math.max(sys.windowWidth, sys.designWidth) * 2,
    h: Math.max(sys.windowHeight, sys.designHeight) * 2,
    sprite: true,
  });
  dim.getComponent(Sprite)!.fillColor = 0x000000;
  dim.opacity = 150;
  dim.addComponent(BlockInputEvents);
  const panel = node(layer, "panel", { w: 600, h: 700 });
  layer.active = false;
  return { layer, panel };
}

function title(panel: Node, value: string, y: number): Label {
  return text(panel, "title", value, 0, y, { size: 44, outline: 0x8a3a10, outlineWidth: 5, width: 460 });
}

function buildStart(ui: Node): Pick<LayerNodes, "layerStart" | "btnPlayGame"> {
  const { layer, panel } = modal(ui, "layerStart");
  const logo = node(panel, "logo", { w: 620, h: 360, y: 250, frame: "fruitfall/logo" });
  tween(logo)
    .repeatForever(
      tween(logo)
        .to(1.2, { scaleX: 1.04, scaleY: 1.04 }, { easing: "sineInOut" })
        .to(1.2, { scaleX: 1, scaleY: 1 }, { easing: "sineInOut" }),
    )
    .start();
  text(panel, "tip", "相同的水果碰在一起会合成更大的水果", 0, 20, { size: 30, outline: BROWN, width: 640 });
  const play = button(panel, "btn_playGame", "ui/btn_start", 440, 150, 0, -150, null, "开始游戏", 52);
  tween(play)
    .repeatForever(tween(play).to(0.6, { scaleX: 1.06, scaleY: 1.06 }).to(0.6, { scaleX: 1, scaleY: 1 }))
    .start();
  return { layerStart: layer, btnPlayGame: play };
}

function buildGuide(ui: Node): Node {
  // No touch blocker: the first touch on the play area must reach the controller, which hides it.
  const layer = node(ui, "layerNewUserGuide", { w: 750, h: 1334 });
  const plate = node(layer, "plate", { w: 560, h: 90, y: 120, frame: "ui/plate" });
  text(plate, "text", "左右滑动瞄准，松手放下水果", 0, 2, { size: 32, color: 0x5a3a12, width: 520 });
  const hand = node(layer, "hand", { w: 110, h: 138, x: -150, y: 230, frame: "ui/hand" });
  tween(hand)
    .repeatForever(
      tween(hand).to(0.9, { x: 150 }, { easing: "sineInOut" }).to(0.9, { x: -150 }, { easing: "sineInOut" }),
    )
    .start();
  layer.active = false;
  return layer;
}

function buildRevive(ui: Node): Pick<LayerNodes, "layerRevive" | "btnRevive" | "btnGiveUp"> {
  const { layer, panel } = modal(ui, "layerRevive");
  node(panel, "frame", { w: 560, h: 440, frame: "ui/panel_small" });
  title(panel, "水果满啦", 168);
  // Inside the frame's inner plate, which runs from just under the header to near the bottom rim.
  text(panel, "tip", "看视频复活，随机移走5个水果", 0, -2, { size: 32, color: 0x6a3a12, width: 460 });
  const revive = button(
    panel,
    "btn_revive",
    "ui/btn_pill_video",
    300,
    104,
    20,
    -92,
    null,
    "  看视频复活",
    34,
  );
  const giveUp = button(panel, "btn_giveUp", "ui/btn_pill_yellow", 220, 84, 0, -300, null, "放弃", 36);
  return { layerRevive: layer, btnRevive: revive, btnGiveUp: giveUp };
}

type GameOverNodes = Pick<
  LayerNodes,
  | "layerGameOver"
  | "currScorelabel"
  | "maxScorelabel"
  | "logoMaxScore"
  | "coinLabel"
  | "btnGetCoin"
  | "btnGetCoinMore"
  | "btnPlayAgain"
  | "btnBackGameOver"
  | "btnShareLp"
>;

function buildGameOver(ui: Node): GameOverNodes {
  const { layer, panel } = modal(ui, "layerGameOver");
  panel.y = 80;
  node(panel, "frame", { w: 600, h: 780, frame: "ui/panel" });
  title(panel, "游戏结束", 335);
  // Below the header, whose curved bottom edge reaches down to about 225.
  text(panel, "scoreTitle", "本局得分", 0, 192, { size: 32, color: 0x6a3a12 });
  const currScorelabel = text(panel, "currScore", "0", 0, 130, {
    size: 84,
    outline: 0xb8621c,
    outlineWidth: 6,
    width: 400,
  });
  text(panel, "maxTitle", "最高分", -50, 68, { size: 30, color: 0x6a3a12 });
  const maxScorelabel = text(panel, "maxScore", "0", 60, 68, { size: 34, color: 0xd2471a, width: 160 });
  const badge = node(panel, "logoMaxScore", {
    w: 150,
    h: 110,
    x: 200,
    y: 180,
    frame: "fruitfall/new_record",
  });
  badge.angle = -14;

  const coinRow = node(panel, "coinRow", { w: 500, h: 80, y: 2 });
  node(coinRow, "coin", { w: 60, h: 60, x: -110, frame: "ui/coin" });
  const coinLabel = text(coinRow, "coinLabel", "金币+0", 40, 0, {
    size: 38,
    outline: 0x8a4a10,
    outlineWidth: 4,
    width: 240,
  });
  // Doubling is only a video's reward: where the host has no rewarded video it is left out and the
  // plain take has the middle.
  const canDouble = NativeBridge.hasRewardedVideo();
  const getCoinX = canDouble ? -135 : 0;
  const getCoin = button(
    panel,
    "btn_getCoin",
    "ui/btn_pill_yellow",
    240,
    90,
    getCoinX,
    -85,
    null,
    "领取",
    36,
  );
  const getCoinMore = canDouble
    ? button(panel, "btn_getCoinMore", "ui/btn_pill_video", 240, 90, 135, -85, null, "  看视频双倍", 28)
    : null;
  const playAgain = button(
    panel,
    "btn_playAgain",
    "ui/btn_pill_green",
    340,
    116,
    0,
    -200,
    null,
    "再来一局",
    46,
  );
  // Where nothing can share, the share button is left out and "back" takes the middle.
  const canShare = share.available();
  const back = button(
    panel,
    "btn_backGameOver",
    "ui/btn_pill_blue",
    200,
    76,
    canShare ? -120 : 0,
    -308,
    null,
    "返回",
    32,
  );
  const shareButton = canShare
    ? button(panel, "btn_shareLp", "ui/btn_pill_yellow", 200, 76, 120, -308, null, "分享", 32)
    : null;

  // Where the running score was: the coin flight lands here.
  const bar = createCoinBar();
  bar.getChildByName("coinAddButton")?.destroy();
  VisibleAnchor.edges(bar.addComponent(VisibleAnchor), { top: 148 });
  layer.addChild(bar);
  return {
    layerGameOver: layer,
    currScorelabel,
    maxScorelabel,
    logoMaxScore: badge,
    coinLabel,
    btnGetCoin: getCoin,
    btnGetCoinMore: getCoinMore,
    btnPlayAgain: playAgain,
    btnBackGameOver: back,
    btnShareLp: shareButton,
  };
}

function buildCongralution(ui: Node): { layer: Node; nodes: CongralutionNodes } {
  const { layer, panel } = modal(ui, "layerCongralutionCompose");
  node(panel, "frame", { w: 560, h: 520, frame: "ui/panel_small" });
  // The title follows the offer: "恭喜获得" only over a free tool (see `showCongralution`).
  const heading = title(panel, CONGRATULATION_TITLES.free, 206);
  const tools: [string, string, string][] = [
    ["hammer", "fruitfall/btn_hammer", "锤子：敲掉任意一个水果"],
    ["refresh", "fruitfall/btn_refresh", "换一个：换掉要放的水果"],
    ["shake", "fruitfall/btn_shake", "摇一摇：把水果摇散开"],
  ];
  const glow = node(panel, "glow", { w: 300, h: 300, y: 50, frame: "fruitfall/glow" });
  tween(glow)
    .repeatForever(tween(glow).by(6, { angle: -360 }))
    .start();
  const images: Node[] = [];
  const texts: Node[] = [];
  for (const [name, key, desc] of tools) {
    images.push(node(panel, `img_${name}`, { w: 150, h: 150, y: 50, frame: key, sprite: true }));
    texts.push(text(panel, `txt_${name}`, desc, 0, -70, { size: 30, color: 0x6a3a12, width: 500 }).node);
  }
  // The plain choice on the left, the video one on the right; each pair shows alone.
  const offer = (name: string, key: string, left: boolean, words: string, size: number) =>
    button(panel, name, key, left ? 230 : 250, 96, left ? -130 : 130, -175, null, words, size);
  const nodes: CongralutionNodes = {
    title: heading,
    noVideo: offer("btn_noVideo", "ui/btn_pill_green", true, "领取1个", 34),
    moreVideo: offer("btn_moreVideo", "ui/btn_pill_video", false, "  看视频领3个", 27),
    noGetOne: offer("btn_noGetOne", "ui/btn_pill_yellow", true, "不用了", 34),
    getOneVideo: offer("btn_GetOneVideo", "ui/btn_pill_video", false, "  看视频领取", 28),
    texts,
    images,
  };
  return { layer, nodes };
}

function buildUnlock(ui: Node): Pick<LayerNodes, "layerUnlockSkill" | "btnUnlockVideo" | "btnNoUnlock"> {
  const { layer, panel } = modal(ui, "layerUnlockSkill");
  node(panel, "frame", { w: 560, h: 460, frame: "ui/panel_small" });
  title(panel, "解锁锤子", 178);
  node(panel, "img_hammer", { w: 140, h: 140, y: 50, frame: "fruitfall/btn_hammer" });
  text(panel, "tip", "看视频解锁，敲掉碍事的水果", 0, -60, { size: 30, color: 0x6a3a12, width: 500 });
  const unlock = button(
    panel,
    "btn_unlock_video",
    "ui/btn_pill_video",
    260,
    96,
    120,
    -160,
    null,
    "  看视频解锁",
    30,
  );
  const no = button(panel, "btn_noUnlock", "ui/btn_pill_yellow", 220, 96, -130, -160, null, "不了", 36);
  return { layerUnlockSkill: layer, btnUnlockVideo: unlock, btnNoUnlock: no };
}

function buildComposeMax(ui: Node): Pick<LayerNodes, "layerComposeMax" | "btnCloseComposeMax"> {
  const { layer, panel } = modal(ui, "layerComposeMax");
  node(panel, "frame", { w: 560, h: 440, frame: "ui/panel_small" });
  title(panel, "合成最大水果啦", 168);
  node(panel, "img", { w: 200, h: 200, y: 10, frame: "fruit/11" });
  const close = button(panel, "btn_close", "ui/btn_close", 80, 80, 250, 200, null);
  return { layerComposeMax: layer, btnCloseComposeMax: close };
}

export function buildLayers(ui: Node): LayerNodes {
  const layerNewUserGuide = buildGuide(ui);
  const box = createGuessYouLike();
  box.name = "gameBox";
  VisibleAnchor.edges(box.addComponent(VisibleAnchor), { bottom: 125 });
  const start = buildStart(ui);
  const revive = buildRevive(ui);
  const over = buildGameOver(ui);
  ui.addChild(box);
  const congralution = buildCongralution(ui);
  const unlock = buildUnlock(ui);
  const composeMax = buildComposeMax(ui);
  const top = new Node("maskTopNode");
  ui.addChild(top);
  for (const n of ui.children) if (n.name === "dialogs") n.setSiblingIndex(ui.children.length);
  return {
    layerNewUserGuide,
    ...start,
    ...revive,
    ...over,
    gameBoxNode: box,
    layerCongralutionCompose: congralution.layer,
    congralution: congralution.nodes,
    ...unlock,
    ...composeMax,
    maskTopNode: top,
  };
}

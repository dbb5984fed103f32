// The fruit-merge layers over the play area: start, first-game guide, revive, game over (scores, the
// new-record badge, the coin offer, play again and back), congratulation, hammer unlock and the
// largest-fruit layer, plus the cross-promotion box. Each modal layer is a touch-swallowing dim with
// a panel; the show and hide clips play on the panel, never on the dim.
import { BlockInputEvents, Node, Sprite, sys, tween, VisibleAnchor } from "../../../../engine";
import { createCoinBar } from "../../../templates/coinBar";
import { createGuessYouLike } from "../../../templates/guessYouLike";
import { BARE, picture } from "../../../templates/offerKit";
import type { fruitfall } from "./fruitfall";
import { button, text } from "./fruitfallUi";

const BROWN = 0x6a3a10;

function modal(ui: Node, name: string): { layer: Node; panel: Node } {
  const layer = picture(ui, name, null, 750, 1334, 0, 0, BARE);
  const dim = picture(
    layer,
    "block",
    null,
    Math.max(sys.windowWidth, sys.designWidth) * 2,
    Math.max(sys.windowHeight, sys.designHeight) * 2,
  );
  dim.getComponent(Sprite)!.fillColor = 0x000000;
  dim.opacity = 150;
  dim.addComponent(BlockInputEvents);
  const panel = picture(layer, "panel", null, 600, 700, 0, 0, BARE);
  layer.active = false;
  return { layer, panel };
}

function title(panel: Node, value: string, y: number): void {
  text(panel, "title", value, 0, y, { size: 44, outline: 0x8a3a10, outlineWidth: 5, width: 460 });
}

function buildStart(ui: Node, ctl: fruitfall): void {
  const { layer, panel } = modal(ui, "layerStart");
  const logo = picture(panel, "logo", "fruitfall/logo", 620, 360, 0, 250);
  tween(logo)
    .repeatForever(
      tween(logo)
        .to(1.2, { scaleX: 1.04, scaleY: 1.04 }, { easing: "sineInOut" })
        .to(1.2, { scaleX: 1, scaleY: 1 }, { easing: "sineInOut" }),
    )
    .start();
  text(panel, "tip", "相同的水果碰在一起会合成更大的水果", 0, 20, { size: 30, outline: BROWN, width: 640 });
  const play = button(
    panel,
    "btn_playGame",
    "ui/btn_start",
    440,
    150,
    0,
    -150,
    () => ctl.btnStartGame(),
    "开始游戏",
    52,
  );
  tween(play)
    .repeatForever(tween(play).to(0.6, { scaleX: 1.06, scaleY: 1.06 }).to(0.6, { scaleX: 1, scaleY: 1 }))
    .start();
  ctl.layerStart = layer;
}

function buildGuide(ui: Node, ctl: fruitfall): void {
  // No touch blocker: the first touch on the play area must reach the controller, which hides it.
  const layer = picture(ui, "layerNewUserGuide", null, 750, 1334, 0, 0, BARE);
  const plate = picture(layer, "plate", "ui/plate", 560, 90, 0, 120);
  text(plate, "text", "左右滑动瞄准，松手放下水果", 0, 2, { size: 32, color: 0x5a3a12, width: 520 });
  const hand = picture(layer, "hand", "ui/hand", 110, 138, -150, 230);
  tween(hand)
    .repeatForever(
      tween(hand).to(0.9, { x: 150 }, { easing: "sineInOut" }).to(0.9, { x: -150 }, { easing: "sineInOut" }),
    )
    .start();
  layer.active = false;
  ctl.layerNewUserGuide = layer;
}

function buildRevive(ui: Node, ctl: fruitfall): void {
  const { layer, panel } = modal(ui, "layerRevive");
  picture(panel, "frame", "ui/panel_small", 560, 440, 0, 0);
  title(panel, "水果满啦", 168);
  // Inside the frame's inner plate, which runs from just under the header to near the bottom rim.
  text(panel, "tip", "看视频复活，随机移走5个水果", 0, -2, { size: 32, color: 0x6a3a12, width: 460 });
  button(panel, "btn_revive", "ui/btn_pill_video", 300, 104, 20, -92, () => ctl.btnRevive(), "复活", 42);
  button(panel, "btn_giveUp", "ui/btn_pill_yellow", 220, 84, 0, -300, () => ctl.btnGiveUp(), "放弃", 36);
  ctl.layerRevive = layer;
}

function buildGameOver(ui: Node, ctl: fruitfall): void {
  const { layer, panel } = modal(ui, "layerGameOver");
  panel.y = 80;
  picture(panel, "frame", "ui/panel", 600, 780, 0, 0);
  title(panel, "游戏结束", 335);
  // Below the header, whose curved bottom edge reaches down to about 225.
  text(panel, "scoreTitle", "本局得分", 0, 192, { size: 32, color: 0x6a3a12 });
  ctl.currScorelabel = text(panel, "currScore", "0", 0, 130, {
    size: 84,
    outline: 0xb8621c,
    outlineWidth: 6,
    width: 400,
  });
  text(panel, "maxTitle", "最高分", -50, 68, { size: 30, color: 0x6a3a12 });
  ctl.maxScorelabel = text(panel, "maxScore", "0", 60, 68, { size: 34, color: 0xd2471a, width: 160 });
  const badge = picture(panel, "logoMaxScore", "fruitfall/new_record", 150, 110, 200, 180);
  badge.angle = -14;
  ctl.logoMaxScore = badge;

  const coinRow = picture(panel, "coinRow", null, 500, 80, 0, 2, BARE);
  picture(coinRow, "coin", "ui/coin", 60, 60, -110, 0);
  ctl.coinLabel = text(coinRow, "coinLabel", "金币+0", 40, 0, {
    size: 38,
    outline: 0x8a4a10,
    outlineWidth: 4,
    width: 240,
  });
  button(panel, "btn_getCoin", "ui/btn_pill_yellow", 240, 90, -135, -85, () => ctl.btnGetCoin(), "领取", 36);
  button(
    panel,
    "btn_getCoinMore",
    "ui/btn_pill_video",
    240,
    90,
    135,
    -85,
    () => ctl.btnGetCoinMore(),
    "  双倍",
    36,
  );
  button(
    panel,
    "btn_playAgain",
    "ui/btn_pill_green",
    340,
    116,
    0,
    -200,
    () => ctl.btnPlayAgain(),
    "再来一局",
    46,
  );
  button(
    panel,
    "btn_backGameOver",
    "ui/btn_pill_blue",
    200,
    76,
    -120,
    -308,
    () => ctl.btnGameOverBack(),
    "返回",
    32,
  );
  button(panel, "btn_shareLp", "ui/btn_pill_yellow", 200, 76, 120, -308, () => ctl.btnShareLp(), "分享", 32);

  // Where the running score was: the coin flight lands here.
  const bar = createCoinBar();
  bar.getChildByName("coinAddButton")?.destroy();
  VisibleAnchor.edges(bar.addComponent(VisibleAnchor), { top: 148 });
  layer.addChild(bar);
  ctl.layerGameOver = layer;
}

function buildCongralution(ui: Node, ctl: fruitfall): void {
  const { layer, panel } = modal(ui, "layerCongralutionCompose");
  picture(panel, "frame", "ui/panel_small", 560, 520, 0, 0);
  title(panel, "恭喜获得", 206);
  const tools: [string, string, string][] = [
    ["hammer", "fruitfall/btn_hammer", "锤子：敲掉任意一个水果"],
    ["refresh", "fruitfall/btn_refresh", "换一个：换掉要放的水果"],
    ["shake", "fruitfall/btn_shake", "摇一摇：把水果摇散开"],
  ];
  const glow = picture(panel, "glow", "fruitfall/glow", 300, 300, 0, 50);
  tween(glow)
    .repeatForever(tween(glow).by(6, { angle: -360 }))
    .start();
  for (const [name, key, desc] of tools) {
    picture(panel, `img_${name}`, key, 150, 150, 0, 50);
    text(panel, `txt_${name}`, desc, 0, -70, { size: 30, color: 0x6a3a12, width: 500 });
  }
  button(
    panel,
    "btn_noVideo",
    "ui/btn_pill_green",
    230,
    96,
    -130,
    -175,
    () => ctl.btnNoVideo(),
    "领取1个",
    34,
  );
  button(
    panel,
    "btn_moreVideo",
    "ui/btn_pill_video",
    250,
    96,
    130,
    -175,
    () => ctl.btnMoreVideo(),
    "  领取3个",
    32,
  );
  button(
    panel,
    "btn_noGetOne",
    "ui/btn_pill_yellow",
    230,
    96,
    -130,
    -175,
    () => ctl.btnNoGetOne(),
    "不用了",
    34,
  );
  button(
    panel,
    "btn_GetOneVideo",
    "ui/btn_pill_video",
    250,
    96,
    130,
    -175,
    () => ctl.btnGetOneVideo(),
    "  领取",
    34,
  );
  ctl.layerCongralutionCompose = layer;
}

function buildUnlock(ui: Node, ctl: fruitfall): void {
  const { layer, panel } = modal(ui, "layerUnlockSkill");
  picture(panel, "frame", "ui/panel_small", 560, 460, 0, 0);
  title(panel, "解锁锤子", 178);
  picture(panel, "img_hammer", "fruitfall/btn_hammer", 140, 140, 0, 50);
  text(panel, "tip", "看视频解锁，敲掉碍事的水果", 0, -60, { size: 30, color: 0x6a3a12, width: 500 });
  button(
    panel,
    "btn_unlock_video",
    "ui/btn_pill_video",
    260,
    96,
    120,
    -160,
    () => ctl.btnUnlock(),
    "  解锁",
    36,
  );
  button(
    panel,
    "btn_noUnlock",
    "ui/btn_pill_yellow",
    220,
    96,
    -130,
    -160,
    () => ctl.btnNoUnlock(),
    "不了",
    36,
  );
  ctl.layerUnlockSkill = layer;
}

function buildComposeMax(ui: Node, ctl: fruitfall): void {
  const { layer, panel } = modal(ui, "layerComposeMax");
  picture(panel, "frame", "ui/panel_small", 560, 440, 0, 0);
  title(panel, "合成最大水果啦", 168);
  picture(panel, "img", "fruit/11", 200, 200, 0, 10);
  button(panel, "btn_close", "ui/btn_close", 80, 80, 250, 200, () => ctl.showComposeMax(null, "0"));
  ctl.layerComposeMax = layer;
}

export function buildLayers(ui: Node, ctl: fruitfall): void {
  buildGuide(ui, ctl);
  const box = createGuessYouLike();
  box.name = "gameBox";
  VisibleAnchor.edges(box.addComponent(VisibleAnchor), { bottom: 125 });
  buildStart(ui, ctl);
  buildRevive(ui, ctl);
  buildGameOver(ui, ctl);
  ui.addChild(box);
  ctl.gameBoxNode = box;
  buildCongralution(ui, ctl);
  buildUnlock(ui, ctl);
  buildComposeMax(ui, ctl);
  const top = new Node("maskTopNode");
  ui.addChild(top);
  ctl.maskTopNode = top;
  for (const n of ui.children) if (n.name === "dialogs") n.setSiblingIndex(ui.children.length);
}

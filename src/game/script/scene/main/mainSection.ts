// Lays the main screen around the start button: the scene controller, the round feature buttons
// (challenges, the wheel's slot, skins, the fruit game, sound, share), the pulsing promotion icons,
// the challenge dialog, the idle balls with their walls, and the review-mode node sets.
import { Button, Label, Node, VisibleAnchor } from "../../../../engine";
import { share } from "../../../framework/APIScripts/share";
import { type SceneContext, sceneSections } from "../../../scenes/SceneSections";
import { node } from "../../../templates/offerKit";
import { Button as ClickSound } from "../../common/Button";
import { buttonEffect } from "../../common/buttonEffect";
import { MoreGameHideManager } from "../../tt/MoreGameHideManager";
import { OnlineShowHideManager } from "../../tt/OnlineShowHideManager";
import { BallPit } from "../skinShop/BallPit";
import { SkinShopButton } from "../skinShop/SkinShopButton";
import { AudioButton } from "./AudioButton";
import { createChallengeDialog } from "./challengeDialogTemplate";
import { iconTestButton } from "./iconTestButton";
import { Main } from "./Main";
import { MainBallManager } from "./MainBallManager";
import {
  FLOOR_FROM_BOTTOM,
  ICON_FROM_SIDE,
  iconFromTop,
  ROW_BUTTON_SIZE,
  ROW_FROM_BOTTOM,
  rowSlotX,
  SLOT,
} from "./mainLayout";
import { mapTestDialog } from "./mapTestDialog";
import { ShareButton } from "./ShareButton";

function find(ctx: SceneContext, name: string): Node {
  return ctx.canvas.getChildByName(name) ?? ctx.canvas.addChild(new Node(name));
}

/** A round button of the row with its caption under it; the click sound comes with it. */
function roundButton(parent: Node, name: string, slot: number, frame: string | null, caption: string): Node {
  const b = node(parent, name, { w: ROW_BUTTON_SIZE, h: ROW_BUTTON_SIZE, x: rowSlotX(slot), frame });
  VisibleAnchor.edges(b.addComponent(VisibleAnchor), { bottom: ROW_FROM_BOTTOM });
  const label = node(b, "caption", { w: 130, h: 34, y: -ROW_BUTTON_SIZE / 2 - 16 });
  label.color = 0xffffff;
  const l = label.addComponent(Label);
  l.string = caption;
  l.fontSize = 26;
  l.outlineColor = 0x2a4a7a;
  l.outlineWidth = 3;
  return b;
}

function pressable(n: Node, onClick: () => void): void {
  n.addComponent(Button).onClick(onClick);
  n.addComponent(ClickSound);
}

function videoTag(parent: Node): Node {
  const tag = node(parent, "videoTag", { w: 44, h: 44, x: 38, y: 38, frame: "ui/icon_video" });
  return tag;
}

function layRow(ctx: SceneContext, main: Main): { online: Node[]; audit: Node[] } {
  const buttons = ctx.ui.getChildByName("buttons") ?? ctx.ui.addChild(new Node("buttons"));
  const dialog = ctx.dialogs.getChildByName("mapTestDialog");

  const challenge = roundButton(buttons, "mapTestButton", SLOT.challenge, "ui/menu/btn_challenge", "挑战");
  const shell = dialog?.getComponent(mapTestDialog) ?? null;
  pressable(challenge, () => shell?.showThis());
  const challengeTag = videoTag(challenge);

  const skins = roundButton(buttons, "skinShopButton", SLOT.skins, "ui/btn_shop", "皮肤");
  const shop = skins.addComponent(SkinShopButton);
  pressable(skins, () => shop.onClick());

  const fruit = roundButton(buttons, "fruitfallButton", SLOT.fruit, "ui/menu/btn_fruit", "合成水果");
  pressable(fruit, () => main.btnFruitfall());
  const fruitTag = videoTag(fruit);

  const sound = roundButton(buttons, "audioButton", SLOT.sound, null, "声音");
  const on = node(sound, "on", { w: ROW_BUTTON_SIZE, h: ROW_BUTTON_SIZE, frame: "ui/btn_sound_on" });
  const off = node(sound, "off", { w: ROW_BUTTON_SIZE, h: ROW_BUTTON_SIZE, frame: "ui/btn_sound_off" });
  const audio = sound.addComponent(AudioButton);
  pressable(on, () => audio.onOnButtonClick());
  pressable(off, () => audio.onOffButtonClick());

  const shareButton = roundButton(buttons, "shareButton", SLOT.share, "ui/menu/btn_share", "分享");
  const sharer = shareButton.addComponent(ShareButton);
  pressable(shareButton, () => sharer.onClick());
  // Where nothing can share the button is left out rather than shown dead, in either layout.
  const canShare = share.available();
  shareButton.active = canShare;

  // Online: the video badges that say these lead through a video; audit: the share button instead.
  return { online: [challengeTag, fruitTag], audit: canShare ? [shareButton] : [] };
}

function layIcons(ctx: SceneContext): Node[] {
  const top = iconFromTop();
  const out: Node[] = [];
  for (const [name, icon, side, delay] of [
    ["iconTest_10", "32icon/10", "left", 0],
    ["iconTest_8", "32icon/8", "right", 1.2],
  ] as const) {
    const n = node(ctx.ui, name, { w: 112, h: 112, frame: icon });
    n.addComponent(buttonEffect).timing = delay;
    VisibleAnchor.edges(n.addComponent(VisibleAnchor), { top, [side]: ICON_FROM_SIDE });
    n.addComponent(iconTestButton);
    const buttons = ctx.ui.getChildByName("buttons");
    if (buttons) ctx.ui.addChild(n, buttons.getSiblingIndex());
    out.push(n);
  }
  return out;
}

/** The walls and the floor that hold the idle balls, drawn as a soft hill at the bottom. */
function layBalls(ctx: SceneContext): void {
  const layer = new Node("ballLayer");
  ctx.canvas.addChild(layer, 1);
  BallPit.build(layer, {
    floorFromBottom: FLOOR_FROM_BOTTOM,
    wall: [
      { x: 0, y: 90 },
      { x: 160, y: 14 },
    ],
    floorHalfWidth: 200,
    floorName: "line",
    look: { fill: 0x7ccf5a, stroke: 0x4e9e3a },
  });
  const ballNodes = new Node("ballNodes");
  layer.addChild(ballNodes);
  const manager = find(ctx, "mainBallManager").addComponent(MainBallManager);
  manager.ballNodesNode = ballNodes;
}

sceneSections.add("main", 40, "mainScreen", (ctx) => {
  const main = ctx.canvas.getComponent(Main) ?? ctx.canvas.addComponent(Main);
  ctx.dialogs.addChild(createChallengeDialog());
  layBalls(ctx);
  const { online, audit } = layRow(ctx, main);
  const icons = layIcons(ctx);

  const review = find(ctx, "onlineShowHideManager").addComponent(OnlineShowHideManager);
  review.onlineNodes = online;
  review.auditNodes = audit;
  const promo = find(ctx, "moreGameHideManager").addComponent(MoreGameHideManager);
  promo.needHideNodes = icons;
  promo.needShowNodes = [];
});

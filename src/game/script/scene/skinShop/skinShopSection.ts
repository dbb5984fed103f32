// Lays the skin shop: the background, the title, the home button, the scrolling strip of panels, the
// buy and limited-edition buttons, the preview balls and the ground they rest on. The top row keeps
// to the top of the visible area and the ground to its bottom, clear of the safe-area insets.
import { Button, Label, Mask, Node, Sprite, sys, VisibleAnchor } from "../../../../engine";
import { type SceneContext, sceneSections } from "../../../scenes/SceneSections";
import { node } from "../../../templates/offerKit";
import { Button as ClickSound } from "../../common/Button";
import { ZoomEffect } from "../../common/ZoomEffect";
import { BallPit } from "./BallPit";
import { BuyButton, SKIN_PRICE } from "./BuyButton";
import { SkinShopBallManager } from "./preview/SkinShopBallManager";
import { SkinShop } from "./SkinShop";
import { SkinShopManager } from "./SkinShopManager";
import { SkinStrip } from "./SkinStrip";
import { shopToHome } from "./shopToHome";
import { createSkinPanel, PANEL_HEIGHT, PANEL_WIDTH } from "./skinPanelTemplate";
import { UltraLimitedButton } from "./UltraLimitedButton";

export const STRIP_STEP = PANEL_WIDTH + 40;
/** Centre of the strip below the top of the visible area on a phone of the design's shape. */
const STRIP_FROM_TOP = 430;

/** A taller screen moves the strip and the buy button down part of the way, towards the heap. */
function stripFromTop(): number {
  return STRIP_FROM_TOP + Math.max(0, sys.windowHeight - sys.designHeight) * 0.4;
}

function text(parent: Node, value: string, size: number, color: number, outline: number, w = 300): Node {
  const n = node(parent, "text", { w, h: size * 1.4 });
  n.color = color;
  const l = n.addComponent(Label);
  l.string = value;
  l.fontSize = size;
  l.outlineColor = outline;
  l.outlineWidth = 3;
  return n;
}

/** Moves a node of the on-screen layer under its buttons and dialogs. */
function underButtons(ctx: SceneContext, n: Node): void {
  const buttons = ctx.ui.getChildByName("buttons");
  if (buttons) ctx.ui.addChild(n, buttons.getSiblingIndex());
}

function pressable(n: Node, onClick: () => void): void {
  n.addComponent(Button).onClick(onClick);
  n.addComponent(ClickSound);
}

function find(ctx: SceneContext, name: string): Node {
  return ctx.canvas.getChildByName(name) ?? ctx.canvas.addChild(new Node(name));
}

function layBackground(ctx: SceneContext): void {
  const bg = new Node("bg");
  bg.addComponent(Sprite).spriteFrame = "ui/shop/bg_shop";
  VisibleAnchor.edges(bg.addComponent(VisibleAnchor), { cover: true });
  ctx.canvas.addChild(bg, 0);
}

/** The preview balls drop from above the strip and heap on the ground at the bottom of the screen. */
function layBallsAndGround(ctx: SceneContext): void {
  const layer = new Node("ballLayer");
  ctx.canvas.addChild(layer, 1);
  const ballNodes = node(layer, "ballNodes");
  BallPit.build(layer, {
    floorFromBottom: 36,
    wall: [{ x: 0, y: 60 }],
    floorHalfWidth: 120,
    look: { fill: 0xf7b55e, stroke: 0xd98a2b },
  });
  const manager = find(ctx, "skinShopBallManager").addComponent(SkinShopBallManager);
  manager.ballNodesNode = ballNodes;
}

function layStrip(ctx: SceneContext): void {
  const view = node(ctx.ui, "skinScrollView", { w: sys.windowWidth, h: PANEL_HEIGHT + 60 });
  underButtons(ctx, view);
  VisibleAnchor.edges(view.addComponent(VisibleAnchor), { top: stripFromTop() });
  view.addComponent(Mask);
  const content = node(view, "skinsNode", { h: PANEL_HEIGHT });
  const strip = view.addComponent(SkinStrip);
  strip.content = content;
  strip.step = STRIP_STEP;
  const manager = find(ctx, "skinShopManager").addComponent(SkinShopManager);
  manager.skinsNode = content;
  manager.skinPanelPrefab = () => {
    const p = createSkinPanel();
    p.x = content.children.length * STRIP_STEP;
    return p;
  };
}

function layButtons(ctx: SceneContext): void {
  const buttons = ctx.ui.getChildByName("buttons") ?? ctx.ui.addChild(new Node("buttons"));
  const fromTop = stripFromTop() + PANEL_HEIGHT / 2 + 120;

  const buy = node(buttons, "buyButton", { w: 320, h: 112, frame: "ui/shop/btn_buy" });
  VisibleAnchor.edges(buy.addComponent(VisibleAnchor), { top: fromTop });
  const buyer = buy.addComponent(BuyButton);
  pressable(buy, () => buyer.onClick());
  // The skin it buys on the left, then the coin and the price (or "已拥有").
  node(buy, "skinImg", { w: 92, h: 92, x: -100, y: 2, sprite: true });
  node(buy, "coin", { w: 44, h: 44, x: -22, y: 2, frame: "ui/coin" });
  const price = node(buy, "price", { w: 150, h: 60, x: 70, y: 4 });
  price.color = 0xffffff;
  const pl = price.addComponent(Label);
  pl.string = String(SKIN_PRICE);
  pl.fontSize = 40;
  pl.outlineColor = 0x1f7a2a;
  pl.outlineWidth = 4;
  const zoom = buy.addComponent(ZoomEffect);
  zoom.zoomInTo = 1.05;
  zoom.zoomOutTo = 0.97;

  const limited = node(buttons, "ultraLimitedButton", { w: 320, h: 112, frame: "ui/shop/btn_limited" });
  const lim = limited.addComponent(UltraLimitedButton);
  pressable(limited, () => lim.onClick());
  limited.active = false;
  VisibleAnchor.edges(limited.addComponent(VisibleAnchor), { top: fromTop });

  const home = node(buttons, "shopToHome", { w: 104, h: 104, frame: "ui/btn_home" });
  VisibleAnchor.edges(home.addComponent(VisibleAnchor), { right: 76, top: 70 });
  const back = home.addComponent(shopToHome);
  pressable(home, () => back.returnToHome());

  const shop = find(ctx, "skinShop").addComponent(SkinShop);
  shop.buyButtonNode = buy;
  shop.ultraLimitedButtonNode = limited;
}

function layTitle(ctx: SceneContext): void {
  const plate = node(ctx.ui, "title", { w: 360, h: 90, frame: "ui/plate" });
  underButtons(ctx, plate);
  VisibleAnchor.edges(plate.addComponent(VisibleAnchor), { top: 170 });
  text(plate, "皮肤商店", 46, 0x7a3b10, 0xfff3d6);
}

sceneSections.add("skinShop", 100, "skinShop", (ctx) => {
  layBackground(ctx);
  layBallsAndGround(ctx);
  layTitle(ctx);
  // The buttons first: the panel that opens selected shows the buy button.
  layButtons(ctx);
  layStrip(ctx);
});

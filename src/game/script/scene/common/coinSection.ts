// Lays the coin bar into the scenes that show coins and puts the CoinManager on "Canvas/coinManager".
// Main: under the buttons, with the add button moved into the buttons layer where the main screen's
// code looks it up. Game: over the dialogs (it shows with the level-end screen) and hidden in play.
import { Label, type Node, VisibleAnchor } from "../../../../engine";
import { type SceneContext, sceneSections } from "../../../scenes/SceneSections";
import { COIN_BAR_WIDTH, createCoinBar } from "../../../templates/coinBar";
import { CoinManager } from "./CoinManager";

const MARGIN = 24;
/** Below the game scene's ball-count row (150 from the top). */
const GAME_BAR_FROM_TOP = 228;

const BAR_FROM_LEFT = MARGIN + COIN_BAR_WIDTH / 2 + 10;
const BAR_FROM_TOP = MARGIN + 46;

/** Top left, clear of the notch, following the visible area. */
function placeBar(bar: Node): void {
  VisibleAnchor.edges(bar.addComponent(VisibleAnchor), { left: BAR_FROM_LEFT, top: BAR_FROM_TOP });
}

function attachManager(ctx: SceneContext, bar: Node): CoinManager | null {
  const host = ctx.canvas.getChildByName("coinManager");
  if (!host) return null;
  const manager = host.addComponent(CoinManager);
  manager.coinBarNode = bar;
  manager.coinLabel = bar.getChildByName("coinLabel")?.getComponent(Label) ?? null;
  return manager;
}

/** Main screen: the bar under the buttons, its add button moved into the buttons layer. */
export function layMainCoinBar(ctx: SceneContext): void {
  const bar = createCoinBar();
  placeBar(bar);
  const buttons = ctx.ui.getChildByName("buttons");
  ctx.ui.addChild(bar, buttons ? buttons.getSiblingIndex() : undefined);
  const manager = attachManager(ctx, bar);
  const add = bar.getChildByName("coinAddButton");
  if (buttons && add) {
    VisibleAnchor.edges(add.addComponent(VisibleAnchor), {
      left: BAR_FROM_LEFT + add.x,
      top: BAR_FROM_TOP - add.y,
    });
    buttons.addChild(add);
    if (manager) manager.coinAddButtonNode = add;
  }
}

/** Game: over the dialogs, since it shows with the level-end screen; hidden during play. */
export function layGameCoinBar(ctx: SceneContext): void {
  const bar = createCoinBar();
  // The top-left corner holds the home button, which stays usable on the level-end screen, and the
  // level title and ball count fill the top row: the bar sits centred just below them.
  VisibleAnchor.edges(bar.addComponent(VisibleAnchor), { top: GAME_BAR_FROM_TOP });
  ctx.ui.addChild(bar);
  attachManager(ctx, bar);
  bar.active = false;
}

export function layShopCoinBar(ctx: SceneContext): void {
  const bar = createCoinBar();
  placeBar(bar);
  ctx.ui.addChild(bar, ctx.dialogs.getSiblingIndex());
  attachManager(ctx, bar);
}

sceneSections.add("main", 20, "coinBar", layMainCoinBar);
sceneSections.add("game", 20, "coinBar", layGameCoinBar);
sceneSections.add("skinShop", 20, "coinBar", layShopCoinBar);

// The "coinBar" template: the balance plate with its coin icon, the balance text and the add button
// (with its small video icon).
import { Button as EngineButton, Label, Node, Sprite } from "../../engine";
import { Button } from "../script/common/Button";
import { CoinAddButton } from "../script/scene/common/CoinAddButton";
import { node } from "./offerKit";

export const COIN_BAR_WIDTH = 220;
export const COIN_BAR_HEIGHT = 64;

export function createCoinBar(): Node {
  const bar = new Node("coinBar");
  bar.setContentSize(COIN_BAR_WIDTH, COIN_BAR_HEIGHT);
  bar.addComponent(Sprite).spriteFrame = "ui/coin_bar";

  node(bar, "coinImg", { w: 64, h: 64, x: -COIN_BAR_WIDTH / 2 + 18, frame: "ui/coin" });

  const text = new Node("coinLabel");
  text.setContentSize(110, 48);
  text.setPosition(-2, 0);
  text.color = 0xffffff;
  const label = text.addComponent(Label);
  label.string = "0";
  label.fontSize = 34;
  label.outlineColor = 0x7a4a10;
  label.outlineWidth = 3;
  bar.addChild(text);

  const add = node(bar, "coinAddButton", { w: 56, h: 56, x: COIN_BAR_WIDTH / 2 - 22, frame: "ui/btn_add" });
  add.addComponent(EngineButton);
  add.addComponent(Button);
  add.addComponent(CoinAddButton);
  node(add, "coinAddVideo", { w: 30, h: 30, x: 18, y: -18, frame: "ui/icon_video" });
  return bar;
}

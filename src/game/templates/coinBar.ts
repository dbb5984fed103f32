// The "coinBar" template: the balance plate with its coin icon, the balance text and the add button
// (with its small video icon).
import { Button as EngineButton, Label, Node, Sprite } from "../../engine";
import { Button } from "../script/common/Button";
import { CoinAddButton } from "../script/scene/common/CoinAddButton";
import { picture } from "./offerKit";

export const COIN_BAR_WIDTH = 220;
export const COIN_BAR_HEIGHT = 64;

export function createCoinBar(): Node {
  const bar = new Node("coinBar");
  bar.setContentSize(COIN_BAR_WIDTH, COIN_BAR_HEIGHT);
  bar.addComponent(Sprite).spriteFrame = "ui/coin_bar";

  picture(bar, "coinImg", "ui/coin", 64, 64, -COIN_BAR_WIDTH / 2 + 18, 0);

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

  const add = picture(bar, "coinAddButton", "ui/btn_add", 56, 56, COIN_BAR_WIDTH / 2 - 22, 0);
  add.addComponent(EngineButton);
  add.addComponent(Button);
  add.addComponent(CoinAddButton);
  picture(add, "coinAddVideo", "ui/icon_video", 30, 30, 18, -18);
  return bar;
}

// The "coinBar" template: the balance plate with its coin icon, the balance text and the add button:
// the "+" with its small video icon and, beside them, the words that say a tap plays a video for
// coins. The words are part of the button, so a finger on them does what they say.
import { Button as EngineButton, Label, Node, Sprite } from "../../engine";
import { Button } from "../script/common/Button";
import { CoinAddButton } from "../script/scene/common/CoinAddButton";
import { caption, node } from "./offerKit";

export const COIN_BAR_WIDTH = 220;
export const COIN_BAR_HEIGHT = 64;
/** A finger's width around the "+", however small its picture. */
const ADD_TOUCH = 88;
const ADD_CAPTION_WIDTH = 170;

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

  // The button stands where the "+" is and its touch area runs on over the words to its right (an
  // anchor left of centre), so a tap aimed at the "+" lands where it always did.
  const add = node(bar, "coinAddButton", {
    w: ADD_TOUCH + ADD_CAPTION_WIDTH,
    h: ADD_TOUCH,
    x: COIN_BAR_WIDTH / 2 - 22,
  });
  add.anchorX = ADD_TOUCH / 2 / (ADD_TOUCH + ADD_CAPTION_WIDTH);
  node(add, "picture", { w: 56, h: 56, frame: "ui/btn_add" });
  node(add, "coinAddVideo", { w: 30, h: 30, x: 18, y: -18, frame: "ui/icon_video" });
  // On the bar's own plate, so the words read as part of the bar on the sky and the shop's light floor.
  const words = ADD_TOUCH / 2 + ADD_CAPTION_WIDTH / 2;
  node(add, "coinAddPlate", { w: ADD_CAPTION_WIDTH - 4, h: 50, x: words, frame: "ui/coin_bar" });
  caption(
    add,
    "coinAddCaption",
    "看视频",
    { size: 28, color: 0xffffff, outline: 0x7a4a10, outlineWidth: 4, width: ADD_CAPTION_WIDTH },
    words,
    0,
  );
  add.addComponent(EngineButton);
  add.addComponent(Button);
  add.addComponent(CoinAddButton);
  return bar;
}

// The main screen's background, logo and start button, so a returning player can play.
import { Button, Label, Node, Sprite, VisibleAnchor } from "../../../../engine";
import { sceneSections } from "../../../scenes/SceneSections";
import { Button as ClickSound } from "../../common/Button";
import { logoShake } from "../../common/logoShake";
import { ShineEffect } from "../../common/ShineEffect";
import { LOGO_FROM_TOP, START_FROM_BOTTOM } from "./mainLayout";
import { StartGameButton } from "./StartGameButton";

sceneSections.add("main", 10, "startGame", ({ canvas, ui }) => {
  const bg = new Node("bg");
  VisibleAnchor.edges(bg.addComponent(VisibleAnchor), { cover: true });
  bg.addComponent(Sprite).spriteFrame = "ui/bg_main";
  canvas.addChild(bg, 0);

  const logo = new Node("logo");
  logo.setContentSize(560, 280);
  VisibleAnchor.edges(logo.addComponent(VisibleAnchor), { top: LOGO_FROM_TOP });
  logo.addComponent(Sprite).spriteFrame = "ui/logo";
  logo.addComponent(logoShake);
  ui.addChild(logo, 0);

  const buttons = ui.getChildByName("buttons") ?? ui.addChild(new Node("buttons"));
  const start = new Node("startGameButton");
  start.setContentSize(360, 130);
  VisibleAnchor.edges(start.addComponent(VisibleAnchor), { bottom: START_FROM_BOTTOM });
  start.addComponent(Sprite).spriteFrame = "ui/btn_start";
  const startGame = start.addComponent(StartGameButton);
  start.addComponent(Button).onClick(() => startGame.onClick());
  start.addComponent(ClickSound);
  const text = new Node("text");
  text.setContentSize(300, 70);
  const caption = text.addComponent(Label);
  caption.string = "开始游戏";
  caption.fontSize = 52;
  caption.outlineColor = 0x2f6b12;
  caption.outlineWidth = 4;
  text.addComponent(ShineEffect);
  start.addChild(text);
  buttons.addChild(start);
});

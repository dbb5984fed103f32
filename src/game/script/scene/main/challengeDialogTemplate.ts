// The challenge dialog "mapTestDialog": a dim over the screen, the panel with its title and return
// button, and the five cards, each with its title picture, author line, round avatar and start button.
import {
  BlockInputEvents,
  coverSize,
  Button as EngineButton,
  Label,
  Mask,
  Node,
  Sprite,
  sys,
} from "../../../../engine";
import { node } from "../../../templates/offerKit";
import { Button } from "../../common/Button";
import { challengeButton } from "./challengeButton";
import { mapTestDialog } from "./mapTestDialog";

/**
 * Each name does three jobs: it names the card's node, which challengeButton switches on when
 * pressed, and it ends the texture paths of the avatar and the title. A name without a case there
 * only logs a warning on a press, so a new entry needs a case as well as two pictures.
 */
export const CHALLENGE_CARDS = [
  { name: "ghost", title: "小鬼惊魂", author: "作者：Velunda 关卡组" },
  { name: "oishi", title: "美味大杂烩", author: "作者：Velunda 水果组" },
  { name: "scape", title: "奶酪缝隙", author: "作者：Velunda 水果组" },
  { name: "pipe", title: "下水管道", author: "作者：Velunda 水果组" },
  { name: "kurai", title: "曲径通幽", author: "作者：Velunda 关卡组" },
] as const;

const PANEL_W = 680;
const PANEL_H = 1140;
const CARD_W = 610;
const CARD_H = 164;
/**
 * Centre to centre: with cards 164 high, a step of 176 leaves a gap of 12 between neighbours.
 */
const CARD_STEP = 176;

function text(parent: Node, name: string, value: string, size: number, color: number, w: number): Label {
  const n = node(parent, name, { w, h: size * 1.4 });
  n.color = color;
  const l = n.addComponent(Label);
  l.string = value;
  l.fontSize = size;
  return l;
}

function createCard(parent: Node, card: (typeof CHALLENGE_CARDS)[number], y: number): Node {
  const root = node(parent, card.name, { w: CARD_W, h: CARD_H, y, frame: "ui/challenge/card" });
  const ring = node(root, "touxiangkuang", {
    w: 124,
    h: 124,
    x: -CARD_W / 2 + 84,
    frame: "ui/challenge/avatar_frame",
  });
  // The avatar's clip takes its x from the ring, −305 + 84 = −221, so the two stay concentric; the
  // radius of 52, half of 104, makes the clip a full circle.
  const clip = node(root, "avatarMask", { w: 104, h: 104, x: ring.x });
  clip.addComponent(Mask).radius = 52;
  node(clip, "touxiang", { w: 104, h: 104, frame: `ui/challenge/avatar_${card.name}` });
  // The ring had to exist before the clip could read its x; adding it again here places it after
  // the avatar in child order, so that the frame lies over the picture's edge.
  root.addChild(ring);
  node(root, "gameName", { w: 250, h: 64, x: -40, y: 26, frame: `ui/challenge/title_${card.name}` });
  const author = text(root, "author", card.author, 22, 0x8a5a2a, 250);
  author.node.setPosition(-40, -32);
  const button = node(root, "button", {
    w: 170,
    h: 84,
    x: CARD_W / 2 - 106,
    frame: "ui/challenge/btn_start",
  });
  const press = button.addComponent(EngineButton);
  button.addComponent(Button);
  // The component belongs on the card's root, not on the button: it reads the card's name from its
  // own node and looks for a child called "button" to swap the sprite.
  const cb = root.addComponent(challengeButton);
  press.onClick(() => cb.onClick());
  return root;
}

export function createChallengeDialog(): Node {
  const root = new Node("mapTestDialog");
  root.setContentSize(sys.windowWidth, sys.windowHeight);
  const [cw, ch] = coverSize();
  const dim = node(root, "dialogMask", { w: cw * 2, h: ch * 2 });
  dim.addComponent(Sprite).fillColor = 0x000000;
  dim.opacity = 165;
  dim.addComponent(BlockInputEvents);

  const panel = node(root, "dialogNode", { w: PANEL_W, h: PANEL_H, frame: "ui/panel" });
  // The title's centre lies 77/700 of the panel's height below its top edge: 570 − 125.4 = 444.6
  // above the panel's centre.
  const headerY = PANEL_H / 2 - (PANEL_H * 77) / 700;
  const title = text(panel, "title", "挑战模式", 54, 0xffffff, 400);
  title.node.y = headerY;
  title.outlineColor = 0xa04a10;
  title.outlineWidth = 4;

  // Below the header band, with the same margin to the panel's bottom edge.
  const cards = node(panel, "cards", { w: CARD_W, h: CARD_STEP * 5, y: -74 });
  // Centres the column on its parent: five cards give 176 × 4 / 2 = 352, so they sit at 352, 176,
  // 0, −176 and −352.
  const top = (CARD_STEP * (CHALLENGE_CARDS.length - 1)) / 2;
  CHALLENGE_CARDS.forEach((c, i) => {
    createCard(cards, c, top - i * CARD_STEP);
  });

  const dialog = root.addComponent(mapTestDialog);
  dialog.panel = panel;
  const back = node(panel, "returnTo", {
    w: 88,
    h: 88,
    x: PANEL_W / 2 - 40,
    y: PANEL_H / 2 - 40,
    frame: "ui/btn_close",
  });
  const backButton = back.addComponent(EngineButton);
  back.addComponent(Button);
  backButton.onClick(() => dialog.returnToHome());
  // Kept inactive so that the shell's onEnable, which shows the banner and pops the panel in, runs
  // when the dialog is opened and not when it joins the scene.
  root.active = false;
  return root;
}

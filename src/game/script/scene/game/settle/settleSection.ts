// Lays the level-end screen into the game scene: the "settleDialog" node from the dialog template
// (the outcome's ribbon in the panel's header band, the ending picture with the coins, the icon
// grid, and under the panel next / retry beside the 100-coin video button and the two "online"
// check boxes), the level-end state on "Canvas/settleManager", the promotion strip under the
// screen, and the game scene's review-mode and promotion node sets.
import { Button as EngineButton, Label, Node, Sprite, VisibleAnchor } from "../../../../../engine";
import { sceneSections } from "../../../../scenes/SceneSections";
import { createEasyDialog } from "../../../../templates/easyDialog";
import { createGuessYouLike } from "../../../../templates/guessYouLike";
import { checkRow, node, pictureButton } from "../../../../templates/offerKit";
import { DelayButton } from "../../../common/DelayButton";
import { MoreGameHideManager } from "../../../tt/MoreGameHideManager";
import { OnlineShowHideManager } from "../../../tt/OnlineShowHideManager";
import { ReviveBoard } from "./ReviveBoard";
import { SettleDialog } from "./SettleDialog";
import { SETTLE_DIALOG, SettleManager } from "./SettleManager";

const PANEL_W = 620;
const PANEL_H = 640;
/** Just under the coin bar, so the bar never covers the ribbon. */
const PANEL_Y = -5;
/** The header band of "ui/panel" is centred 77 of its 700 units below the top edge. */
const HEADER_Y = PANEL_H / 2 - (PANEL_H * 77) / 700;
/** The guess strip's centre above the window's bottom edge. */
const STRIP_FROM_BOTTOM = 100;
const CELL = 80;
const CELL_GAP = 10;

export interface SettleDialogNodes {
  dialog: Node;
  success: Node;
  fail: Node;
  next: Node;
  again: Node;
  toggles: Node;
  board: Node;
}

function buildBoard(content: Node): Node {
  const board = new Node("reviveBoard");
  board.y = -140;
  content.addChild(board);
  node(board, "title", { w: 190, h: 44, y: 160, frame: "ui/settle/revive_title" });
  const icons = new Node("icons");
  board.addChild(icons);
  for (let i = 0; i < 9; i++) {
    const cell = new Node(String(i + 1));
    cell.setContentSize(CELL, CELL);
    cell.setPosition(((i % 3) - 1) * (CELL + CELL_GAP), (1 - Math.floor(i / 3)) * (CELL + CELL_GAP));
    const plate = cell.addComponent(Sprite);
    plate.fillColor = 0xffffff;
    plate.radius = 18;
    node(cell, "img", { w: CELL - 10, h: CELL - 10, sprite: true });
    icons.addChild(cell);
  }
  const grid = board.addComponent(ReviveBoard);
  grid.content = icons;
  return board;
}

export function createSettleDialog(): SettleDialogNodes {
  // No close control: the screen is left through next, retry or the home button.
  const dialog = createEasyDialog(SETTLE_DIALOG, {
    panelWidth: PANEL_W,
    panelHeight: PANEL_H,
    closable: false,
  });
  const panel = dialog.getChildByName("dialogNode")!;
  panel.y = PANEL_Y;
  const content = panel.getChildByName("dialogContent")!;
  content.y = 0;
  const buttons = panel.getChildByName("dialogButtons")!;
  buttons.y = -PANEL_H / 2 - 70;

  const title = new Node("title");
  title.y = HEADER_Y;
  content.addChild(title);
  const success = node(title, "success", { w: 440, h: 115, y: 6, frame: "ui/settle/title_success" });
  const fail = node(title, "fail", { w: 440, h: 115, y: 6, frame: "ui/settle/title_fail" });

  // The ending picture and the outcome's coins side by side under the ribbon.
  const ending = new Node("endingSprite");
  ending.setPosition(-120, 105);
  content.addChild(ending);
  node(ending, "happyEnd", { w: 230, h: 168, frame: "ui/settle/happyEnd" });
  node(ending, "badEnd", { w: 230, h: 168, frame: "ui/settle/badEnd" });

  const coins = new Node("coins");
  coins.setPosition(125, 100);
  content.addChild(coins);
  node(coins, "coinIcon", { w: 72, h: 72, x: -70, frame: "ui/coin" });
  const amount = new Node("amount");
  amount.setContentSize(200, 70);
  amount.x = 50;
  amount.color = 0xffb400;
  const amountLabel = amount.addComponent(Label);
  amountLabel.string = "+0";
  amountLabel.fontSize = 56;
  amountLabel.outlineColor = 0x7a4a00;
  amountLabel.outlineWidth = 4;
  coins.addChild(amount);

  const board = buildBoard(content);

  const screen = dialog.addComponent(SettleDialog);
  screen.endingSprite = ending;
  screen.coinLabel = amountLabel;

  // The plain way on waits 2 s, so a tap meant for the fireworks or the coins cannot skip the screen.
  const row = new Node("row");
  buttons.addChild(row);
  const video = pictureButton(row, "videoButton", "ui/settle/btn_video100", 270, 100, 0, 0, () =>
    screen.onVideoButtonClick(),
  );
  video.x = -145;
  screen.videoButton = video.getComponent(EngineButton);
  const next = pictureButton(row, "nextButton", "ui/settle/btn_next", 270, 100, 0, 0, () =>
    screen.onNextButton(),
  );
  next.x = 145;
  next.addComponent(DelayButton).time = 2;
  const again = pictureButton(row, "againButton", "ui/settle/btn_retry", 270, 100, 0, 0, () =>
    screen.onAgainButton(),
  );
  again.x = 145;
  again.addComponent(DelayButton).time = 2;

  const toggles = new Node("toggles");
  toggles.y = -95;
  buttons.addChild(toggles);
  // Both un-ticked: going on without a video is what happens when the player touches nothing.
  screen.watchToggle = checkRow(toggles, "watchToggle", "ui/settle/caption_watch", 360, false);
  screen.watchToggle2 = checkRow(toggles, "watchToggle2", "ui/settle/caption_nowatch", 360, false);
  // Before the first adjustment the first box is the one on show.
  screen.watchToggle2.active = false;
  return { dialog, success, fail, next, again, toggles, board };
}

sceneSections.add("game", 120, "settle", ({ canvas, ui, dialogs }) => {
  const holder = canvas.getChildByName("settleManager") ?? canvas.addChild(new Node("settleManager"));
  const settle = holder.addComponent(SettleManager);
  const nodes = createSettleDialog();
  dialogs.addChild(nodes.dialog);
  settle.winNodes = [nodes.success, nodes.next];
  settle.overNodes = [nodes.fail, nodes.again];
  settle.isWin = false;

  // The strip sits under the level-end screen's buttons, in the panel so it comes, goes, scales and
  // fades with it. Its anchor needs a parent centred on the screen: the layer undoes the panel's lift.
  // It counts from the window's own bottom edge, not the safe area's: the plate runs on under a home
  // bar, as the screen is laid out.
  const panel = nodes.dialog.getChildByName("dialogNode")!;
  const layer = new Node("promoLayer");
  layer.y = -PANEL_Y;
  panel.addChild(layer);
  const strip = createGuessYouLike("猜你喜欢");
  strip.scale = 0.85;
  VisibleAnchor.edges(strip.addComponent(VisibleAnchor), { bottom: STRIP_FROM_BOTTOM, windowEdges: true });
  layer.addChild(strip);

  const sets = new Node("reviewSets");
  ui.addChild(sets);
  // The check boxes are the "online" layout; they take the strip's place under the buttons.
  const online = sets.addComponent(OnlineShowHideManager);
  online.onlineNodes = [nodes.toggles];
  online.auditNodes = [strip];
  // Where the host cannot promote other games, the grid and the strip go and the ending picture stays.
  const promos = sets.addComponent(MoreGameHideManager);
  promos.needHideNodes = [nodes.board, strip];
  promos.needShowNodes = [];
});

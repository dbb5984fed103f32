// Lays the daily sign-in into the main scene: the manager on "Canvas/signInManager" and the
// "signInDialog" built on the dialog template, with the seven tiles in a 3 + 3 + 1 grid, the video
// button and the free button that appears a moment later.
import { Button as EngineButton, Label, Node, Sprite, Toggle } from "../../../../../engine";
import { sceneSections } from "../../../../scenes/SceneSections";
import { createEasyDialog } from "../../../../templates/easyDialog";
import { node } from "../../../../templates/offerKit";
import { Button } from "../../../common/Button";
import { DelayButton } from "../../../common/DelayButton";
import { ZoomEffect } from "../../../common/ZoomEffect";
import { SignInDialog } from "./SignInDialog";
import { SIGN_IN_DIALOG, SignInManager } from "./SignInManager";
import { SignInPanel } from "./SignInPanel";

const PANEL_W = 620;
const PANEL_H = 840;
const TILE_W = 150;
const TILE_H = 190;
const GAP_X = 22;
const GAP_Y = 18;
/** The header band of "ui/panel" is centred 77 of its 700 units below the top edge. */
const HEADER_Y = PANEL_H / 2 - (PANEL_H * 77) / 700;

function caption(parent: Node, text: string, size: number, outline: number, w = 260, y = 4): Label {
  const n = node(parent, "text", { w, h: size * 1.4, y });
  n.color = 0xffffff;
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  l.outlineColor = outline;
  l.outlineWidth = 3;
  return l;
}

/** The "signInPanel" template: the day picture and its signed mark. */
export function createSignInTile(): Node {
  const tile = new Node("signInPanel");
  tile.setContentSize(TILE_W, TILE_H);
  tile.addComponent(Sprite);
  tile.addComponent(SignInPanel);
  const mark = node(tile, "signedIn", { w: 110, h: 110, y: -4, frame: "ui/signin/signed" });
  mark.active = false;
  return tile;
}

/** Rows of three from the top; day 7 spans the last row. */
export function placeTile(tile: Node, day: number): void {
  const row = Math.floor(day / 3);
  const col = day % 3;
  const y = TILE_H + GAP_Y - row * (TILE_H + GAP_Y);
  if (day === 6) {
    tile.setContentSize(TILE_W * 2 + GAP_X, TILE_H);
    tile.setPosition(0, y);
    return;
  }
  tile.setPosition((col - 1) * (TILE_W + GAP_X), y);
}

export function createSignInDialog(): Node {
  const root = createEasyDialog(SIGN_IN_DIALOG, { panelWidth: PANEL_W, panelHeight: PANEL_H });
  const panel = root.getChildByName("dialogNode")!;
  // The two buttons hang below the panel: lift it so they keep clear of the bottom edge.
  panel.y = 50;
  const content = panel.getChildByName("dialogContent")!;
  const buttons = panel.getChildByName("dialogButtons")!;

  const title = node(panel, "title", { w: 420, h: 80, y: HEADER_Y });
  caption(title, "每日签到", 54, 0xa04a10, 420, 0);

  const dialog = root.addComponent(SignInDialog);
  const row = node(content, "signInLayout", {
    w: PANEL_W - 60,
    h: 3 * TILE_H + 2 * GAP_Y,
    y: -66 - content.y,
  });

  const video = node(buttons, "videoButton", { w: 330, h: 112, y: 20, frame: "ui/signin/btn_video" });
  caption(video, "看视频双倍", 40, 0x5b2fb0, 220, 4).node.x = 30;
  const videoButton = video.addComponent(EngineButton);
  video.addComponent(Button);
  video.addComponent(ZoomEffect);

  const free = node(buttons, "freeButton", { w: 260, h: 88, y: -96, frame: "ui/signin/btn_free" });
  caption(free, "普通领取", 36, 0x1f7a2a, 220, 3);
  const freeButton = free.addComponent(EngineButton);
  free.addComponent(Button);
  free.addComponent(DelayButton).time = 2;

  const toggle = node(buttons, "doubleToggle", { w: 300, h: 64, y: -96 });
  node(toggle, "checkbox", { w: 52, h: 52, x: -110, frame: "ui/checkbox_off" });
  const mark = node(toggle, "checkmark", { w: 52, h: 52, x: -110, frame: "ui/checkbox_on" });
  caption(toggle, "双倍奖励", 30, 0x6b3b12, 200, 0).node.x = 20;
  const doubleToggle = toggle.addComponent(Toggle);
  doubleToggle.checkMark = mark;
  doubleToggle.checkEvents.push(() => dialog.onDoubleToggleClick());
  toggle.active = false;

  dialog.signInLayoutNode = row;
  dialog.signInPanelPrefab = createSignInTile;
  dialog.placeTile = placeTile;
  dialog.videoButtonNode = video;
  dialog.freeButtonNode = free;
  dialog.doubleToggleNode = toggle;
  videoButton.onClick(() => dialog.onVideoButtonClick());
  freeButton.onClick(() => dialog.onFreeButtonClick());
  return root;
}

sceneSections.add("main", 60, "signIn", ({ canvas, dialogs }) => {
  const host = canvas.getChildByName("signInManager") ?? canvas.addChild(new Node("signInManager"));
  host.addComponent(SignInManager);
  dialogs.addChild(createSignInDialog());
});

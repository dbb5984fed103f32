// The loading screen: background, logo, the progress bar in its frame, the failure panel with its
// retry button, and the node carrying the `Loading` component (added last so the bar exists).
import { Button, Label, Node, Sprite, VisibleAnchor } from "../../../../engine";
import { type SceneContext, sceneSections } from "../../../scenes/SceneSections";
import { LOAD_FAILED_TEXT, Loading } from "./Loading";

const BAR_WIDTH = 520;
const BAR_HEIGHT = 36;
const FRAME_PAD = 8;

function child(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function picture(n: Node, key: string): Sprite {
  const s = n.addComponent(Sprite);
  s.spriteFrame = key;
  return s;
}

function label(n: Node, text: string, size: number, color: number): Label {
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  n.color = color;
  return l;
}

function buildErrorPanel(parent: Node): Node {
  const panel = child("loadError", parent, 580, 420, 0, -60);
  picture(panel, "ui/panel_small").type = "sliced";
  label(child("title", panel, 400, 60, 0, 150), "提示", 40, 0xffffff).outlineWidth = 3;
  // The text sits in the cream body, below the panel's coloured header band.
  const msg = child("message", panel, 460, 110, 0, 10);
  const l = label(msg, LOAD_FAILED_TEXT, 32, 0x6b3b12);
  l.wrapWidth = 440;
  const retry = child("retryButton", panel, 260, 96, 0, -115);
  picture(retry, "ui/btn_pill_green");
  retry.addComponent(Button);
  label(child("text", retry, 200, 60), "重试", 40, 0xffffff).outlineWidth = 3;
  panel.active = false;
  return panel;
}

export function buildLoadingScreen(ctx: SceneContext): void {
  const { canvas } = ctx;
  // Behind the camera's children so the mask still covers everything.
  // Covers the whole window on a tall phone or a tablet.
  const bg = child("bg", canvas, 750, 1334);
  VisibleAnchor.edges(bg.addComponent(VisibleAnchor), { cover: true });
  bg.setSiblingIndex(0);
  picture(bg, "ui/bg_main");
  picture(child("logo", canvas, 640, 300, 0, 260), "ui/logo");

  const frame = child(
    "progressFrame",
    canvas,
    BAR_WIDTH + FRAME_PAD * 2,
    BAR_HEIGHT + FRAME_PAD * 2,
    0,
    -300,
  );
  const frameSprite = frame.addComponent(Sprite);
  frameSprite.fillColor = 0x2c4a7a;
  frameSprite.radius = (BAR_HEIGHT + FRAME_PAD * 2) / 2;
  // Anchored at its left end so widening it fills the frame from the left.
  const bar = child("progressNode", frame, BAR_WIDTH, BAR_HEIGHT, -BAR_WIDTH / 2, 0);
  bar.anchorX = 0;
  const barSprite = bar.addComponent(Sprite);
  barSprite.fillColor = 0x7ee06a;
  barSprite.radius = BAR_HEIGHT / 2;

  const errorNode = buildErrorPanel(ctx.ui);

  const loading = child("Loading", canvas, 0, 0).addComponent(Loading);
  loading.progressNode = bar;
  loading.errorNode = errorNode;
}

sceneSections.add("loading", 100, "loadingScreen", buildLoadingScreen);

// The fruit-merge scene: the box with its walls and floor, the fruit and effect layers (one frame, its
// origin where the waiting fruit hangs, horizontally the middle of the screen), the danger line, the
// aiming guide, the input blocker, then the HUD and the layers (fruitfallHud, fruitfallLayers), and
// the controller on the canvas wired to all of it. The box stays centred on any screen.
import {
  BlockInputEvents,
  BoxCollider,
  coverSize,
  Label,
  Node,
  physics,
  RigidBody,
  Sprite,
  tween,
} from "../../../../engine";
import { type SceneContext, sceneSections } from "../../../scenes/SceneSections";
import { node } from "../../../templates/offerKit";
import { CoinManager } from "../common/CoinManager";
import { fruitfall } from "./fruitfall";
import { buildHud } from "./fruitfallHud";
import { buildLayers } from "./fruitfallLayers";
import { line } from "./line";
import { createSuperFruitNode } from "./superFruit";

/** Half the inner width of the box; the level-11 fruit (radius 180) fits across it about twice. */
export const BOX_HALF = 355;
export const WALL = 40;
/** Pixels per physics metre in this box (see the note on FRUIT_BODY). */
export const FRUIT_PTM = 64;
/** Top of the floor, where the heap rests. */
export const FLOOR_Y = -470;
/** Where the waiting fruit hangs: the origin of the fruit and effect layers. */
export const SPAWN_Y = 385;
/** The danger line, a little below the waiting fruit. */
export const LINE_Y = 280;
const WALL_TOP = 1400;

function staticBox(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.addComponent(RigidBody).type = "static";
  const c = n.addComponent(BoxCollider);
  c.width = w;
  c.height = h;
  c.friction = 0.6;
  c.restitution = 0;
  parent.addChild(n);
  return n;
}

function buildBox(canvas: Node, before: number): Node {
  const bg = node(canvas, "bg", { w: 0, h: 0, frame: "fruitfall/bg" });
  const [w, h] = coverSize();
  bg.setContentSize(w + 4, h + 4);
  canvas.addChild(bg, before);
  const box = new Node("box");
  canvas.addChild(box, before + 1);
  const height = LINE_Y + 150 - FLOOR_Y;
  const back = node(box, "boxBack", {
    w: BOX_HALF * 2 + WALL * 2,
    h: height + 40,
    y: FLOOR_Y + height / 2 - 20,
    frame: "fruitfall/box",
  });
  const wallH = WALL_TOP - FLOOR_Y;
  staticBox(box, "wallLeft", -BOX_HALF - WALL / 2, FLOOR_Y + wallH / 2, WALL, wallH);
  staticBox(box, "wallRight", BOX_HALF + WALL / 2, FLOOR_Y + wallH / 2, WALL, wallH);
  staticBox(box, "floor", 0, FLOOR_Y - WALL / 2, BOX_HALF * 2 + WALL * 2, WALL);
  return back;
}

function buildLine(canvas: Node): Node {
  const n = node(canvas, "colliderLine", { w: BOX_HALF * 2, h: 16, y: LINE_Y, frame: "fruitfall/line" });
  const body = n.addComponent(RigidBody);
  body.type = "static";
  const c = n.addComponent(BoxCollider);
  c.width = BOX_HALF * 2;
  c.height = 4;
  c.sensor = true;
  n.addComponent(line);
  // The line's own blink: a slow breath that never quite fades out.
  tween(n)
    .repeatForever(
      tween(n)
        .to(0.6, { opacity: 110 }, { easing: "sineInOut" })
        .to(0.6, { opacity: 255 }, { easing: "sineInOut" }),
    )
    .start();
  return n;
}

function hammerCursor(): Node {
  const h = new Node("hammerCursor");
  h.setContentSize(120, 120);
  h.anchorX = 0.7;
  h.anchorY = 0.25;
  h.addComponent(Sprite).spriteFrame = "fruitfall/hammer_cursor";
  return h;
}

sceneSections.add("fruitfall", 100, "fruitfall", (ctx: SceneContext) => {
  const { canvas, ui, camera } = ctx;
  physics.setPixelsPerMetre(FRUIT_PTM);
  const uiIndex = ui.getSiblingIndex();
  const boxBack = buildBox(canvas, uiIndex);

  const at = () => ui.getSiblingIndex();
  const fallLine = node(canvas, "fallLine", { w: 96, h: SPAWN_Y - FLOOR_Y, frame: "fruitfall/fall_line" });
  fallLine.anchorY = 1;
  fallLine.y = SPAWN_Y;
  fallLine.opacity = 150;
  canvas.addChild(fallLine, at());
  const fruitsNode = new Node("fruitsNode");
  fruitsNode.y = SPAWN_Y;
  canvas.addChild(fruitsNode, at());
  const lineNode = buildLine(canvas);
  canvas.addChild(lineNode, at());
  const effectNode = new Node("effectNode");
  effectNode.y = SPAWN_Y;
  canvas.addChild(effectNode, at());
  const mask = new Node("maskNode");
  mask.setContentSize(...coverSize());
  mask.addComponent(BlockInputEvents);
  canvas.addChild(mask, at());

  const coinHost = canvas.getChildByName("coinManager") ?? canvas.addChild(new Node("coinManager"));
  const ctl = canvas.addComponent(fruitfall);
  const hud = buildHud(ui, FLOOR_Y - WALL);
  const layers = buildLayers(ui);
  ctl.wire({
    nodes: {
      fruitsNode,
      effectNode,
      colliderLineNode: lineNode,
      fallLineNode: fallLine,
      maskNode: mask,
      boxBack,
      ...hud,
      ...layers,
    },
    makers: { superFruitPrefab: createSuperFruitNode, hammerCursor },
    boxHalfWidth: BOX_HALF,
    floorY: FLOOR_Y - SPAWN_Y,
  });
  const coins = coinHost.addComponent(CoinManager);
  const bar = layers.layerGameOver.getChildByName("coinBar");
  coins.coinBarNode = bar;
  coins.coinLabel = bar?.getChildByName("coinLabel")?.getComponent(Label) ?? null;
  // Coin flights play in the camera: it goes last so they fly over the layers.
  canvas.addChild(camera);
});

// The five scenes. Each builder lays the fixed nodes and then runs its registered sections.
import type { Node } from "../../engine";
import { node } from "../templates/offerKit";
import { type SceneContext, sceneSections } from "./SceneSections";
import { finishWithMask, makeCanvas } from "./skeleton";

export const SCENE_NAMES = ["loading", "main", "game", "skinShop", "fruitfall"] as const;

function buildLoading(root: Node): void {
  const { canvas, camera } = makeCanvas(root, 0x7fd3ff);
  const ui = node(canvas, "uiNodes", { w: 750, h: 1334 });
  const dialogs = node(ui, "dialogs", { w: 750, h: 1334 });
  sceneSections.build("loading", { root, canvas, camera, ui, dialogs });
  finishWithMask(camera);
}

/** A flat menu-like scene: manager nodes, the on-screen layer with buttons and dialogs, the camera last. */
function buildFlatScene(root: Node, name: string, background: number, managers: string[]): void {
  const { canvas, camera } = makeCanvas(root, background);
  for (const manager of managers) node(canvas, manager);
  const ui = node(canvas, "uiNodes", { w: 750, h: 1334 });
  node(ui, "buttons", { w: 750, h: 1334 });
  const dialogs = node(ui, "dialogs", { w: 750, h: 1334 });
  // The camera draws after the UI so the mask covers it.
  canvas.addChild(camera);
  sceneSections.build(name, { root, canvas, camera, ui, dialogs });
  finishWithMask(camera);
}

function buildMain(root: Node): void {
  buildFlatScene(root, "main", 0x8fd8ff, [
    "coinManager",
    "dialogManager",
    "signInManager",
    "skinTrialManager",
    "mainBallManager",
  ]);
}

function buildGame(root: Node): void {
  const { canvas, camera } = makeCanvas(root, 0x9adfff);
  // Order matters: the level builder loads before the level controller.
  for (const name of [
    "gameBuildManager",
    "gameManager",
    "ballManager",
    "courseManager",
    "particleManager",
    "settleManager",
    "endRewardManager",
    "skipManager",
    "skinTrialManager",
    "coinManager",
    "dialogManager",
  ])
    node(canvas, name);
  const world = node(canvas, "world");
  world.scale = 1.6;
  // The camera and its on-screen layer draw over the world.
  canvas.addChild(camera);
  const baseView = node(camera, "baseView", { w: 750, h: 1334 });
  const ui = node(baseView, "uiNodes", { w: 750, h: 1334 });
  node(ui, "buttons", { w: 750, h: 1334 });
  const dialogs = node(ui, "dialogs", { w: 750, h: 1334 });
  const ctx: SceneContext = { root, canvas, camera, ui, dialogs, baseView, world };
  sceneSections.build("game", ctx);
  finishWithMask(camera);
}

function buildSkinShop(root: Node): void {
  buildFlatScene(root, "skinShop", 0xffe3a8, [
    "coinManager",
    "dialogManager",
    "skinShopManager",
    "skinShop",
    "skinShopBallManager",
  ]);
}

function buildFruitfall(root: Node): void {
  // Entered and left by direct loads: no mask.
  const { canvas, camera } = makeCanvas(root, 0xffd9a0);
  const ui = node(canvas, "uiNodes", { w: 750, h: 1334 });
  const dialogs = node(ui, "dialogs", { w: 750, h: 1334 });
  sceneSections.build("fruitfall", { root, canvas, camera, ui, dialogs });
}

export const sceneBuilders: Record<(typeof SCENE_NAMES)[number], (root: Node) => void> = {
  loading: buildLoading,
  main: buildMain,
  game: buildGame,
  skinShop: buildSkinShop,
  fruitfall: buildFruitfall,
};

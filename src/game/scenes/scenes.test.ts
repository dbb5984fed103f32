// Every scene holds the nodes other code looks up by path, and the masked scenes end with the
// mask over everything.
import { beforeEach, expect, test } from "vitest";
import { BlockInputEvents, director, Node } from "../../engine";
import { SceneMask } from "../script/common/SceneMask";
import { sceneSections } from "./SceneSections";
import { sceneBuilders } from "./scenes";

const PATHS: Record<keyof typeof sceneBuilders, string[]> = {
  loading: ["Canvas/camera", "Canvas/uiNodes/dialogs"],
  main: [
    "Canvas/coinManager",
    "Canvas/dialogManager",
    "Canvas/signInManager",
    "Canvas/skinTrialManager",
    "Canvas/mainBallManager",
    "Canvas/uiNodes/buttons",
    "Canvas/uiNodes/dialogs",
    "Canvas/camera",
  ],
  game: [
    "Canvas/gameBuildManager",
    "Canvas/gameManager",
    "Canvas/ballManager",
    "Canvas/courseManager",
    "Canvas/particleManager",
    "Canvas/settleManager",
    "Canvas/endRewardManager",
    "Canvas/skipManager",
    "Canvas/skinTrialManager",
    "Canvas/coinManager",
    "Canvas/dialogManager",
    "Canvas/world",
    "Canvas/camera/baseView/uiNodes/buttons",
    "Canvas/camera/baseView/uiNodes/dialogs",
  ],
  skinShop: [
    "Canvas/coinManager",
    "Canvas/dialogManager",
    "Canvas/skinShopManager",
    "Canvas/skinShop",
    "Canvas/skinShopBallManager",
    "Canvas/uiNodes/buttons",
    "Canvas/uiNodes/dialogs",
  ],
  fruitfall: ["Canvas/camera", "Canvas/uiNodes/dialogs"],
};

beforeEach(() => {
  director.reset();
});

test.each(Object.keys(PATHS) as (keyof typeof PATHS)[])("%s has its fixed nodes", (name) => {
  // A section that drops a node straight onto the canvas after the skeleton is laid.
  sceneSections.add(name, 1e9, "lateCanvasNode", (ctx) => void ctx.canvas.addChild(new Node("late")));
  director.registerScene(name, sceneBuilders[name]);
  director.runSceneImmediate(name);
  for (const path of PATHS[name]) expect(director.find(path), path).not.toBeNull();

  const mask = director.find("Canvas/camera/sceneMask");
  if (name === "fruitfall") {
    expect(mask).toBeNull();
    return;
  }
  expect(mask?.getComponent(SceneMask)).not.toBeNull();
  expect(mask?.getComponent(BlockInputEvents)).not.toBeNull();
  expect(mask?.active).toBe(false);
  expect(mask?.getChildByName("caption")?.children.map((n) => n.name)).toEqual(["加", "载", "中", "……"]);
  const canvas = director.find("Canvas")!;
  expect(canvas.children.at(-1)?.name).toBe("camera");
  expect(mask?.parent?.children.at(-1)).toBe(mask);
});

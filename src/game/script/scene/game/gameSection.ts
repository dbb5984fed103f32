// The game scene's swarm, steering, camera, tutorial, level control and HUD: components on the
// fixed manager nodes, the touch panel under the on-screen layer, the counter row, the title,
// the button bar and the fireworks displays.
import { Button, Label, Node, Shape, VisibleAnchor } from "../../../../engine";
import { type SceneContext, sceneSections } from "../../../scenes/SceneSections";
import { node } from "../../../templates/offerKit";
import { Button as ClickSound } from "../../common/Button";
import { ZoomEffect } from "../../common/ZoomEffect";
import { Camera } from "../thing/Camera";
import { BallManager } from "./BallManager";
import { CourseManager } from "./CourseManager";
import { EndRewardManager } from "./endReward/EndRewardManager";
import { createFireworksNode } from "./Fireworks";
import { Game } from "./Game";
import { GameManager } from "./GameManager";
import { HomeButton } from "./settle/HomeButton";
import { SkipManager } from "./skip/SkipManager";
import { SkipThisButton } from "./skip/SkipThisButton";
import { TouchManager } from "./TouchManager";

/** The steering gain of this scene: a drag of 100 gives 600, a little more than the standing gravity of 500. */
export const SCENE_FORCE = 6;
/** Swarm radius around the leading ball, in course units. */
export const SCENE_CONNECTED_DISTANCE = 1000;

function label(name: string, text: string, size: number, color: number, parent: Node, x = 0, y = 0): Label {
  const n = new Node(name);
  n.setContentSize(Math.max(40, text.length * size), size * 1.3);
  n.setPosition(x, y);
  n.color = color;
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  l.outlineColor = 0x2a3550;
  l.outlineWidth = 3;
  parent.addChild(n);
  return l;
}

function find(ctx: SceneContext, name: string): Node {
  return ctx.canvas.getChildByName(name) ?? ctx.canvas.addChild(new Node(name));
}

function buildCounter(ui: Node): Label {
  const row = new Node("ballNumberRow");
  ui.addChild(row);
  const white = 0xffffff;
  label("need", "过关所需", 34, white, row, -130, 0);
  const count = label("count", "0", 40, 0xffe066, row, 10, 0);
  label("slash", "/", 34, white, row, 58, 0);
  label("target", "30", 34, white, row, 100, 0);
  label("unit", "个", 34, white, row, 150, 0);
  return count;
}

function buildCourse(ui: Node): { course: Node; hand: Node } {
  const course = new Node("course");
  course.y = -230;
  ui.addChild(course);
  const caption = node(course, "caption", { w: 520, h: 110, y: 120, frame: "ui/plate" });
  label("text", "按住屏幕移动小球", 40, 0x5a3a12, caption).outlineWidth = 0;
  const arrow = new Node("arrow");
  const shape = arrow.addComponent(Shape);
  shape.paths = [
    { points: [-150, 0, 130, 0], stroke: 0xffffff, strokeWidth: 10, closed: false },
    { points: [130, 22, 170, 0, 130, -22], fill: 0xffffff, closed: true },
  ];
  course.addChild(arrow);
  const hand = node(course, "hand", { w: 120, h: 140, x: -160, y: -70, frame: "ui/hand" });
  return { course, hand };
}

// The top row is placed by its anchors alone, under the notch and inside the safe sides.
function buildButtons(buttons: Node): Button {
  const home = node(buttons, "homeButton", { w: 100, h: 100, frame: "ui/btn_home" });
  VisibleAnchor.edges(home.addComponent(VisibleAnchor), { left: 80, top: 80 });
  const homeButton = home.addComponent(HomeButton);
  home.addComponent(Button).onClick(() => homeButton.onClick());
  home.addComponent(ClickSound);
  const skip = node(buttons, "skipButton", { w: 200, h: 82, frame: "ui/settle/btn_skip_level" });
  VisibleAnchor.edges(skip.addComponent(VisibleAnchor), { right: 120, top: 80 });
  const skipThis = skip.addComponent(SkipThisButton);
  const button = skip.addComponent(Button);
  button.onClick(() => skipThis.onClick());
  skip.addComponent(ClickSound);
  // The skip offer breathes a little wider than the default so it catches the eye.
  const zoom = skip.addComponent(ZoomEffect);
  zoom.zoomInTo = 1.08;
  zoom.zoomOutTo = 0.94;
  return button;
}

sceneSections.add("game", 100, "swarm", (ctx) => {
  const { camera, ui, dialogs } = ctx;
  const baseView = ctx.baseView ?? camera;
  const world = ctx.world ?? find(ctx, "world");

  const ballNodes = world.getChildByName("ballNodes") ?? world.addChild(new Node("ballNodes"));

  const panel = new Node("touchPanel");
  baseView.addChild(panel, 0);
  panel.addComponent(TouchManager).force = SCENE_FORCE;
  // Covers the visible area as it grows or shrinks, so a drag from any part of the screen steers.
  VisibleAnchor.edges(panel.addComponent(VisibleAnchor), { cover: true });

  camera.addComponent(Camera);

  const levelLabel = label("levelLabel", "第1关", 52, 0xffffff, ui);
  VisibleAnchor.edges(levelLabel.node.addComponent(VisibleAnchor), { top: 80 });
  const count = buildCounter(ui);
  VisibleAnchor.edges(count.node.parent!.addComponent(VisibleAnchor), { top: 150 });
  const buttons = ui.getChildByName("buttons") ?? ui.addChild(new Node("buttons"));
  const skipButton = buildButtons(buttons);

  const dialogsIndex = Math.max(0, ui.children.indexOf(dialogs));
  const fireworks = createFireworksNode("fireworksNode");
  const fireworks2 = createFireworksNode("fireworks2Node");
  ui.addChild(fireworks2, dialogsIndex);
  ui.addChild(fireworks, dialogsIndex);
  // The title and the counter belong to the level: a level-end dialog's mask dims them too.
  for (const n of [levelLabel.node, count.node.parent!]) n.setSiblingIndex(ui.children.indexOf(dialogs));

  const manager = find(ctx, "ballManager").addComponent(BallManager);
  manager.ballNodesNode = ballNodes;
  manager.ballNumberLabel = count;
  manager.connectedDistance = SCENE_CONNECTED_DISTANCE;

  const { course, hand } = buildCourse(ui);
  // A level can end before the first drag (the skip button): the tutorial must not cover the end screens.
  course.setSiblingIndex(ui.children.indexOf(dialogs));
  const courseManager = find(ctx, "courseManager").addComponent(CourseManager);
  courseManager.courseNode = course;
  courseManager.handNode = hand;

  const gmNode = find(ctx, "gameManager");
  const gm = gmNode.addComponent(GameManager);
  gm.levelLabel = levelLabel;
  gm.fireworksNode = fireworks;
  gm.fireworks2Node = fireworks2;
  gm.skipButton = skipButton;
  gmNode.addComponent(Game);

  find(ctx, "endRewardManager").addComponent(EndRewardManager);
  find(ctx, "skipManager").addComponent(SkipManager);
});

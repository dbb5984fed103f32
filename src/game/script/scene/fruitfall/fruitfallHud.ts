// The fruit-merge HUD: the top bar (home, experience bar with its fruit head and level number, the
// aiming-guide button), the running score, and the tool row along the bottom (refresh, hammer with its
// unlock overlay and hint, shake, and the super fruit that slides in later). The buttons are bound
// by the owners of what they do (see FruitfallNodes).
import { Button, type Label, type Node, Sprite, VisibleAnchor } from "../../../../engine";
import { node } from "../../../templates/offerKit";
import { buttonSwitch } from "./buttonSwitch";
import type { HudNodes, ToolNodes } from "./FruitfallNodes";
import { button, text } from "./fruitfallUi";
import { TOOL_STEP, ToolRowAnchor, toolX } from "./ToolRowAnchor";

const BAR_WIDTH = 300;
const TOOL_SIZE = 128;
const ROW_FROM_BOTTOM = 112;

function anchored(parent: Node, name: string, edge: "top" | "bottom", inset: number): Node {
  const n = node(parent, name, { w: 750, h: 10 });
  VisibleAnchor.edges(n.addComponent(VisibleAnchor), { [edge]: inset });
  return n;
}

type TopBarNodes = Pick<
  HudNodes,
  | "backToMain"
  | "scorelabel"
  | "levelProgress"
  | "levelProgressWidth"
  | "levelNumNode"
  | "levelHeadNode"
  | "btnFallLine"
>;

function buildTopBar(ui: Node): TopBarNodes {
  const bar = anchored(ui, "topBar", "top", 72);
  const home = button(bar, "backToMain", "ui/btn_home", 92, 92, -312, 0, null);

  const exp = node(bar, "levelBar", { w: BAR_WIDTH + 40, h: 46, x: 10, frame: "fruitfall/exp_bar" });
  const fill = node(exp, "levelProgress", {
    w: 0,
    h: 30,
    x: -BAR_WIDTH / 2 + 4,
    frame: "fruitfall/exp_fill",
  });
  fill.anchorX = 0;
  const fillSprite = fill.getComponent(Sprite);
  if (fillSprite) {
    fillSprite.type = "sliced";
    fillSprite.sliceInset = 10;
  }
  const head = node(exp, "levelHeadFrame", {
    w: 92,
    h: 92,
    x: -BAR_WIDTH / 2 - 26,
    frame: "fruitfall/exp_head",
  });
  const headFruit = node(head, "levelHead", { w: 62, h: 62, y: 2, frame: "fruit/1" });
  const num = text(head, "levelNum", "1", 0, -40, {
    size: 28,
    outline: 0x6a3a10,
    outlineWidth: 4,
    width: 70,
  });
  const guide = button(bar, "btn_fallLine", "fruitfall/btn_fall_line", 92, 92, 312, 0, null);
  node(guide, "img_video", { w: 38, h: 38, x: 30, y: 30, frame: "ui/icon_video" });
  // Every tap buys the guide with a video, and the button says so under its picture.
  text(guide, "caption", "看视频瞄准", 0, -58, { size: 20, outline: 0x6a3a10, outlineWidth: 3, width: 120 });
  bar.addComponent(buttonSwitch).button1 = guide;

  const scoreRow = anchored(ui, "scoreRow", "top", 172);
  const scorelabel = text(scoreRow, "scoreLabel", "0", 0, 0, {
    size: 76,
    outline: 0x8a4a12,
    outlineWidth: 6,
    width: 400,
  });
  return {
    backToMain: home,
    scorelabel,
    levelProgress: fill,
    levelProgressWidth: BAR_WIDTH - 8,
    levelHeadNode: headFruit,
    levelNumNode: num.node,
    btnFallLine: guide,
  };
}

interface ToolEntry {
  group: string;
  button: string;
  icon: string;
  caption: string;
  /** The caption while the tool costs a video: a control that asks for one says so in words. */
  videoCaption: string;
  label?: string;
}

function buildTool(
  row: Node,
  tool: ToolEntry,
  x: number,
): {
  group: Node;
  button: Node;
  label: Label | null;
  badge: Node;
  caption: Label;
  words: readonly [string, string];
} {
  const group = node(row, tool.group, { w: TOOL_SIZE, h: TOOL_SIZE, x: x });
  const btn = button(group, tool.button, tool.icon, TOOL_SIZE, TOOL_SIZE, 0, 0, null);
  // Wide enough for the longest video caption, still clear of the next slot.
  const caption = text(group, "name", tool.label ? tool.caption : tool.videoCaption, 0, -TOOL_SIZE / 2 - 8, {
    size: 22,
    outline: 0x6a3a10,
    outlineWidth: 3,
    width: TOOL_STEP - 8,
  });
  let label: Label | null = null;
  if (tool.label) {
    label = text(group, tool.label, "0", 44, 44, { size: 26, outline: 0x2a6a10, outlineWidth: 2, width: 46 });
    label.node.setContentSize(46, 46);
    label.node.addComponent(Sprite).spriteFrame = "fruitfall/count";
  }
  const badge = node(group, "img_video", { w: 46, h: 46, x: 44, y: 44, frame: "ui/icon_video" });
  return { group, button: btn, label, badge, caption, words: [tool.caption, tool.videoCaption] };
}

function counted(t: ReturnType<typeof buildTool>): ToolNodes {
  if (!t.label) throw new Error(`${t.group.name} has no count`);
  return {
    group: t.group,
    button: t.button,
    label: t.label,
    badge: t.badge,
    caption: t.caption,
    words: t.words,
  };
}

type ToolRowNodes = Pick<
  HudNodes,
  "refresh" | "hammer" | "shake" | "superFruit" | "hammerUnlock" | "hammerHint"
>;

function buildTools(ui: Node, floorBottom: number): ToolRowNodes {
  const row = node(ui, "layout_skill", { w: 750, h: 10 });
  const anchor = row.addComponent(ToolRowAnchor);
  anchor.ceiling = floorBottom - TOOL_SIZE / 2 - 1;
  VisibleAnchor.edges(anchor, { bottom: ROW_FROM_BOTTOM });
  // Until the super fruit comes, three tools share the centre; it then takes the fourth slot.
  const xs = [toolX(0, 3), toolX(1, 3), toolX(2, 3), toolX(3, 4)];
  const refresh = buildTool(
    row,
    {
      group: "skill_refresh",
      button: "btn_skill_refresh",
      icon: "fruitfall/btn_refresh",
      caption: "换一个",
      videoCaption: "看视频换一个",
      label: "refreshLabel",
    },
    xs[0]!,
  );
  const hammer = buildTool(
    row,
    {
      group: "skill_hammer",
      button: "btn_skill_hammer",
      icon: "fruitfall/btn_hammer",
      caption: "锤子",
      videoCaption: "看视频用锤子",
      label: "hammerLabel",
    },
    xs[1]!,
  );
  const shake = buildTool(
    row,
    {
      group: "skill_shake",
      button: "btn_skill_shake",
      icon: "fruitfall/btn_shake",
      caption: "摇一摇",
      videoCaption: "看视频摇一摇",
      label: "shakeLabel",
    },
    xs[2]!,
  );
  const sup = buildTool(
    row,
    {
      group: "skill_super_fruit",
      button: "btn_skill_superFruit",
      icon: "fruitfall/btn_super_fruit",
      caption: "超级水果",
      // It has no count: every use costs a video.
      videoCaption: "看视频超级水果",
    },
    xs[3]!,
  );
  sup.group.active = false;

  // The hammer starts locked under its overlay; the hint shows while it is armed.
  const hammerButton = hammer.button.getComponent(Button);
  if (hammerButton) hammerButton.interactable = false;
  const unlock = button(hammer.group, "btn_unlock", "fruitfall/lock", TOOL_SIZE, TOOL_SIZE, 0, 0, null);
  const hint = node(hammer.group, "txt_", { w: 420, h: 76, x: 90, y: TOOL_SIZE + 10, frame: "ui/plate" });
  text(hint, "text", "点击要敲掉的水果", 0, 2, { size: 32, color: 0x5a3a12, width: 380 });
  hint.active = false;

  for (const [t, l] of [
    [refresh, "refreshLabel"],
    [hammer, "hammerLabel"],
    [shake, "shakeLabel"],
  ] as const) {
    const labelNode = t.group.getChildByName(l);
    if (labelNode) labelNode.setSiblingIndex(t.group.children.length);
  }
  return {
    refresh: counted(refresh),
    hammer: counted(hammer),
    shake: counted(shake),
    superFruit: { group: sup.group, button: sup.button },
    hammerUnlock: unlock,
    hammerHint: hint,
  };
}

/** `floorBottom`: the underside of the box's floor, which the tool row stays below. */
export function buildHud(ui: Node, floorBottom: number): HudNodes {
  return { ...buildTopBar(ui), ...buildTools(ui, floorBottom) };
}

// Lays the sidebar revisit into the main screen on hosts that have a sidebar (ByteDance's Douyin): the
// round entry under the coin bar, shown once the host has said it has a sidebar, and the dialog it
// opens. Elsewhere neither is built.
import { Button as EngineButton, Node, VisibleAnchor } from "../../../engine";
import { sidebar } from "../../framework/APIScripts/sidebar";
import { currentPlatform, platformEnum } from "../../framework/config";
import { sceneSections } from "../../scenes/SceneSections";
import { createEasyDialog } from "../../templates/easyDialog";
import { caption, node } from "../../templates/offerKit";
import { Button as ClickSound } from "../common/Button";
import { DialogManager } from "../scene/common/DialogManager";
import { SIDEBAR_DIALOG, SidebarDialog } from "./SidebarDialog";
import { SIDEBAR_REWARD, SidebarReward } from "./SidebarReward";

export const SIDEBAR_HOW_TEXT = "在抖音首页打开侧边栏，\n从「最近使用」进入本游戏，\n每天都能领一次奖励！";

const PANEL_W = 560;
const PANEL_H = 470;
/** The header band of "ui/panel" is centred 77 of its 700 units below the top edge. */
const HEADER_Y = PANEL_H / 2 - (PANEL_H * 77) / 700;

export function createSidebarDialog(): Node {
  const root = createEasyDialog(SIDEBAR_DIALOG, { panelWidth: PANEL_W, panelHeight: PANEL_H });
  const panel = root.getChildByName("dialogNode")!;
  const content = panel.getChildByName("dialogContent")!;
  const buttons = panel.getChildByName("dialogButtons")!;
  caption(panel, "title", "侧边栏有礼", { size: 50, outline: 0xa04a10, width: 400 }, 0, HEADER_Y);

  const how = caption(content, "how", SIDEBAR_HOW_TEXT, { size: 30, color: 0x6b3b12, width: 470 }, 0, -5);
  how.node.setContentSize(470, 140);
  how.lineHeight = 44;
  const prize = node(content, "prize", { w: 240, h: 90, y: -150 });
  node(prize, "coin", { w: 72, h: 72, x: -60, frame: "ui/coin" });
  caption(prize, "amount", `×${SIDEBAR_REWARD}`, { size: 44, color: 0xff8a2a, outline: 0xffffff }, 40, 0);

  const dialog = root.addComponent(SidebarDialog);
  const action = node(buttons, "actionButton", { w: 300, h: 110, y: 30, frame: "ui/btn_pill_green" });
  const label = caption(action, "text", "", { size: 40, outline: 0x1f7a2a, width: 260 }, 0, 4);
  action.addComponent(EngineButton).onClick(() => dialog.onActionClick());
  action.addComponent(ClickSound);
  dialog.actionNode = action;
  dialog.actionLabel = label;
  return root;
}

function entry(ui: Node): Node {
  const buttons = ui.getChildByName("buttons") ?? ui.addChild(new Node("buttons"));
  const b = node(buttons, "sidebarButton", { w: 88, h: 88, frame: "ui/menu/btn_sidebar" });
  VisibleAnchor.edges(b.addComponent(VisibleAnchor), { top: 150, left: 60 });
  const l = caption(b, "caption", "侧边栏", { size: 24, outline: 0x2a4a7a, width: 110 }, 0, -58);
  l.outlineWidth = 3;
  b.addComponent(EngineButton).onClick(() => DialogManager.getInstance()?.getDialog(SIDEBAR_DIALOG).show());
  b.addComponent(ClickSound);
  // Hidden until the host confirms it has a sidebar; the answer may come after the scene has gone.
  b.active = false;
  sidebar.check().then((has) => {
    if (has && b.isValid) b.active = true;
  });
  return b;
}

sceneSections.add("main", 70, "sidebar", ({ ui, dialogs }) => {
  if (currentPlatform !== platformEnum.toutiao) return;
  SidebarReward.start();
  dialogs.addChild(createSidebarDialog());
  entry(ui);
});

// The two skin offers' dialog nodes: "timeLimitSkinDialog" (a skin for 24 hours, with one close
// control per review layout) and "ultraLimitedSkinDialog" (three progress marks towards an
// exclusive skin). Both show the skin's shop picture at "dialogNode/dialogContent/img".
import { Button as EngineButton, Node, Sprite } from "../../../../../engine";
import { createEasyDialog } from "../../../../templates/easyDialog";
import { caption, checkBox, node, pictureButton } from "../../../../templates/offerKit";
import { Button as ClickSound } from "../../../common/Button";
import { TimeLimitSkinDialog } from "./TimeLimitSkinDialog";
import { UltraLimitedSkinDialog, VIDEOS_FOR_SKIN } from "./UltraLimitedSkinDialog";

const PANEL_W = 600;
const PANEL_H = 700;
/** The header band of "ui/panel" is centred 77 of its 700 units below the top edge. */
const HEADER_Y = PANEL_H / 2 - 77;
const TITLE = { size: 54, color: 0xffffff, outline: 0xa04a10, outlineWidth: 4 };

interface Frame {
  root: Node;
  panel: Node;
  content: Node;
  buttons: Node;
}

function frame(name: string, title: string, closable: boolean): Frame {
  const root = createEasyDialog(name, { panelWidth: PANEL_W, panelHeight: PANEL_H, closable });
  const panel = root.getChildByName("dialogNode")!;
  const content = panel.getChildByName("dialogContent")!;
  const buttons = panel.getChildByName("dialogButtons")!;
  caption(panel, "title", title, { ...TITLE, width: 440 }, 0, HEADER_Y);
  return { root, panel, content, buttons };
}

/** The skin's picture over a halo, in content space (the content sits 40 above the panel centre). */
function skinPicture(content: Node): Sprite {
  node(content, "halo", { w: 400, h: 400, frame: "ui/offers/halo" });
  return node(content, "img", { w: 250, h: 250, sprite: true }).getComponent(Sprite)!;
}

function videoButton(parent: Node, text: string, onClick: () => void): Node {
  const n = pictureButton(parent, "videoBtn", "ui/btn_pill_video", 330, 116, 0, 0, onClick);
  caption(
    n,
    "text",
    text,
    { size: 38, color: 0xffffff, outline: 0x4a2a90, outlineWidth: 3, width: 200 },
    30,
    4,
  );
  return n;
}

/** A quiet text button for declining ("暂不需要"), named for what it does. */
function declineButton(parent: Node, name: string, text: string, y: number, onClick: () => void): Node {
  const n = new Node(name);
  n.setContentSize(260, 64);
  n.y = y;
  n.addComponent(EngineButton).onClick(() => onClick());
  n.addComponent(ClickSound);
  caption(n, "text", text, { size: 32, color: 0xf2f2f2, outline: 0x333333, outlineWidth: 2, width: 240 });
  parent.addChild(n);
  return n;
}

export function createTimeLimitSkinDialog(): Node {
  const { root, panel, content, buttons } = frame("timeLimitSkinDialog", "限时皮肤", false);
  const dialog = root.addComponent(TimeLimitSkinDialog);
  dialog.img = skinPicture(content);
  node(content, "badge", { w: 120, h: 120, x: 165, y: 110, frame: "ui/offers/badge_24h" });
  caption(content, "text", "免费使用24小时", { size: 36, color: 0x8a4a10 }, 0, -195);
  dialog.watchToggle = checkBox(panel, "watchToggle", "观看视频领取", 0, -285, () => {}).node;
  dialog.videoBtn = videoButton(buttons, "看视频领取", () => dialog.onVideoButtonClick());
  dialog.skipBtn = declineButton(buttons, "skipButton", "暂不需要", -110, () => dialog.close());
  dialog.closeAudit = pictureButton(
    panel,
    "dialogCloseAudit",
    "ui/btn_close",
    80,
    80,
    PANEL_W / 2 - 36,
    PANEL_H / 2 - 36,
    () => dialog.close(),
  );
  // The online layout's close is small and quiet, in the same corner.
  const online = pictureButton(
    panel,
    "dialogCloseOnline",
    "ui/btn_close",
    52,
    52,
    PANEL_W / 2 - 30,
    PANEL_H / 2 - 30,
    () => dialog.close(),
  );
  online.opacity = 150;
  dialog.closeOnline = online;
  return root;
}

export function createUltraLimitedSkinDialog(): Node {
  const { root, content, buttons } = frame("ultraLimitedSkinDialog", "超限定皮肤", true);
  const dialog = root.addComponent(UltraLimitedSkinDialog);
  dialog.img = skinPicture(content);
  const marks = new Node("marks");
  marks.y = -175;
  content.addChild(marks);
  const fg = new Node("fgNode");
  for (let i = 0; i < VIDEOS_FOR_SKIN; i++) {
    const x = (i - 1) * 110;
    node(marks, `slot${i}`, { w: 80, h: 80, x, frame: "ui/offers/mark_empty" });
    node(fg, `mark${i}`, { w: 80, h: 80, x, frame: "ui/offers/mark_full" });
  }
  marks.addChild(fg);
  dialog.fgNode = fg;
  caption(content, "text", "观看3次视频获得专属皮肤", { size: 32, color: 0x8a4a10, width: 460 }, 0, -250);
  dialog.videoBtn = videoButton(buttons, "看视频", () => dialog.onVideoButtonClick());
  return root;
}

// Lays the skip offer into the game scene: the "skipDialog" node (caption 无法过关 in the header,
// the whole-area button behind everything, the "audit" layout with its video button, the "online"
// layout with its check box, video and no buttons; the close control gives up) and the opener on
// "Canvas/skipManager".
import { Button as EngineButton, Label, Node } from "../../../../../engine";
import { sceneSections } from "../../../../scenes/SceneSections";
import { createEasyDialog } from "../../../../templates/easyDialog";
import { checkRow, node, pictureButton } from "../../../../templates/offerKit";
import { OnlineShowHideManager } from "../../../tt/OnlineShowHideManager";
import { SkipCheatManager } from "./SkipCheatManager";
import { SkipDialog } from "./SkipDialog";
import { SKIP_DIALOG, SkipManager } from "./SkipManager";

const W = 580;
const H = 560;

export function createSkipDialog(): { dialog: Node; online: Node; audit: Node } {
  const dialog = createEasyDialog(SKIP_DIALOG, { panelWidth: W, panelHeight: H });
  const panel = dialog.getChildByName("dialogNode")!;
  panel.y = 60;
  const content = panel.getChildByName("dialogContent")!;
  content.y = 0;
  const buttons = panel.getChildByName("dialogButtons")!;
  buttons.y = -H / 2 - 80;
  const screen = dialog.addComponent(SkipDialog);

  const whole = new Node("wholeButton");
  whole.setContentSize(W, H);
  const wholeButton = whole.addComponent(EngineButton);
  wholeButton.transition = "none";
  wholeButton.onClick(() => screen.onWholeButtonClick());
  panel.addChild(whole, 0);
  screen.wholeButton = whole;

  const close = panel.getChildByName("dialogClose")!;
  close.setPosition(W / 2 - 40, H / 2 - 40);
  const closeButton = close.getComponent(EngineButton)!;
  closeButton.clickEvents.length = 0;
  closeButton.onClick(() => screen.close());

  node(content, "caption", { w: 440, h: 115, y: H / 2 - 64, frame: "ui/settle/skip_caption" });
  node(content, "badEnd", { w: 280, h: 205, y: 50, frame: "ui/settle/badEnd" });
  const hint = new Node("hint");
  hint.setContentSize(500, 60);
  hint.y = -130;
  hint.color = 0x8a4a1a;
  const text = hint.addComponent(Label);
  text.string = "只差一点点！看视频直接过关";
  text.fontSize = 34;
  content.addChild(hint);

  const audit = new Node("audit");
  buttons.addChild(audit);
  pictureButton(audit, "videoButton", "ui/settle/btn_skip_video", 320, 104, 0, 0, () =>
    screen.onVideoButtonClick(),
  );

  const online = new Node("online");
  buttons.addChild(online);
  const cheat = online.addComponent(SkipCheatManager);
  cheat.videoButtonNode = pictureButton(
    online,
    "videoButton",
    "ui/settle/btn_skip_video",
    320,
    104,
    0,
    0,
    () => screen.onVideoButtonClick(),
  );
  cheat.noButtonNode = pictureButton(online, "noButton", "ui/settle/btn_give_up", 220, 90, 0, 0, () =>
    screen.close(),
  );
  cheat.watchToggleNode = checkRow(online, "watchToggle", "ui/trial/caption_see", 320, false, -100);
  return { dialog, online, audit };
}

sceneSections.add("game", 125, "skip", ({ canvas, ui, dialogs }) => {
  const holder = canvas.getChildByName("skipManager") ?? canvas.addChild(new Node("skipManager"));
  if (!holder.getComponent(SkipManager)) holder.addComponent(SkipManager);
  const { dialog, online, audit } = createSkipDialog();
  dialogs.addChild(dialog);
  const sets = new Node("skipReviewSet");
  ui.addChild(sets);
  const layout = sets.addComponent(OnlineShowHideManager);
  layout.onlineNodes = [online];
  layout.auditNodes = [audit];
});

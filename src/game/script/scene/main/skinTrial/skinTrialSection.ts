// Lays the two skin-trial offers into the main and the game scene ("skinTrialDialog" and
// "twoSkinTrialDialog" under the dialogs container) and the manager on "Canvas/skinTrialManager".
import {
  type Component,
  type ComponentClass,
  Button as EngineButton,
  Node,
  Sprite,
} from "../../../../../engine";
import { sceneSections } from "../../../../scenes/SceneSections";
import { createEasyDialog } from "../../../../templates/easyDialog";
import { checkRow, node, pictureButton } from "../../../../templates/offerKit";
import { SkinTrialCheatManager } from "./SkinTrialCheatManager";
import { SkinTrialDialog } from "./SkinTrialDialog";
import { SKIN_TRIAL_DIALOG, SkinTrialManager, TWO_SKIN_TRIAL_DIALOG } from "./SkinTrialManager";
import { TwoSkinTrialDialog } from "./TwoSkinTrialDialog";

/** A button over the whole panel, behind the others: a tap beside the buttons lands here. */
function wholeButton(panel: Node, w: number, h: number, onClick: () => void): Node {
  const n = new Node("wholeButton");
  n.setContentSize(w, h);
  const b = n.addComponent(EngineButton);
  b.transition = "none";
  b.onClick(onClick);
  panel.addChild(n, 0);
  return n;
}

/** The close control declines: it leads into the level, like every way out of an offer. */
function declineThroughClose(panel: Node, w: number, h: number, close: () => void): void {
  const node = panel.getChildByName("dialogClose")!;
  node.setPosition(w / 2 - 44, h / 2 - 44);
  const button = node.getComponent(EngineButton)!;
  button.clickEvents.length = 0;
  button.onClick(close);
}

/** What both trial dialogs have in common: the answer's panel, its whole-area button and its close. */
interface TrialScreen extends Component {
  wholeButton: Node | null;
  onWholeButtonClick(): void;
  close(): void;
}

function trialPanel<T extends TrialScreen>(
  name: string,
  frame: string,
  w: number,
  h: number,
  buttonsY: number,
  screenClass: ComponentClass<T>,
): { dialog: Node; content: Node; buttons: Node; screen: T } {
  const dialog = createEasyDialog(name, { panelFrame: frame, panelWidth: w, panelHeight: h });
  const panel = dialog.getChildByName("dialogNode")!;
  const content = panel.getChildByName("dialogContent")!;
  content.y = 0;
  const buttons = panel.getChildByName("dialogButtons")!;
  buttons.y = buttonsY;
  const screen = dialog.addComponent(screenClass);
  screen.wholeButton = wholeButton(panel, w, h, () => screen.onWholeButtonClick());
  declineThroughClose(panel, w, h, () => screen.close());
  return { dialog, content, buttons, screen };
}

export function createSkinTrialDialog(): Node {
  const W = 560;
  const H = 700;
  const { dialog, content, buttons, screen } = trialPanel(
    SKIN_TRIAL_DIALOG,
    "ui/trial/frame_one",
    W,
    H,
    -H / 2 + 95,
    SkinTrialDialog,
  );
  node(content, "title", { w: 420, h: 110, y: H / 2 - 40, frame: "ui/trial/title_trial" });
  const skin = node(content, "skinImg", { w: 230, h: 230, y: 100, sprite: true });
  screen.skinImgSprite = skin.getComponent(Sprite);

  const yesOrNo = new Node("yesOrNo");
  content.addChild(yesOrNo);
  const cheat = yesOrNo.addComponent(SkinTrialCheatManager);
  const video = pictureButton(yesOrNo, "videoButton", "ui/trial/btn_try_small", 220, 84, 0, 0, () =>
    screen.onVideoButtonClick(),
  );
  video.y = -75;
  const skip = pictureButton(yesOrNo, "skipButton", "ui/trial/btn_no", 180, 66, 0, 0, () => screen.close());
  skip.y = -75;
  cheat.videoButton = video;
  cheat.skipButton = skip;
  cheat.seeVideoRewardToggle = checkRow(
    yesOrNo,
    "seeVideoRewardToggle",
    "ui/trial/caption_see",
    320,
    false,
    -155,
  );
  cheat.notSeeVideoRewardToggle = checkRow(
    yesOrNo,
    "notSeeVideoRewardToggle",
    "ui/trial/caption_notsee",
    320,
    false,
    -155,
  );
  cheat.yesButtonNode = pictureButton(buttons, "yesButton", "ui/trial/btn_try", 280, 100, 0, 0, () =>
    screen.onVideoButtonClick(),
  );
  cheat.noButtonNode = pictureButton(buttons, "noButton", "ui/trial/btn_no", 240, 86, 0, 0, () =>
    screen.close(),
  );
  screen.videoButton = video;
  screen.skipButton = skip;
  return dialog;
}

export function createTwoSkinTrialDialog(): Node {
  const W = 680;
  const H = 640;
  const { dialog, content, buttons, screen } = trialPanel(
    TWO_SKIN_TRIAL_DIALOG,
    "ui/trial/frame_two",
    W,
    H,
    -H / 2 - 70,
    TwoSkinTrialDialog,
  );
  node(content, "title", { w: 420, h: 110, y: H / 2 - 30, frame: "ui/trial/title_trial" });
  const x = W / 4 + 10;
  screen.skinImgSprite = node(content, "skinImg", {
    w: 220,
    h: 220,
    x: -x,
    y: 60,
    sprite: true,
  }).getComponent(Sprite);
  screen.skinImgSprite_2 = node(content, "skinImg_2", {
    w: 220,
    h: 220,
    x: x,
    y: 60,
    sprite: true,
  }).getComponent(Sprite);
  pictureButton(content, "tryFirst", "ui/trial/btn_try_small", 220, 84, -x, -110, () =>
    screen.skinTrailFirst(),
  );
  pictureButton(content, "trySecond", "ui/trial/btn_try_small", 220, 84, x, -110, () =>
    screen.skinTrailSecond(),
  );
  // A tick on this box keeps the start button to one video, so its caption says that.
  screen.watchToggle = checkRow(content, "watchToggle", "ui/trial/caption_once", 320, false, -200);
  screen.yeswatchToggle = checkRow(content, "yeswatchToggle", "ui/trial/caption_see", 320, false, -200);
  pictureButton(buttons, "startButton", "ui/trial/btn_start", 280, 100, 0, 30, () => screen.startButton());
  pictureButton(buttons, "noButton", "ui/trial/btn_no", 240, 86, 0, -80, () => screen.close());
  return dialog;
}

for (const scene of ["main", "game"]) {
  sceneSections.add(scene, 130, "skinTrial", ({ canvas, dialogs }) => {
    const holder = canvas.getChildByName("skinTrialManager") ?? canvas.addChild(new Node("skinTrialManager"));
    holder.addComponent(SkinTrialManager);
    dialogs.addChild(createSkinTrialDialog());
    dialogs.addChild(createTwoSkinTrialDialog());
  });
}

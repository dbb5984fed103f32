// The main screen's wheel: the round wheel button at the left above the start button, and the wheel
// dialog in the dialogs container ("Canvas/uiNodes/dialogs/lotteryDialog").
import { sys } from "../../../../engine";
import { sceneSections } from "../../../scenes/SceneSections";
import { caption, pictureButton } from "../../../templates/offerKit";
import { LotteryButton } from "./LotteryButton";
import { createLotteryDialog } from "./lotteryDialogTemplate";
import { MainLotteryCheatManager } from "./MainLotteryCheatManager";
import { MainLotteryDialog } from "./MainLotteryDialog";

/** Above the start button (330 from the bottom edge). */
const BUTTON_FROM_BOTTOM = 540;

sceneSections.add("main", 60, "lottery", ({ ui, dialogs }) => {
  const buttons = ui.getChildByName("buttons") ?? ui;
  const node = pictureButton(
    buttons,
    "lotteryButton",
    "ui/lottery/btn_lottery",
    124,
    124,
    -sys.windowWidth / 2 + 92,
    -sys.windowHeight / 2 + BUTTON_FROM_BOTTOM,
    () => button.onClick(),
  );
  const button = node.addComponent(LotteryButton);
  caption(node, "text", "转盘", { size: 28, color: 0xffffff, outline: 0x7a2a40, outlineWidth: 4 }, 0, -70);
  dialogs.addChild(createLotteryDialog(MainLotteryDialog, MainLotteryCheatManager));
});

// The main screen's wheel: the round wheel button in its slot of the feature row, and the wheel
// dialog in the dialogs container ("Canvas/uiNodes/dialogs/lotteryDialog").
import { VisibleAnchor } from "../../../../engine";
import { sceneSections } from "../../../scenes/SceneSections";
import { caption, pictureButton } from "../../../templates/offerKit";
import { ROW_BUTTON_SIZE, ROW_FROM_BOTTOM, rowSlotX, SLOT } from "../main/mainLayout";
import { LotteryButton } from "./LotteryButton";
import { createLotteryDialog } from "./lotteryDialogTemplate";
import { MainLotteryCheatManager } from "./MainLotteryCheatManager";
import { MainLotteryDialog } from "./MainLotteryDialog";

// Registers a builder that receives the scene's ui and dialogs containers. The button goes under
// the "buttons" node, or straight under ui where there is none, and the dialog is built with the
// main screen's own pair of component classes. Button and dialog get no reference to each other
// here.
sceneSections.add("main", 60, "lottery", ({ ui, dialogs }) => {
  const buttons = ui.getChildByName("buttons") ?? ui;
  // The handler names `button` before its declaration below; that works because it runs on a
  // press, after the constant is set.
  const node = pictureButton(
    buttons,
    "lotteryButton",
    "ui/lottery/btn_lottery",
    ROW_BUTTON_SIZE,
    ROW_BUTTON_SIZE,
    rowSlotX(SLOT.wheel),
    0,
    () => button.onClick(),
  );
  VisibleAnchor.edges(node.addComponent(VisibleAnchor), { bottom: ROW_FROM_BOTTOM });
  const button = node.addComponent(LotteryButton);
  caption(
    node,
    "text",
    "转盘",
    { size: 26, color: 0xffffff, outline: 0x2a4a7a, outlineWidth: 3 },
    0,
    -ROW_BUTTON_SIZE / 2 - 16,
  );
  dialogs.addChild(createLotteryDialog(MainLotteryDialog, MainLotteryCheatManager));
});

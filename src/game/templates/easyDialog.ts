// The "easyDialog" template: the fixed layout every dialog is built on (dimming mask, the animated
// panel with content, buttons and close button, and the blocker used while it animates), hidden.
import { BlockInputEvents, Button as EngineButton, Node, Sprite, sys } from "../../engine";
import { EasyDialog } from "../component/easyDialog/EasyDialog";
import { Button } from "../script/common/Button";
import { node } from "./offerKit";

export interface EasyDialogOptions {
  /** Panel picture; "ui/panel" (600 × 700) by default. */
  panelFrame?: string;
  panelWidth?: number;
  panelHeight?: number;
  /** Dim level of the mask (0–255). */
  dimOpacity?: number;
  /** Whether the close button is shown. */
  closable?: boolean;
}

/** Larger than any window, so the dim and the blockers still cover the screen after a resize. */
function coverSize(): [number, number] {
  return [Math.max(sys.windowWidth, sys.designWidth) * 2, Math.max(sys.windowHeight, sys.designHeight) * 2];
}

export function createEasyDialog(name: string, options: EasyDialogOptions = {}): Node {
  const [cw, ch] = coverSize();
  const root = new Node(name);
  root.setContentSize(sys.windowWidth, sys.windowHeight);
  const dialog = root.addComponent(EasyDialog);

  const mask = node(root, "dialogMask", { w: cw, h: ch });
  const dim = mask.addComponent(Sprite);
  dim.fillColor = 0x000000;
  mask.opacity = options.dimOpacity ?? 165;
  mask.addComponent(BlockInputEvents);

  const pw = options.panelWidth ?? 600;
  const ph = options.panelHeight ?? 700;
  const panel = node(root, "dialogNode", { w: pw, h: ph });
  const frame = panel.addComponent(Sprite);
  frame.spriteFrame = options.panelFrame ?? "ui/panel";
  node(panel, "dialogContent", { w: pw - 60, h: ph - 200, y: 40 });
  node(panel, "dialogButtons", { w: pw, h: 140, y: -ph / 2 - 90 });

  const close = node(panel, "dialogClose", { w: 80, h: 80, x: pw / 2 - 36, y: ph / 2 - 36 });
  close.addComponent(Sprite).spriteFrame = "ui/btn_close";
  const closeButton = close.addComponent(EngineButton);
  closeButton.transition = "scale";
  closeButton.onClick(() => dialog.onCloseButtonClick());
  close.addComponent(Button);
  close.active = options.closable ?? true;

  const maskUp = node(root, "dialogMaskUp", { w: cw, h: ch });
  maskUp.addComponent(BlockInputEvents);
  maskUp.active = false;

  root.active = false;
  return root;
}

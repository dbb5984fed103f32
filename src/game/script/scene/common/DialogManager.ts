// Finds the dialogs of the running scene by node name under its "dialogs" container and hands them
// out ready to show; a dialog already on screen is handed out as it is.
import { Component, director, type Node } from "../../../../engine";
import { EasyDialog } from "../../../component/easyDialog/EasyDialog";
import { ProjectConfig } from "../../../ProjectConfig";

export const DIALOG_MANAGER_PATH = "Canvas/dialogManager";

export class DialogManager extends Component {
  /** The scene's "dialogs" container; its direct children are the dialog nodes. */
  dialogsNode: Node | null = null;

  static getInstance(): DialogManager | null {
    return director.find(DIALOG_MANAGER_PATH)?.getComponent(DialogManager) ?? null;
  }

  getDialog(dialog: string | Node): EasyDialog {
    const node = typeof dialog === "string" ? this.searchDialogNode(dialog) : dialog;
    return EasyDialog.searchEnabledDialog(node) ?? EasyDialog.init(node);
  }

  searchDialogNode(name: string): Node {
    const found = this.dialogsNode?.getChildByName(name);
    if (!found) throw new Error(`没有找到相应节点  ——${ProjectConfig.chineseName}`);
    return found;
  }
}

// The sidebar dialog: how to come back through ByteDance's sidebar, and one button that says where the
// player stands today: go to the sidebar, take the reward, or taken already. A return from the sidebar
// while the dialog is up turns "go" into "take".
import { Button, Component, type Label, log, type Node } from "../../../engine";
import { EasyDialog } from "../../component/easyDialog/EasyDialog";
import { sidebar } from "../../framework/APIScripts/sidebar";
import { SidebarReward } from "./SidebarReward";

export const SIDEBAR_DIALOG = "sidebarDialog";
export const GO_TEXT = "去侧边栏";
export const CLAIM_TEXT = "领取奖励";
export const CLAIMED_TEXT = "今日已领取";

type Stand = "go" | "claim" | "claimed";

export class SidebarDialog extends Component {
  static readonly className = "SidebarDialog";

  actionNode: Node | null = null;
  actionLabel: Label | null = null;
  private stand: Stand = "go";
  private readonly onChange = (): void => this.refresh();

  override onEnable(): void {
    SidebarReward.onChange(this.onChange);
    this.refresh();
  }

  override onDisable(): void {
    SidebarReward.offChange(this.onChange);
  }

  private refresh(): void {
    if (!this.isValid) return;
    this.stand = SidebarReward.claimedToday() ? "claimed" : SidebarReward.fromSidebar ? "claim" : "go";
    if (this.actionLabel)
      this.actionLabel.string = { go: GO_TEXT, claim: CLAIM_TEXT, claimed: CLAIMED_TEXT }[this.stand];
    const button = this.actionNode?.getComponent(Button);
    if (button) button.interactable = this.stand !== "claimed";
    if (this.actionNode) this.actionNode.opacity = this.stand === "claimed" ? 150 : 255;
  }

  onActionClick(): void {
    if (this.stand === "go") {
      sidebar.navigate().then((went) => {
        if (!went) log.info(SidebarReward.TAG, "宿主没有打开侧边栏");
      });
      return;
    }
    if (this.stand !== "claim") return;
    // Paid and stored at the press; the dialog's close after it is only the show.
    if (SidebarReward.claim(this.actionNode)) this.node.getComponent(EasyDialog)?.dismiss();
    this.refresh();
  }
}

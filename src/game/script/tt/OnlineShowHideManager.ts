// Shows the online node set or the audit node set of a scene, following the review switch.

import { Component, type Node } from "../../../engine";
import { OnlineControl } from "./OnlineControl";

export class OnlineShowHideManager extends Component {
  onlineNodes: (Node | null)[] = [];
  auditNodes: (Node | null)[] = [];

  override onLoad(): void {
    const online = OnlineControl.isOnline;
    for (const n of this.onlineNodes) if (n) n.active = online;
    for (const n of this.auditNodes) if (n) n.active = !online;
  }
}

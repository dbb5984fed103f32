// Base of scene components that start their work once the whole scene has faded in: a handler
// set by the subclass is subscribed to "sceneChange" on load and unsubscribed on destroy.
import { Component } from "../../../engine";
import { type EasyEventHandler, EasyEventManager } from "./manager/EasyEventManager";

export class EasyComponent extends Component {
  static readonly eventType = "sceneChange";
  /** Set in the subclass constructor to a handler bound to the instance. */
  easyEventHandler: EasyEventHandler | null = null;

  override onLoad(): void {
    if (this.easyEventHandler) EasyEventManager.on(EasyComponent.eventType, this.easyEventHandler, this);
  }

  override onDestroy(): void {
    if (this.easyEventHandler) EasyEventManager.off(EasyComponent.eventType, this.easyEventHandler);
  }
}

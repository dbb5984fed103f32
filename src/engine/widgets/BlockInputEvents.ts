// Swallows every touch that starts on its node, so nothing behind it reacts.
import { Component } from "../core/Component";
import type { TouchEvent } from "../input/Input";
import { coverTouches, TouchType } from "../input/Input";

const swallow = (e: TouchEvent) => e.stopPropagation();

export class BlockInputEvents extends Component {
  override onEnable(): void {
    // Fingers already down under the new layer must not tap what it covers when they lift.
    coverTouches();
    for (const t of Object.values(TouchType)) this.node.on(t, swallow, this);
  }
  override onDisable(): void {
    for (const t of Object.values(TouchType)) this.node.off(t, swallow, this);
  }
}

// Horizontal scroll view: dragging moves the content node within its bounds.
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { type TouchEvent, TouchType } from "../input/Input";

export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = true;
  vertical = false;

  override onEnable(): void {
    this.node.on(TouchType.MOVE, this.onMove, this);
  }
  override onDisable(): void {
    this.node.off(TouchType.MOVE, this.onMove, this);
  }
  private onMove(e: TouchEvent): void {
    const c = this.content;
    if (!c) return;
    const d = e.getDelta();
    if (this.horizontal) {
      const min = Math.min(0, this.node.width - c.width);
      // Keeps the content's edges from coming inside the view's. For a view 750 wide, content 1000
      // wide gives min -250 and x from -125 to 125; content 500 wide gives min 0 and both limits
      // -125, so it stays at the left.
      c.x = Math.max(
        min - this.node.width / 2 + c.width / 2,
        Math.min(c.x + d.x, c.width / 2 - this.node.width / 2),
      );
    }
    if (this.vertical) c.y += d.y;
  }
}

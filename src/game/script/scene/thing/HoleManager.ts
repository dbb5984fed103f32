// The game scene's background: pictures that stay behind the course and follow the view, which
// take the haunted picture in the ghost challenge ("mapConfig" 1).
import { Component, type Node, Sprite } from "../../../../engine";
import { isGhostMap } from "../../common/RawKeys";

export class HoleManager extends Component {
  static readonly className = "HoleManager";
  bgNode: Node | null = null;
  ghost_bgSpr = "ui/bg_ghost";
  /** The view's node; the background keeps to it so it never scrolls away. */
  follow: Node | null = null;

  override start(): void {
    if (!isGhostMap() || !this.bgNode) return;
    for (const child of this.bgNode.children) {
      const sprite = child.getComponent(Sprite) ?? child.addComponent(Sprite);
      sprite.spriteFrame = this.ghost_bgSpr;
      child.active = true;
    }
  }

  override lateUpdate(): void {
    const bg = this.bgNode;
    const cam = this.follow;
    if (bg && cam) bg.setPosition(cam.x, cam.y);
  }
}

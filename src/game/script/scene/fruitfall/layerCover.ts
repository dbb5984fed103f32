// The cover a fruit-merge layer gets while its hide clip plays: it swallows every touch on the layer
// and voids the ones already down, so nothing on the layer reacts from the moment the hide starts.
import { BlockInputEvents, Node } from "../../../../engine";

const HIDE_COVER = "hideCover";

/**
 * A layer takes no tap from the moment its hide starts: a second tap on a video button in those
 * 0.25 s would grant twice, and a give-up tap would end the game while play runs on beneath.
 */
export function setHideCover(layer: Node, on: boolean): void {
  let cover = layer.getChildByName(HIDE_COVER);
  if (!cover) {
    if (!on) return;
    cover = new Node(HIDE_COVER);
    cover.setContentSize(4000, 4000);
    cover.addComponent(BlockInputEvents);
    layer.addChild(cover);
  }
  if (on) cover.setSiblingIndex(layer.children.length - 1);
  cover.active = on;
}

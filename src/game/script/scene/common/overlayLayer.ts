// Where the game's own notices attach: the running scene's camera, just under the scene mask, so a
// notice covers every layer and dialog but never the mask of a scene change.

import { director, type Node } from "../../../../engine";

export function attachOverlay(node: Node): boolean {
  const root = director.getScene();
  if (!root) return false;
  const camera = root.getChildByPath("Canvas/camera");
  if (!camera) {
    root.addChild(node);
    return true;
  }
  const mask = camera.getChildByName("sceneMask");
  camera.addChild(node, mask ? mask.getSiblingIndex() : undefined);
  return true;
}

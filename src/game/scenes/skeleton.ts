// The fixed skeleton every scene shares: Canvas at the centre of the design area, a camera with
// the scene mask, and named manager nodes at the paths other code looks up.
import { Node, sys, ViewCamera } from "../../engine";
import { createSceneMask } from "../templates/sceneMask";

export function makeCanvas(root: Node, background = 0x87ceeb): { canvas: Node; camera: Node } {
  const canvas = new Node("Canvas");
  canvas.setPosition(sys.designWidth / 2, sys.designHeight / 2);
  canvas.setContentSize(sys.designWidth, sys.designHeight);
  root.addChild(canvas);
  const camera = new Node("camera");
  camera.setContentSize(sys.designWidth, sys.designHeight);
  camera.addComponent(ViewCamera).backgroundColor = background;
  canvas.addChild(camera);
  return { canvas, camera };
}

/**
 * Puts the camera last in its parent and the mask last in the camera, so the mask covers whatever
 * the sections added, wherever they added it.
 */
export function finishWithMask(camera: Node): void {
  camera.parent?.addChild(camera);
  camera.getChildByName("sceneMask")?.destroy();
  camera.addChild(createSceneMask());
}

// Wires the engine singletons together: the input system follows the running scene's camera.
import { director } from "./core/Director";
import type { Node, Vec2 } from "./core/Node";
import { sys } from "./core/Sys";
import { InputSystem } from "./input/Input";
import { physics } from "./physics";
import { ViewCamera } from "./widgets/ViewCamera";

export const input = new InputSystem(director);
physics.install(director);

let cameraNode: Node | null = null;
let cameraZoom = 1;

function findCamera(n: Node): ViewCamera | null {
  const c = n.getComponent(ViewCamera);
  if (c) return c;
  for (const ch of n.children) {
    const hit = findCamera(ch);
    if (hit) return hit;
  }
  return null;
}

/** The running scene's camera node (the view centres the screen on it). */
export function currentCamera(): { node: Node | null; zoom: number } {
  return { node: cameraNode?.isValid ? cameraNode : null, zoom: cameraZoom };
}

const scratch: Vec2 = { x: 0, y: 0 };

/** Screen (design units, y up, origin bottom-left) to scene world. */
export function screenToWorld(s: Vec2, out: Vec2): Vec2 {
  const cx = sys.windowWidth / 2;
  const cy = sys.windowHeight / 2;
  let wx = sys.designWidth / 2;
  let wy = sys.designHeight / 2;
  let zoom = 1;
  if (cameraNode?.isValid) {
    const p = cameraNode.convertToWorldSpaceAR({ x: 0, y: 0 }, scratch);
    wx = p.x;
    wy = p.y;
    zoom = cameraZoom || 1;
  }
  out.x = wx + (s.x - cx) / zoom;
  out.y = wy + (s.y - cy) / zoom;
  return out;
}

/** Scene world to screen (design units). */
export function worldToScreen(w: Vec2, out: Vec2): Vec2 {
  const cx = sys.windowWidth / 2;
  const cy = sys.windowHeight / 2;
  let wx = sys.designWidth / 2;
  let wy = sys.designHeight / 2;
  let zoom = 1;
  if (cameraNode?.isValid) {
    const p = cameraNode.convertToWorldSpaceAR({ x: 0, y: 0 }, scratch);
    wx = p.x;
    wy = p.y;
    zoom = cameraZoom || 1;
  }
  out.x = cx + (w.x - wx) * zoom;
  out.y = cy + (w.y - wy) * zoom;
  return out;
}

input.screenToWorld = screenToWorld;

director.launchListeners.push((_name, scene) => {
  input.reset();
  const cam = findCamera(scene);
  cameraNode = cam ? cam.node : null;
  cameraZoom = cam ? cam.zoomRatio : 1;
});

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

const ORIGIN: Vec2 = { x: 0, y: 0 };
/** Scene world point at the screen centre and the zoom, refreshed by each conversion. */
const view = { x: 0, y: 0, zoom: 1 };

// Without a camera the design area's centre sits at the screen centre, unzoomed.
function readView(): void {
  if (cameraNode?.isValid) {
    cameraNode.convertToWorldSpaceAR(ORIGIN, view);
    view.zoom = cameraZoom || 1;
  } else {
    view.x = sys.designWidth / 2;
    view.y = sys.designHeight / 2;
    view.zoom = 1;
  }
}

/** Screen (design units, y up, origin bottom-left) to scene world. */
export function screenToWorld(s: Vec2, out: Vec2): Vec2 {
  readView();
  out.x = view.x + (s.x - sys.windowWidth / 2) / view.zoom;
  out.y = view.y + (s.y - sys.windowHeight / 2) / view.zoom;
  return out;
}

/** Scene world to screen (design units). */
export function worldToScreen(w: Vec2, out: Vec2): Vec2 {
  readView();
  out.x = sys.windowWidth / 2 + (w.x - view.x) * view.zoom;
  out.y = sys.windowHeight / 2 + (w.y - view.y) * view.zoom;
  return out;
}

input.screenToWorld = screenToWorld;

director.launchListeners.push((_name, scene) => {
  input.reset();
  const cam = findCamera(scene);
  cameraNode = cam ? cam.node : null;
  cameraZoom = cam ? cam.zoomRatio : 1;
});

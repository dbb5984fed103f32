// The scene's camera: the view shows scene world space around the camera node, so moving the
// camera node scrolls the world, and the camera's children (the scene mask, HUD) stay on screen.
import { Component } from "../core/Component";

export class ViewCamera extends Component {
  zoomRatio = 1;
  /** Clear colour of the view behind everything. */
  backgroundColor = 0x87ceeb;
}

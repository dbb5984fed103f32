// Filled polygons and polylines in node space: terrain and decorations are drawn from the same
// point lists as their colliders, so what the player sees is what the balls roll on.
import { Component } from "../core/Component";

export interface ShapePath {
  points: number[]; // x0, y0, x1, y1, ...
  fill?: number | null;
  fillAlpha?: number;
  stroke?: number | null;
  strokeWidth?: number;
  closed?: boolean;
}

export interface ShapeCircle {
  x: number;
  y: number;
  r: number;
  fill?: number | null;
  fillAlpha?: number;
  stroke?: number | null;
  strokeWidth?: number;
}

export class Shape extends Component {
  paths: ShapePath[] = [];
  circles: ShapeCircle[] = [];
  /** Bumped when the lists change so the view redraws. */
  version = 0;
  markDirty(): void {
    this.version++;
  }
}

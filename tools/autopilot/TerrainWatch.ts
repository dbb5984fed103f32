// Watches what the camera shows while a pilot plays: a frame where no edge of the course's ground
// (the solid colliders of its pieces) crosses the visible area is a frame of sky only, which a
// player reads as a lost swarm. Edges are taken once in scene space, since pieces do not move; the
// per-frame test walks them without allocating.
import {
  BoxCollider,
  ChainCollider,
  currentCamera,
  director,
  type Node,
  PolygonCollider,
  sys,
  type Vec2,
} from "../../src/engine";

const OBSTACLES = "Canvas/world/obstacleNodes";

export interface SkyFigures {
  /** Share of the watched frames that showed no ground, 0 to 1. */
  share: number;
  /** The longest run of such frames, in game seconds. */
  longest: number;
}

export class TerrainWatch {
  /** Edges as x1, y1, x2, y2 in scene space. */
  private readonly edges: Float64Array;
  private frames = 0;
  private skyFrames = 0;
  private run = 0;
  private longestRun = 0;
  private readonly scratch: Vec2 = { x: 0, y: 0 };

  constructor(obstacles: Node | null = director.find(OBSTACLES)) {
    const flat: number[] = [];
    const a: Vec2 = { x: 0, y: 0 };
    const b: Vec2 = { x: 0, y: 0 };
    const edge = (n: Node, p: Vec2, q: Vec2) => {
      n.convertToWorldSpaceAR(p, a);
      n.convertToWorldSpaceAR(q, b);
      flat.push(a.x, a.y, b.x, b.y);
    };
    const outline = (n: Node, pts: Vec2[], closed: boolean) => {
      for (let i = 0; i + 1 < pts.length; i++) edge(n, pts[i]!, pts[i + 1]!);
      if (closed && pts.length > 2) edge(n, pts[pts.length - 1]!, pts[0]!);
    };
    const visit = (n: Node) => {
      for (const c of n.getComponents(PolygonCollider)) {
        if (c.sensor) continue;
        outline(
          n,
          c.points.map((p) => ({ x: p.x + c.offset.x, y: p.y + c.offset.y })),
          true,
        );
      }
      for (const c of n.getComponents(ChainCollider)) if (!c.sensor) outline(n, c.points, c.loop);
      for (const c of n.getComponents(BoxCollider)) {
        if (c.sensor) continue;
        const hw = c.width / 2;
        const hh = c.height / 2;
        const { x, y } = c.offset;
        outline(
          n,
          [
            { x: x - hw, y: y - hh },
            { x: x + hw, y: y - hh },
            { x: x + hw, y: y + hh },
            { x: x - hw, y: y + hh },
          ],
          true,
        );
      }
      for (const child of n.children) visit(child);
    };
    if (obstacles) visit(obstacles);
    this.edges = Float64Array.from(flat);
  }

  /** Notes one frame as the camera shows it now. */
  frame(): void {
    const cam = currentCamera();
    if (!cam.node) return;
    const c = cam.node.convertToWorldSpaceAR({ x: 0, y: 0 }, this.scratch);
    const zoom = cam.zoom || 1;
    const hw = sys.windowWidth / 2 / zoom;
    const hh = sys.windowHeight / 2 / zoom;
    this.frames++;
    if (this.groundIn(c.x - hw, c.y - hh, c.x + hw, c.y + hh)) {
      this.run = 0;
      return;
    }
    this.skyFrames++;
    if (++this.run > this.longestRun) this.longestRun = this.run;
  }

  figures(): SkyFigures {
    return {
      share: this.frames === 0 ? 0 : Math.round((1000 * this.skyFrames) / this.frames) / 1000,
      longest: Math.round(this.longestRun * director.stepSeconds * 100) / 100,
    };
  }

  private groundIn(x0: number, y0: number, x1: number, y1: number): boolean {
    const e = this.edges;
    for (let i = 0; i < e.length; i += 4) {
      if (segmentMeetsBox(e[i]!, e[i + 1]!, e[i + 2]!, e[i + 3]!, x0, y0, x1, y1)) return true;
    }
    return false;
  }
}

/** Whether the segment from (ax, ay) to (bx, by) touches the box (Liang–Barsky clipping). */
export function segmentMeetsBox(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): boolean {
  const dx = bx - ax;
  const dy = by - ay;
  let t0 = 0;
  let t1 = 1;
  for (let side = 0; side < 4; side++) {
    const p = side === 0 ? -dx : side === 1 ? dx : side === 2 ? -dy : dy;
    const q = side === 0 ? ax - x0 : side === 1 ? x1 - ax : side === 2 ? ay - y0 : y1 - ay;
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const r = q / p;
    if (p < 0) {
      if (r > t1) return false;
      if (r > t0) t0 = r;
    } else {
      if (r < t0) return false;
      if (r < t1) t1 = r;
    }
  }
  return true;
}

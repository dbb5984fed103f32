// Collider components. Shapes are given in node space (pixels) and scaled by the node's world
// scale when fixtures are built; a node without a RigidBody gets an implicit static body.
// Changing a field takes effect on apply(); inside a contact callback it waits for the step's end.
import { Component } from "../core/Component";
import type { Vec2 } from "../core/Node";
import { LINEAR_SLOP, type ShapeDesc } from "./backend/PhysicsWorld";
import { decomposeConvex } from "./Decompose";
import { PTM, physics } from "./PhysicsSystem";
import { RigidBody } from "./RigidBody";

// The engines weld points closer than a linear slop (planck turns a polygon of fewer than three
// points into a 1 m box), so pieces that thin are left out instead.
const MIN_EDGE = LINEAR_SLOP;

export abstract class Collider extends Component {
  /** @internal */ readonly _isCollider = true;
  /** @internal Which contact hooks the node's enabled components implement, as of `_hearsVersion`. */
  _hears = 0;
  /** @internal */ _hearsVersion = -1;
  tag = 0;
  sensor = false;
  density = 1;
  friction = 0.2;
  restitution = 0;

  /** The RigidBody on this node, or null when the collider sits on the implicit static body. */
  get body(): RigidBody | null {
    return this.node.getComponent(RigidBody);
  }

  override onEnable(): void {
    physics._request(this.node, true);
  }
  override onDisable(): void {
    physics._request(this.node, true);
  }

  /** Rebuilds this node's fixtures from the current fields. */
  apply(): void {
    if (this._enabledInHierarchy) physics._request(this.node, true);
  }

  /** @internal Shapes in body space (metres), scaled by the node's world scale. */
  abstract _buildShapes(sx: number, sy: number, out: ShapeDesc[]): void;
}

export class CircleCollider extends Collider {
  static readonly className = "CircleCollider";
  radius = 50;
  offset: Vec2 = { x: 0, y: 0 };

  _buildShapes(sx: number, sy: number, out: ShapeDesc[]): void {
    const r = (this.radius * Math.max(Math.abs(sx), Math.abs(sy))) / PTM;
    if (!(r > 0)) return;
    out.push({ kind: "circle", x: (this.offset.x * sx) / PTM, y: (this.offset.y * sy) / PTM, r });
  }
}

export class BoxCollider extends Collider {
  static readonly className = "BoxCollider";
  width = 100;
  height = 100;
  offset: Vec2 = { x: 0, y: 0 };

  _buildShapes(sx: number, sy: number, out: ShapeDesc[]): void {
    const hw = Math.abs(this.width * sx) / 2 / PTM;
    const hh = Math.abs(this.height * sy) / 2 / PTM;
    if (hw < MIN_EDGE || hh < MIN_EDGE) return;
    const cx = (this.offset.x * sx) / PTM;
    const cy = (this.offset.y * sy) / PTM;
    out.push({
      kind: "polygon",
      points: [
        { x: cx - hw, y: cy - hh },
        { x: cx + hw, y: cy - hh },
        { x: cx + hw, y: cy + hh },
        { x: cx - hw, y: cy + hh },
      ],
    });
  }
}

export class PolygonCollider extends Collider {
  static readonly className = "PolygonCollider";
  /** Outline in node space; concave or long outlines are split into convex pieces. */
  points: Vec2[] = [
    { x: -50, y: -50 },
    { x: 50, y: -50 },
    { x: 50, y: 50 },
    { x: -50, y: 50 },
  ];
  offset: Vec2 = { x: 0, y: 0 };
  private _pieces: Vec2[][] = [];
  private _piecesOf: Vec2[] | null = null;
  private _piecesKey = "";

  /** Convex pieces of the outline in node space (recomputed when the points change). */
  get pieces(): readonly Vec2[][] {
    const max = physics.world.maxPolygonPoints;
    const key = `${max}:${this.points.map((p) => `${p.x},${p.y}`).join(";")}`;
    if (this._piecesOf !== this.points || key !== this._piecesKey) {
      this._pieces = decomposeConvex(this.points, max);
      this._piecesOf = this.points;
      this._piecesKey = key;
    }
    return this._pieces;
  }

  _buildShapes(sx: number, sy: number, out: ShapeDesc[]): void {
    const ox = this.offset.x;
    const oy = this.offset.y;
    for (const piece of this.pieces) {
      const verts = piece.map((p) => ({ x: ((p.x + ox) * sx) / PTM, y: ((p.y + oy) * sy) / PTM }));
      if (usable(verts)) out.push({ kind: "polygon", points: verts });
    }
  }
}

export class ChainCollider extends Collider {
  static readonly className = "ChainCollider";
  points: Vec2[] = [
    { x: -50, y: 0 },
    { x: 50, y: 0 },
  ];
  loop = false;

  _buildShapes(sx: number, sy: number, out: ShapeDesc[]): void {
    const verts: Vec2[] = [];
    for (const p of this.points) {
      const v = { x: (p.x * sx) / PTM, y: (p.y * sy) / PTM };
      if (!Number.isFinite(v.x + v.y)) continue;
      const last = verts[verts.length - 1];
      if (last && Math.hypot(v.x - last.x, v.y - last.y) < MIN_EDGE) continue;
      verts.push(v);
    }
    if (this.loop && verts.length > 2) {
      const a = verts[0]!;
      const z = verts[verts.length - 1]!;
      if (Math.hypot(a.x - z.x, a.y - z.y) < MIN_EDGE) verts.pop();
    }
    if (verts.length < (this.loop ? 3 : 2)) return;
    out.push({ kind: "chain", points: verts, loop: this.loop });
  }
}

function usable(verts: Vec2[]): boolean {
  const n = verts.length;
  if (n < 3) return false;
  let area = 0;
  for (let i = 0; i < n; i++) {
    const a = verts[i]!;
    const b = verts[(i + 1) % n]!;
    if (Math.hypot(b.x - a.x, b.y - a.y) < MIN_EDGE) return false;
    area += a.x * b.y - b.x * a.y;
  }
  return Math.abs(area) / 2 > MIN_EDGE * MIN_EDGE;
}

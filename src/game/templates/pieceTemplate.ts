// Level piece templates as data (assets/sub1/map, assets/sub1/ghost_map) turned into nodes:
// drawn shapes, sprites, looped clips, a body with colliders and the behaviour component.
// Behaviour classes register by name, so a template never needs to import game code.
import {
  Animation,
  type AnimationClip,
  BoxCollider,
  ChainCollider,
  CircleCollider,
  type Collider,
  type Component,
  type ComponentClass,
  log,
  Node,
  PolygonCollider,
  RigidBody,
  type RigidBodyType,
  Shape,
  type ShapeCircle,
  type ShapePath,
  Sprite,
  type Vec2,
} from "../../engine";

export interface TemplateCollider {
  type: "chain" | "polygon" | "box" | "circle";
  /** Flat x, y list (chain, polygon). */
  points?: number[];
  loop?: boolean;
  width?: number;
  height?: number;
  radius?: number;
  offset?: [number, number];
  tag?: number;
  sensor?: boolean;
  density?: number;
  friction?: number;
  restitution?: number;
}

export interface TemplateNodeData {
  name: string;
  x?: number;
  y?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  width?: number;
  height?: number;
  opacity?: number;
  active?: boolean;
  body?: { type: RigidBodyType; contacts: boolean };
  colliders?: TemplateCollider[];
  shapes?: ShapePath[];
  circles?: ShapeCircle[];
  sprite?: string;
  /** Behaviour by registered name; props starting with "@" name a node of the template by path. */
  component?: { name: string; props?: Record<string, unknown> };
  /** Played on load and restarted whenever it ends. */
  anim?: AnimationClip;
  children?: TemplateNodeData[];
}

/** Where the course enters and leaves a chained piece, and its riding surface, in local units. */
export interface PieceTemplateData extends TemplateNodeData {
  kind: "terrain" | "ceiling" | "hazard" | "pickup" | "exit" | "decor";
  entry?: [number, number];
  exit?: [number, number];
  /** Top surface of the course part (flat x, y list); the same points as its chain collider. */
  ground?: number[];
  /** Underside of a ceiling band, when the piece has one. */
  ceiling?: number[];
}

const registry = new Map<string, ComponentClass>();

export const pieceComponents = {
  register(name: string, cls: ComponentClass): void {
    registry.set(name, cls);
  },
  get(name: string): ComponentClass | undefined {
    return registry.get(name);
  },
};

function toPoints(flat: number[] | undefined): Vec2[] {
  const out: Vec2[] = [];
  if (!flat) return out;
  for (let i = 0; i + 1 < flat.length; i += 2) out.push({ x: flat[i]!, y: flat[i + 1]! });
  return out;
}

function addCollider(node: Node, c: TemplateCollider): void {
  let col: Collider;
  switch (c.type) {
    case "chain": {
      const ch = node.addComponent(ChainCollider);
      ch.points = toPoints(c.points);
      ch.loop = c.loop === true;
      col = ch;
      break;
    }
    case "polygon": {
      const p = node.addComponent(PolygonCollider);
      p.points = toPoints(c.points);
      col = p;
      break;
    }
    case "box": {
      const b = node.addComponent(BoxCollider);
      b.width = c.width ?? 100;
      b.height = c.height ?? 100;
      if (c.offset) b.offset = { x: c.offset[0], y: c.offset[1] };
      col = b;
      break;
    }
    case "circle": {
      const ci = node.addComponent(CircleCollider);
      ci.radius = c.radius ?? 50;
      if (c.offset) ci.offset = { x: c.offset[0], y: c.offset[1] };
      col = ci;
      break;
    }
    default:
      log.warn("未知的碰撞体类型", (c as { type: unknown }).type);
      return;
  }
  col.tag = c.tag ?? 0;
  col.sensor = c.sensor === true;
  if (c.density !== undefined) col.density = c.density;
  if (c.friction !== undefined) col.friction = c.friction;
  if (c.restitution !== undefined) col.restitution = c.restitution;
}

function buildNode(data: TemplateNodeData, pendingRefs: [Component, string, string][]): Node {
  const node = new Node(data.name);
  node.setPosition(data.x ?? 0, data.y ?? 0);
  node.angle = data.angle ?? 0;
  node.scaleX = data.scaleX ?? 1;
  node.scaleY = data.scaleY ?? 1;
  node.setContentSize(data.width ?? 0, data.height ?? 0);
  if (data.opacity !== undefined) node.opacity = data.opacity;
  if (data.active === false) node.active = false;
  if (data.shapes || data.circles) {
    const shape = node.addComponent(Shape);
    shape.paths = data.shapes ?? [];
    shape.circles = data.circles ?? [];
  }
  if (data.sprite) node.addComponent(Sprite).spriteFrame = data.sprite;
  if (data.anim) {
    const clip = data.anim;
    const anim = node.addComponent(Animation);
    anim.addClip(clip);
    anim.defaultClip = clip;
    // Looping decorations (flames, glows) restart from the clip's end.
    node.on("finished", (c: unknown) => {
      if (c === clip && node.isValid) anim.play(clip.name);
    });
  }
  if (data.body) {
    const rb = node.addComponent(RigidBody);
    rb.type = data.body.type;
    rb.enabledContactListener = data.body.contacts;
  }
  for (const c of data.colliders ?? []) addCollider(node, c);
  for (const child of data.children ?? []) node.addChild(buildNode(child, pendingRefs));
  if (data.component) {
    const cls = registry.get(data.component.name);
    if (!cls) log.warn("模板组件未注册", data.component.name, data.name);
    else {
      const comp = node.addComponent(cls);
      for (const [key, value] of Object.entries(data.component.props ?? {})) {
        if (typeof value === "string" && value.startsWith("@")) pendingRefs.push([comp, key, value.slice(1)]);
        else (comp as any)[key] = value;
      }
    }
  }
  return node;
}

/** A fresh node tree for a template (inactive parts stay inactive; clips start on load). */
export function instantiatePiece(data: TemplateNodeData): Node {
  const refs: [Component, string, string][] = [];
  const root = buildNode(data, refs);
  for (const [comp, key, path] of refs) {
    const target = root.getChildByPath(path);
    if (!target) log.warn("模板节点引用缺失", data.name, path);
    (comp as any)[key] = target;
  }
  root.walk((n) => {
    const anim = n.getComponent(Animation);
    if (anim?.defaultClip) anim.play(anim.defaultClip.name);
  });
  return root;
}

/** Reads a loaded template asset; anything that is not a node description gives null. */
export function asTemplate(json: unknown): PieceTemplateData | null {
  if (!json || typeof json !== "object") return null;
  const d = json as PieceTemplateData;
  return typeof d.name === "string" ? d : null;
}

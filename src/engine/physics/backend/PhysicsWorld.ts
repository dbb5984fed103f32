// What the physics system asks of a physics engine, in the solver's units (metres, radians, kg).
// Two engines stand behind it: Box2D v3 in our WebAssembly module, and planck.js where a host has
// no WebAssembly. Bodies are small numbers the engine hands out; nothing of either engine's own
// types crosses this line, so the rest of the physics layer and the game never see them.
import type { Vec2 } from "../../core/Node";
import type { BodyHandle } from "../BodyHandle";
import type { Collider } from "../Collider";
import type { ContactHook } from "../ContactDispatcher";
import type { ContactFacts } from "../PhysicsContact";

export type BodyType = "static" | "kinematic" | "dynamic";

export interface BodyDesc {
  type: BodyType;
  x: number;
  y: number;
  angle: number;
  vx: number;
  vy: number;
  av: number;
  gravityScale: number;
  linearDamping: number;
  angularDamping: number;
  fixedRotation: boolean;
  bullet: boolean;
  allowSleep: boolean;
  awake: boolean;
}

/** A shape in body space (metres): a convex polygon has at most the world's `maxPolygonPoints`. */
export type ShapeDesc =
  | { kind: "circle"; x: number; y: number; r: number }
  | { kind: "polygon"; points: Vec2[] }
  | { kind: "chain"; points: Vec2[]; loop: boolean };

export interface ShapeMaterial {
  density: number;
  friction: number;
  restitution: number;
  sensor: boolean;
}

/** Both engines' linear slop in metres: pieces thinner than this are left out. */
export const LINEAR_SLOP = 0.005;

/** The settings a body takes one number for (booleans as 0/1). */
export type BodySetting =
  "gravityScale" | "linearDamping" | "angularDamping" | "fixedRotation" | "bullet" | "allowSleep";

/** One contact event as an engine reports it; `fill` writes what a hook reads, in metres. */
export interface ContactSource {
  readonly raw: unknown;
  fill(facts: ContactFacts): void;
  enabled: boolean;
}

/** Where an engine delivers its contact events, with the colliders and bodies they concern. */
export type ContactSink = (
  hook: ContactHook,
  a: Collider,
  b: Collider,
  ha: BodyHandle | null,
  hb: BodyHandle | null,
  source: ContactSource,
) => void;

export interface RayHit {
  collider: Collider;
  x: number;
  y: number;
  nx: number;
  ny: number;
  fraction: number;
}

export interface PhysicsWorld {
  readonly engine: "box2d" | "planck";
  /** The most points a convex polygon may have (Box2D 8, planck 12). */
  readonly maxPolygonPoints: number;
  setGravity(x: number, y: number): void;
  /** True while the engine is inside its step (contact callbacks run then). */
  isLocked(): boolean;
  step(dt: number, velocityIterations: number, positionIterations: number): void;
  /** Whether any non-static body is awake. */
  anyAwake(): boolean;
  bodyCount(): number;

  createBody(h: BodyHandle, d: BodyDesc): number;
  destroyBody(ref: number): void;
  /** Removes every shape of the body. */
  clearShapes(ref: number): void;
  addShape(ref: number, shape: ShapeDesc, m: ShapeMaterial, collider: Collider): void;
  shapeCount(ref: number): number;

  getType(ref: number): BodyType;
  setType(ref: number, t: BodyType): void;
  setTransform(ref: number, x: number, y: number, angle: number): void;
  /** Wakes the dynamic bodies touching this one. */
  wakeTouching(ref: number): void;
  isAwake(ref: number): boolean;
  setAwake(ref: number, awake: boolean): void;
  position(ref: number, out: Vec2): Vec2;
  angle(ref: number): number;
  velocity(ref: number, out: Vec2): Vec2;
  setVelocity(ref: number, vx: number, vy: number): void;
  angularVelocity(ref: number): number;
  setAngularVelocity(ref: number, w: number): void;
  set(ref: number, what: BodySetting, v: number): void;
  applyForce(ref: number, fx: number, fy: number, px: number, py: number, wake: boolean): void;
  applyForceToCenter(ref: number, fx: number, fy: number, wake: boolean): void;
  applyImpulse(ref: number, ix: number, iy: number, px: number, py: number, wake: boolean): void;
  worldCenter(ref: number, out: Vec2): Vec2;
  /**
   * Queues a group's pull (see PairPull) among the forces, to be summed by the engine at this
   * place in their order; false when the engine leaves the sum to the caller. Inputs are copied.
   */
  queuePull(batch: PullBatch): boolean;
  /** Pairs within range in the last pull the engine summed. */
  pullPairs(): number;
  mass(ref: number): number;

  /** Hits of the segment; "all" in any order. */
  rayCast(x1: number, y1: number, x2: number, y2: number, type: "closest" | "any" | "all"): RayHit[];
  testPoint(x: number, y: number): Collider[];
}

/** A group's pull: the first `n` bodies, their positions in pixels and roles, and the law's figures. */
export interface PullBatch {
  n: number;
  refs: Int32Array;
  x: Float64Array;
  y: Float64Array;
  role: Uint8Array;
  range: number;
  strength: number;
  /** Pixels per metre: each force is divided by it, as a force call in pixels would be. */
  ptm: number;
}

/** Makes a world that reports its contacts to `sink`. */
export type WorldFactory = (gx: number, gy: number, sink: ContactSink) => PhysicsWorld;

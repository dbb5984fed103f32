// The contact record a component's contact hooks receive: normal, points and impulses in scene
// pixels, and the switch that disables the contact for the current step. The geometry is worked out
// on the first read, once for both sides: most hooks of a crowded box only look at who touched whom.
import type { ContactInfo } from "../core/Component";
import type { Vec2 } from "../core/Node";
import type { ContactSource } from "./backend/PhysicsWorld";
import { PTM } from "./units";

/** What the engine says about one contact event, shared by the two sides' records. */
export class ContactFacts {
  source: ContactSource | null = null;
  ready = false;
  nx = 0;
  ny = 0;
  count = 0;
  normalImpulse = 0;
  tangentImpulse = 0;
  readonly points: Vec2[] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];

  /** Starts a new event; nothing is read from the engine until a hook asks. */
  reset(source: ContactSource): void {
    this.source = source;
    this.ready = false;
  }

  fill(): void {
    this.ready = true;
    this.nx = 0;
    this.ny = 0;
    this.count = 0;
    this.normalImpulse = 0;
    this.tangentImpulse = 0;
    // The engine writes metres; hooks read pixels.
    this.source?.fill(this);
    for (let i = 0; i < this.count && i < 2; i++) {
      this.points[i]!.x *= PTM;
      this.points[i]!.y *= PTM;
    }
    this.normalImpulse *= PTM;
    this.tangentImpulse *= PTM;
  }
}

/** The contact handed to onBeginContact/onEndContact/onPreSolve/onPostSolve; valid during the callback only. */
export class PhysicsContact implements ContactInfo {
  /**
   * `sign` is 1 for the contact's first collider and −1 for the second: each side's normal points
   * away from itself.
   */
  constructor(
    private readonly facts: ContactFacts = new ContactFacts(),
    private readonly sign: 1 | -1 = 1,
  ) {}

  get raw(): unknown {
    return this.facts.source?.raw ?? null;
  }

  private get read(): ContactFacts {
    const f = this.facts;
    if (!f.ready) f.fill();
    return f;
  }

  /** World-space unit normal from self towards other; zero for sensors and end-contacts without points. */
  get normalX(): number {
    return this.sign * this.read.nx;
  }
  get normalY(): number {
    return this.sign * this.read.ny;
  }
  /** Post-solve only: summed normal / tangent impulses of the contact points, in pixel units (kg·px/s). */
  get normalImpulse(): number {
    return this.read.normalImpulse;
  }
  get tangentImpulse(): number {
    return this.read.tangentImpulse;
  }
  /** Contact points in scene world pixels (the first `pointCount` entries are valid). */
  get pointCount(): number {
    return this.read.count;
  }
  get points(): readonly Vec2[] {
    return this.read.points;
  }

  // The engine's own flag, so that both sides of a contact share one answer; it lasts one step.
  get disabled(): boolean {
    const s = this.facts.source;
    return s ? !s.enabled : false;
  }
  set disabled(v: boolean) {
    const s = this.facts.source;
    if (s) s.enabled = !v;
  }
  setEnabled(enabled: boolean): void {
    const s = this.facts.source;
    if (s) s.enabled = enabled;
  }
}

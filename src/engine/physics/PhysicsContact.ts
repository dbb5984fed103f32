// The contact record a component's contact hooks receive: normal, points and impulses in scene
// pixels, and the switch that disables the contact for the current step. The geometry is worked out
// on the first read, once for both sides: most hooks of a crowded box only look at who touched whom.
import * as planck from "planck";
import type { ContactInfo } from "../core/Component";
import type { Vec2 } from "../core/Node";
import { PTM } from "./units";

/** What planck says about one contact event, shared by the two sides' records. */
export class ContactFacts {
  raw: planck.Contact | null = null;
  impulse: planck.ContactImpulse | null = null;
  /** End-contacts report no points or normal, whatever the manifold still holds. */
  ended = false;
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
  private readonly manifold = new planck.WorldManifold();

  /** Starts a new event; nothing is read from planck until a hook asks. */
  reset(raw: planck.Contact, impulse: planck.ContactImpulse | null, ended: boolean): void {
    this.raw = raw;
    this.impulse = impulse;
    this.ended = ended;
    this.ready = false;
  }

  fill(): void {
    this.ready = true;
    const contact = this.raw;
    let nx = 0;
    let ny = 0;
    let count = 0;
    if (contact && !this.ended) {
      const pointCount = contact.getManifold().pointCount;
      if (pointCount > 0) {
        const wm = this.manifold;
        contact.getWorldManifold(wm);
        nx = wm.normal.x;
        ny = wm.normal.y;
        count = pointCount;
        for (let i = 0; i < count && i < 2; i++) {
          const p = wm.points[i]!;
          this.points[i]!.x = p.x * PTM;
          this.points[i]!.y = p.y * PTM;
        }
      }
    }
    this.nx = nx;
    this.ny = ny;
    this.count = count;
    let ni = 0;
    let ti = 0;
    const impulse = this.impulse;
    if (impulse) {
      const n = impulse.normalImpulses;
      const t = impulse.tangentImpulses;
      for (let i = 0; i < count; i++) {
        ni += n[i] ?? 0;
        ti += t[i] ?? 0;
      }
    }
    this.normalImpulse = ni * PTM;
    this.tangentImpulse = ti * PTM;
  }
}

/** The contact handed to onBeginContact/onEndContact/onPreSolve/onPostSolve; valid during the callback only. */
export class PhysicsContact implements ContactInfo {
  /**
   * `sign` is 1 for the contact's first fixture and −1 for the second: each side's normal points
   * away from itself.
   */
  constructor(
    private readonly facts: ContactFacts = new ContactFacts(),
    private readonly sign: 1 | -1 = 1,
  ) {}

  get raw(): planck.Contact | null {
    return this.facts.raw;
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

  // Reads planck's own flag so both sides of a contact share one answer; planck re-enables every
  // contact at the start of each step, which is what makes the disabling last for one step.
  get disabled(): boolean {
    const raw = this.facts.raw;
    return raw ? !raw.isEnabled() : false;
  }
  set disabled(v: boolean) {
    this.facts.raw?.setEnabled(!v);
  }
  setEnabled(enabled: boolean): void {
    this.facts.raw?.setEnabled(enabled);
  }
}

// The contact record a component's contact hooks receive: normal, points and impulses in scene
// pixels, and the switch that disables the contact for the current step.
import type * as planck from "planck";
import type { ContactInfo } from "../core/Component";
import type { Vec2 } from "../core/Node";

/** The contact handed to onBeginContact/onEndContact/onPreSolve/onPostSolve; valid during the callback only. */
export class PhysicsContact implements ContactInfo {
  raw: planck.Contact | null = null;
  /** World-space unit normal from self towards other; zero for sensors and end-contacts without points. */
  normalX = 0;
  normalY = 0;
  /** Post-solve only: summed normal / tangent impulses of the contact points, in pixel units (kg·px/s). */
  normalImpulse = 0;
  tangentImpulse = 0;
  /** Contact points in scene world pixels (the first `pointCount` entries are valid). */
  pointCount = 0;
  readonly points: Vec2[] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];

  // Reads planck's own flag so both sides of a contact share one answer; planck re-enables every
  // contact at the start of each step, which is what makes the disabling last for one step.
  get disabled(): boolean {
    return this.raw ? !this.raw.isEnabled() : false;
  }
  set disabled(v: boolean) {
    this.raw?.setEnabled(!v);
  }
  setEnabled(enabled: boolean): void {
    this.raw?.setEnabled(enabled);
  }
}

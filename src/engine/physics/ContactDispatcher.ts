// Hands the engine's contact events to the components of both nodes involved, each with its own
// view of the contact (normal pointing away from itself). Pre-solve runs inside the engine's step,
// so a throwing hook is kept and raised once the step is over: an exception escaping through the
// engine would leave its world locked.
import { lifecycle } from "../core/Lifecycle";
import type { Node } from "../core/Node";
import type { BodyHandle } from "./BodyHandle";
import type { ContactSource } from "./backend/PhysicsWorld";
import type { Collider } from "./Collider";
import { ContactFacts, PhysicsContact } from "./PhysicsContact";

export type ContactHook = "onBeginContact" | "onEndContact" | "onPreSolve" | "onPostSolve";

const HOOK_BITS: Record<ContactHook, number> = {
  onBeginContact: 1,
  onEndContact: 2,
  onPreSolve: 4,
  onPostSolve: 8,
};

export class ContactDispatcher {
  /** The first hook failure of the step when failures are rethrown; taken by the system afterwards. */
  pendingError: { error: unknown } | null = null;

  private readonly facts = new ContactFacts();
  private readonly sideA = new PhysicsContact(this.facts, 1);
  private readonly sideB = new PhysicsContact(this.facts, -1);

  readonly dispatch = (
    hook: ContactHook,
    ca: Collider,
    cb: Collider,
    ha: BodyHandle | null,
    hb: BodyHandle | null,
    source: ContactSource,
  ): void => {
    // Pre- and post-solve fire for every touching contact of every step; most scenes hear neither.
    if (lifecycle.contactHearers[hook] === 0) return;
    if (!ha?.rigid?.enabledContactListener && !hb?.rigid?.enabledContactListener) return;
    // Most contacts of a crowd (ball on ball, every step) have nobody listening for this hook;
    // they are dropped before the contact record is filled.
    if (((hearing(ca) | hearing(cb)) & HOOK_BITS[hook]) === 0) return;
    const liveA = sideLive(ca.node);
    const liveB = sideLive(cb.node);
    if (!liveA && !liveB) return;

    const facts = this.facts;
    facts.reset(source);
    const a = this.sideA;
    const b = this.sideB;
    if (liveA) this.callNode(ca.node, hook, a, ca, cb);
    if (liveB && sideLive(cb.node)) this.callNode(cb.node, hook, b, cb, ca);
    facts.source = null;
  };

  private callNode(
    node: Node,
    hook: ContactHook,
    info: PhysicsContact,
    self: Collider,
    other: Collider,
  ): void {
    const comps = node.components;
    const n = comps.length;
    for (let i = 0; i < n && i < comps.length; i++) {
      const comp = comps[i]!;
      const fn = comp[hook];
      if (!fn || !comp._enabledInHierarchy) continue;
      // An exception must not escape through the engine: it would leave the world locked for good.
      try {
        fn.call(comp, info, self, other);
      } catch (e) {
        if (lifecycle.rethrow) {
          if (!this.pendingError) this.pendingError = { error: e };
        } else console.error(`[engine] ${comp.constructor.name}.${hook}:`, e);
      }
    }
  }
}

/** The hooks the collider's node has an enabled component for; recounted only after a component's enabling changed. */
export function hearing(c: Collider): number {
  const version = lifecycle.contactVersion;
  if (c._hearsVersion === version) return c._hears;
  let mask = 0;
  const comps = c.node.components;
  for (let i = 0; i < comps.length; i++) {
    const comp = comps[i]!;
    if (!comp._enabledInHierarchy) continue;
    if (comp.onBeginContact) mask |= 1;
    if (comp.onEndContact) mask |= 2;
    if (comp.onPreSolve) mask |= 4;
    if (comp.onPostSolve) mask |= 8;
  }
  c._hears = mask;
  c._hearsVersion = version;
  return mask;
}

/** Whether a node's components may hear about contacts (not while its scene is being torn down). */
function sideLive(node: Node): boolean {
  if (!node.activeInHierarchy) return false;
  const root = node.root;
  return root?.activeInHierarchy === true;
}

// Putting the physics on Box2D at start-up, whatever way the host instantiates the module. A host
// without WebAssembly, a module that fails to load or a world that already has bodies keeps planck:
// the game plays the same, only slower.
import { log } from "../util/Log";
import { box2dEngine } from "./backend/Box2dWorld";
import { instantiatePhysics } from "./backend/physicsModule";
import { physics } from "./PhysicsSystem";

export type PhysicsChoice = "box2d" | "planck";

/** The engine every host starts on unless a switch names the other. */
export const DEFAULT_PHYSICS: PhysicsChoice = "planck";

/** The engine a `physics=` switch names, or the default when it names none. */
export function physicsChoice(asked: string | null | undefined, fallback: PhysicsChoice): PhysicsChoice {
  return asked === "box2d" || asked === "planck" ? asked : fallback;
}

/** Loads the module and switches to Box2D; resolves to the engine the physics then runs on. */
export async function startBox2d(
  instantiate: (imports: WebAssembly.Imports) => Promise<WebAssembly.Instance>,
): Promise<PhysicsChoice> {
  try {
    const module = await instantiatePhysics(instantiate);
    if (physics.useEngine(box2dEngine(module))) return "box2d";
    log.error("[physics] Box2D came too late: the world already had bodies");
  } catch (e) {
    log.error("[physics] the Box2D module did not load; planck stays", e);
  }
  return "planck";
}

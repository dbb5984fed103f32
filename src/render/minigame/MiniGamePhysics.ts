// The physics module in a mini-game package. The hosts do not compile bytes: each offers its own
// WebAssembly object whose `instantiate` takes a path to a .wasm file inside the package. Which object
// and which file is the host's record's to say (the entry hands it over); a host without one stays on
// planck, as does one whose object is missing (an old base library).
import { type PhysicsChoice, startBox2d } from "../../engine/physics/startPhysics";

/** Where the build puts the module inside the package. */
export const PHYSICS_DIR = "physics";

interface HostWasm {
  instantiate(path: string, imports: WebAssembly.Imports): Promise<{ instance: WebAssembly.Instance }>;
}

/** The global name of the host's WebAssembly object and the module file it reads. */
export interface HostWasmModule {
  global: string;
  file: string;
}

/** Switches to Box2D where the host can instantiate the module; the engine the game then runs on. */
export async function startMiniGamePhysics(
  entry: HostWasmModule | null,
  g: Record<string, unknown>,
  choice: PhysicsChoice,
): Promise<PhysicsChoice> {
  if (choice === "planck" || !entry) return "planck";
  const host = g[entry.global] as HostWasm | undefined;
  if (typeof host?.instantiate !== "function") return "planck";
  return startBox2d(async (imports) => {
    const { instance } = await host.instantiate(`${PHYSICS_DIR}/${entry.file}`, imports);
    return instance;
  });
}

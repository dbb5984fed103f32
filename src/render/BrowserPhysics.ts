// The physics module in a page or a native shell's web view: the built file is fetched (the service
// worker keeps it with the rest of the package) and instantiated from its bytes.
import { type PhysicsChoice, startBox2d } from "../engine/physics/startPhysics";

export async function startBrowserPhysics(url: string, choice: PhysicsChoice): Promise<PhysicsChoice> {
  if (choice === "planck" || typeof WebAssembly === "undefined") return "planck";
  return startBox2d(async (imports) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    const { instance } = await WebAssembly.instantiate(await response.arrayBuffer(), imports);
    return instance;
  });
}

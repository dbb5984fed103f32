// The physics module in a mini-game package. The hosts do not compile bytes: each offers its own
// WebAssembly object whose `instantiate` takes a path to a .wasm file inside the package. WeChat
// (WXWebAssembly, base library 2.13.0 on) and QQ (QQWebAssembly, base library 1.71.0.00002, QQ
// 9.0.15 on) get the plain file, which every version that has the object reads; ByteDance
// (TTWebAssembly, base library 3.7.0.0 on) reads only the brotli form. OPPO documents no such object,
// so it stays on planck, as does any host whose object is missing (an old base library).
import type { RuntimeKind } from "../../engine";
import { type PhysicsChoice, startBox2d } from "../../engine/physics/startPhysics";

/** Where the build puts the module inside the package. */
export const PHYSICS_DIR = "physics";

interface HostWasm {
  instantiate(path: string, imports: WebAssembly.Imports): Promise<{ instance: WebAssembly.Instance }>;
}

const HOST_WASM: Partial<Record<RuntimeKind, { global: string; file: string }>> = {
  wechat: { global: "WXWebAssembly", file: "physics.wasm" },
  bytedance: { global: "TTWebAssembly", file: "physics.wasm.br" },
  qq: { global: "QQWebAssembly", file: "physics.wasm" },
};

/** The module files each host's package carries. */
export function physicsFilesFor(runtime: RuntimeKind): string[] {
  const entry = HOST_WASM[runtime];
  return entry ? [entry.file] : [];
}

/** Switches to Box2D where the host can instantiate the module; the engine the game then runs on. */
export async function startMiniGamePhysics(
  runtime: RuntimeKind,
  g: Record<string, unknown>,
  choice: PhysicsChoice,
): Promise<PhysicsChoice> {
  const entry = HOST_WASM[runtime];
  if (choice === "planck" || !entry) return "planck";
  const host = g[entry.global] as HostWasm | undefined;
  if (typeof host?.instantiate !== "function") return "planck";
  return startBox2d(async (imports) => {
    const { instance } = await host.instantiate(`${PHYSICS_DIR}/${entry.file}`, imports);
    return instance;
  });
}

// Puts the physics module into a mini-game package, in the form its host reads.
import { copyFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { PHYSICS_DIR, physicsFilesFor } from "../../src/render/minigame/MiniGamePhysics";
import { WASM_PATH } from "../physics/paths";

const RUNTIME_OF = { wechat: "wechat", toutiao: "bytedance", qq: "qq", oppo: "oppo" } as const;

/** Copies the module files the host's package needs; the package paths written. */
export function copyPhysicsModule(host: keyof typeof RUNTIME_OF, outDir: string): string[] {
  const files = physicsFilesFor(RUNTIME_OF[host]);
  if (files.length === 0) return [];
  mkdirSync(join(outDir, PHYSICS_DIR), { recursive: true });
  for (const f of files) copyFileSync(join(WASM_PATH, "..", f), join(outDir, PHYSICS_DIR, f));
  return files.map((f) => `${PHYSICS_DIR}/${f}`);
}

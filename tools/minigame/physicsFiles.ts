// Puts the physics module into a mini-game package, in the form its host reads.
import { copyFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { MINI_GAME_PLATFORMS, type MiniGameHostName } from "../../src/game/framework/platforms";
import { PHYSICS_DIR } from "../../src/render/minigame/MiniGamePhysics";
import { WASM_PATH } from "../physics/paths";

/** Copies the module file the host's package needs (none where it has no WebAssembly); the paths written. */
export function copyPhysicsModule(host: MiniGameHostName, outDir: string): string[] {
  const module = MINI_GAME_PLATFORMS[host].wasm;
  if (!module) return [];
  const files = [module.file];
  mkdirSync(join(outDir, PHYSICS_DIR), { recursive: true });
  for (const f of files) copyFileSync(join(WASM_PATH, "..", f), join(outDir, PHYSICS_DIR, f));
  return files.map((f) => `${PHYSICS_DIR}/${f}`);
}

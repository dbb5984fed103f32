// The platforms table against the host stand-ins, which play the real runtimes as their pages
// document them: each record's runtime, global, storage and WebAssembly object must be the ones its
// stand-in offers, or the package would look for its host under the wrong name.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { physicsImports } from "../../engine/physics/backend/physicsModule";
import { installHost } from "../../host";
import { createHostWebAssembly } from "../../host/miniGame/HostWebAssembly";
import { hostStorageBackend } from "./hostStorage";
import { MINI_GAME_PLATFORMS } from "./platforms";

const MODULE = readFileSync(join(import.meta.dirname, "../../../native/physics/physics.wasm"));

describe("the platforms table", () => {
  it.each(Object.values(MINI_GAME_PLATFORMS))("$name: what its stand-in offers", async (record) => {
    const target: Record<string, unknown> = {};
    const handle = installHost(record.name, { target });
    try {
      expect(handle.runtime).toBe(record.runtime);
      expect(typeof target[record.global]).toBe("object");
      // The menu capsule is one of the marks of WeChat's runtime kind.
      expect(handle.capsule() !== null).toBe(record.weChatClass);
      const store = hostStorageBackend(record.runtime, target);
      store!.setItem("Korvalin_Level", "3");
      expect(store!.getItem("Korvalin_Level")).toBe("3");
      expect(store!.keys()).toContain("Korvalin_Level");

      const wasm = createHostWebAssembly(record.name, {
        wasm: WebAssembly,
        read: async () => new Uint8Array(MODULE).buffer,
      });
      expect(wasm?.name ?? null).toBe(record.wasm?.global ?? null);
      if (record.wasm && wasm) {
        const { instantiate } = wasm.value as { instantiate: (p: string, i: object) => Promise<unknown> };
        // The stand-in refuses a form its host does not read; the record's form must load.
        await expect(
          instantiate(`physics/${record.wasm.file}`, physicsImports({ preSolve: () => 1 })),
        ).resolves.toBeTruthy();
      }
    } finally {
      handle.uninstall();
    }
  });
});

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { director, physics } from "../../engine";
import { planckWorld } from "../../engine/physics/PhysicsSystem";
import { startMiniGamePhysics } from "./MiniGamePhysics";

const NATIVE = join(import.meta.dirname, "../../../native/physics");

/** A host WebAssembly object that notes the package path and instantiates the built module. */
function hostWasm(asked: string[]) {
  return {
    instantiate(path: string, imports: WebAssembly.Imports) {
      asked.push(path);
      return WebAssembly.instantiate(readFileSync(join(NATIVE, "physics.wasm")), imports);
    },
  };
}

beforeEach(() => {
  director.reset();
  physics.useEngine(planckWorld);
});

describe("the physics module in a mini-game package", () => {
  it.each([
    { runtime: "wechat", global: "WXWebAssembly", path: "physics/physics.wasm" },
    { runtime: "bytedance", global: "TTWebAssembly", path: "physics/physics.wasm.br" },
    { runtime: "qq", global: "QQWebAssembly", path: "physics/physics.wasm" },
  ] as const)("$runtime instantiates it from $path through $global", async ({ runtime, global, path }) => {
    const asked: string[] = [];
    const got = await startMiniGamePhysics(runtime, { [global]: hostWasm(asked) }, "box2d");
    expect(got).toBe("box2d");
    expect(asked).toEqual([path]);
    expect(physics.engine).toBe("box2d");
  });

  it.each([
    { name: "a host without the object", runtime: "wechat", g: {} },
    { name: "OPPO, which documents none", runtime: "oppo", g: { WebAssembly } },
    {
      name: "a module that fails to load",
      runtime: "qq",
      g: { QQWebAssembly: { instantiate: () => Promise.reject(new Error("no file")) } },
    },
  ] as const)("$name stays on planck", async ({ runtime, g }) => {
    expect(await startMiniGamePhysics(runtime, g as Record<string, unknown>, "box2d")).toBe("planck");
    expect(physics.engine).toBe("planck");
  });
});

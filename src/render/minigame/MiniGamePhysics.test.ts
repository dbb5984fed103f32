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
    { global: "WXWebAssembly", file: "physics.wasm", path: "physics/physics.wasm" },
    { global: "TTWebAssembly", file: "physics.wasm.br", path: "physics/physics.wasm.br" },
  ] as const)("instantiates it from $path through $global", async ({ global, file, path }) => {
    const asked: string[] = [];
    const got = await startMiniGamePhysics({ global, file }, { [global]: hostWasm(asked) }, "box2d");
    expect(got).toBe("box2d");
    expect(asked).toEqual([path]);
    expect(physics.engine).toBe("box2d");
  });

  const QQ = { global: "QQWebAssembly", file: "physics.wasm" };
  it.each([
    { name: "a host without the object", module: QQ, g: {} },
    { name: "a host that documents none", module: null, g: { WebAssembly } },
    {
      name: "a module that fails to load",
      module: QQ,
      g: { QQWebAssembly: { instantiate: () => Promise.reject(new Error("no file")) } },
    },
  ])("$name stays on planck", async ({ module, g }) => {
    expect(await startMiniGamePhysics(module, g as Record<string, unknown>, "box2d")).toBe("planck");
    expect(physics.engine).toBe("planck");
  });
});

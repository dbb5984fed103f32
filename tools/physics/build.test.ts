import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { BROTLI_PATH, buildModule, missingToolchain, WASM_PATH } from "./build";

const committed = new Uint8Array(readFileSync(WASM_PATH));
const why = await missingToolchain();

describe("physics module", () => {
  it("ships a brotli form that is the same module", () => {
    const br = new Uint8Array(brotliDecompressSync(readFileSync(BROTLI_PATH)));
    expect(Buffer.compare(br, committed)).toBe(0);
  });

  it("exports memory and functions only and imports nothing but our hook and the C library's", () => {
    const m = new WebAssembly.Module(committed);
    const exports = WebAssembly.Module.exports(m);
    expect(exports.filter((e) => e.kind !== "function").map((e) => e.kind)).toEqual(["memory"]);
    const imports = WebAssembly.Module.imports(m).map((i) => `${i.module}.${i.name}`);
    expect(imports.filter((i) => !i.startsWith("wasi_snapshot_preview1.fd_"))).toEqual([
      "korvalin.pre_solve",
    ]);
  });

  it.skipIf(why !== null)("is what the build script makes from the sources", async () => {
    const dir = mkdtempSync(join(tmpdir(), "physics-check-"));
    try {
      const fresh = await buildModule(dir);
      expect(fresh.length).toBe(committed.length);
      expect(Buffer.compare(fresh, committed)).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// What a mini-game package would carry and meet with box2d3-wasm: the sizes of the .wasm and its
// glue (raw and gzip, beside planck's minified build), and whether the glue starts at all where
// code from strings is refused, as on the mini-game hosts and in our strict harness.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { GLUE_FILE, WASM_FILE } from "./box2dModule";

function sizes(file: string): { rawKB: number; gzipKB: number } {
  const bytes = readFileSync(file);
  const kb = (n: number) => Math.round(n / 102.4) / 10;
  return { rawKB: kb(bytes.length), gzipKB: kb(gzipSync(bytes, { level: 9 }).length) };
}

export function packageSizes() {
  const planckDir = join(createRequire(import.meta.url).resolve("planck"), "..");
  return {
    wasm: sizes(WASM_FILE),
    glue: sizes(GLUE_FILE),
    planckMin: sizes(join(planckDir, "planck.min.js")),
  };
}

/**
 * Starts the glue in a child Node with code generation from strings disallowed; returns null when
 * it starts, or the first line of what it threw.
 */
export function startsWithoutDynamicCode(): string | null {
  const script = `import(${JSON.stringify(pathToFileURL(GLUE_FILE).href)}).then((m) => m.default({})).then(
    () => process.exit(0),
    (e) => { console.error(String(e)); process.exit(1); })`;
  const run = spawnSync(
    process.execPath,
    ["--disallow-code-generation-from-strings", "--input-type=module", "-e", script],
    { encoding: "utf8", timeout: 60_000 },
  );
  if (run.status === 0) return null;
  const err = `${run.stderr}`.split("\n").find((l) => /Error/.test(l));
  return err?.trim() ?? `exit ${run.status}`;
}

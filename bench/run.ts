// Runs every benchmark case in bench/cases and prints ONE JSON object: { caseName: figures, ... }.
// A case is a file bench/cases/NAME.ts whose default export returns (or resolves to) its figures;
// its key is NAME. `npm run bench -- runtime other` runs only the named cases.
import { readdirSync } from "node:fs";
import { basename, join } from "node:path";
import { pathToFileURL } from "node:url";

type Case = () => unknown;

async function main(): Promise<void> {
  const dir = join(import.meta.dirname, "cases");
  const only = new Set(process.argv.slice(2));
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .sort();
  const out: Record<string, unknown> = {};
  for (const f of files) {
    const name = basename(f, ".ts");
    if (only.size > 0 && !only.has(name)) continue;
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: Case };
    if (typeof mod.default !== "function") throw new Error(`bench/cases/${f} has no default export`);
    out[name] = await mod.default();
  }
  process.stdout.write(`${JSON.stringify(out, null, 2)}\n`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

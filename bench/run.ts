// Runs every benchmark case in bench/cases and prints ONE JSON object: { caseName: figures, ... },
// each figure beside its value in the committed bench/baseline.json ({ now, baseline, ratio }).
// A case is a file bench/cases/NAME.ts whose default export returns (or resolves to) its figures;
// its key is NAME. `npm run bench -- runtime other` runs only the named cases; `-- --baseline`
// writes the run's figures into the baseline (only the cases run; the others are kept).
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { pathToFileURL } from "node:url";
import { applyPhysicsEnv } from "../tools/physics/nodeEngine";
import { compareToBaseline, type Figures } from "./baseline";

const BASELINE = join(import.meta.dirname, "baseline.json");

function readBaseline(): Figures {
  if (!existsSync(BASELINE)) return {};
  try {
    return JSON.parse(readFileSync(BASELINE, "utf8")) as Figures;
  } catch (e) {
    console.error(`bench/baseline.json is unreadable; comparing against nothing (${String(e)})`);
    return {};
  }
}

type Case = () => unknown;

async function main(): Promise<void> {
  const dir = join(import.meta.dirname, "cases");
  const args = process.argv.slice(2);
  const record = args.includes("--baseline");
  // KORVALIN_PHYSICS=box2d|planck measures the game on that engine.
  applyPhysicsEnv();
  const only = new Set(args.filter((a) => !a.startsWith("--")));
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
  const baseline = readBaseline();
  // Only the cases this run made are compared: one named case must not list every other as dropped.
  const compared: Figures = {};
  for (const name of Object.keys(out)) compared[name] = compareToBaseline(out[name], baseline[name]);
  process.stdout.write(`${JSON.stringify(compared, null, 2)}\n`);
  if (record) {
    writeFileSync(BASELINE, `${JSON.stringify({ ...baseline, ...out }, null, 2)}\n`);
    console.error(`bench/baseline.json: recorded ${Object.keys(out).join(", ")}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

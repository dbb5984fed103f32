// `npm run levels`: writes both template sets (assets/sub1/map, assets/sub1/ghost_map) from the
// course geometry, byte for byte the same each run. The level table is edited in the studio now;
// `npm run levels -- --table` lays the campaign out afresh from its recipes (this overwrites the
// studio's edits).
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { readTable } from "../../src/game/script/common/levelTable/LevelTable";
import { formatTable } from "../../src/game/script/common/levelTable/tableFormat";
import { formatRoutes, ROUTES_FILE } from "../autopilot/routes";
import { campaignTable } from "./campaign/campaign";
import { checkLevels } from "./check";
import type { SetName } from "./style";
import { buildTemplateSet } from "./templates";

const ASSETS = join(import.meta.dirname, "..", "..", "assets");

function writeSet(set: SetName): number {
  const dir = join(ASSETS, "sub1", set);
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync(dir)) if (f.endsWith(".json")) rmSync(join(dir, f));
  const table = buildTemplateSet(set);
  for (const [name, data] of table) writeFileSync(join(dir, `${name}.json`), `${JSON.stringify(data)}\n`);
  return table.size;
}

const table = join(ASSETS, "level.json");
if (process.argv.includes("--table")) {
  const { levels, routes } = campaignTable();
  writeFileSync(table, formatTable(levels));
  writeFileSync(join(ASSETS, ROUTES_FILE), formatRoutes(routes));
}
const levels = readTable(JSON.parse(readFileSync(table, "utf8")));
const normal = writeSet("map");
const ghost = writeSet("ghost_map");
console.log(`level.json: ${levels.length} levels; templates: ${normal} normal, ${ghost} ghost`);
const problems = checkLevels(levels);
for (const p of problems) console.log(`  ${p}`);
if (problems.length > 0) process.exitCode = 1;

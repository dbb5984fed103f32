// The dependency-direction rule: engine ← game, engine ← render, host alone; only src/main.ts wires
// them all together. Also keeps DOM globals out of the engine. Prints every violation and exits 1.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

// The project root can be given (the rule's own tests run it on small fixture trees).
const ROOT = process.argv[2] ? resolve(process.argv[2]) : resolve(import.meta.dirname, "..");
const SRC = join(ROOT, "src");
const LAYERS = ["engine", "game", "render", "host"];

/** What each layer may not import (our layers, or bare packages). */
const FORBIDDEN = {
  engine: { layers: ["game", "render", "host"], packages: ["pixi.js"] },
  game: { layers: ["render", "host"], packages: ["pixi.js"] },
  render: { layers: ["game", "host"], packages: [] },
  host: { layers: ["engine", "game", "render"], packages: ["pixi.js"] },
};

// Node-side tests and test helpers of the game may drive a host stand-in; shipped game code may not.
const GAME_HOST_ALLOWED = /^game\/(testing\/[^/]+|.+\.test\.ts)$/;

const DOM_GLOBALS =
  /\b(window|document|navigator|localStorage|sessionStorage|requestAnimationFrame|HTMLElement|HTMLCanvasElement)\b/;
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"`]*?from\s*["']([^"']+)["']|(?:^|[\s;])import\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function files(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) files(p, out);
    else if (/\.(ts|mts|tsx)$/.test(name) && !name.endsWith(".d.ts")) out.push(p);
  }
  return out;
}

function layerOf(absPath) {
  const rel = relative(SRC, absPath).split("\\").join("/");
  const top = rel.split("/")[0];
  return LAYERS.includes(top) ? top : null;
}

/** Code without comments and string contents, so a word in a comment or text is not a DOM use. */
function codeOnly(text) {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, " ")
    .replace(/\/\/[^\n]*/g, " ")
    .replace(/`(?:\\.|[^`\\])*`/g, "``")
    .replace(/"(?:\\.|[^"\\\n])*"/g, '""')
    .replace(/'(?:\\.|[^'\\\n])*'/g, "''");
}

const problems = [];
for (const file of files(SRC)) {
  const rel = relative(SRC, file).split("\\").join("/");
  if (rel === "main.ts") continue;
  const layer = layerOf(file);
  if (!layer) {
    problems.push(
      `src/${rel}: outside the layers (${LAYERS.join(", ")}); only src/main.ts may sit at the top`,
    );
    continue;
  }
  const text = readFileSync(file, "utf8");
  const rule = FORBIDDEN[layer];
  for (const m of text.matchAll(IMPORT)) {
    const importPath = m[1] ?? m[2] ?? m[3];
    if (!importPath) continue;
    if (importPath.startsWith(".")) {
      const target = resolve(dirname(file), importPath);
      const targetRel = relative(SRC, target).split("\\").join("/");
      if (targetRel.startsWith("..")) continue;
      if (targetRel === "main" || targetRel === "main.ts") {
        problems.push(`src/${rel}: imports the page entry src/main.ts`);
        continue;
      }
      const targetLayer = layerOf(target);
      if (!targetLayer || !rule.layers.includes(targetLayer)) continue;
      if (layer === "game" && targetLayer === "host" && GAME_HOST_ALLOWED.test(rel)) continue;
      problems.push(`src/${rel}: ${layer} must not import ${targetLayer} ("${importPath}")`);
    } else {
      const pkg = importPath.startsWith("@")
        ? importPath.split("/").slice(0, 2).join("/")
        : importPath.split("/")[0];
      if (rule.packages.includes(pkg)) problems.push(`src/${rel}: ${layer} must not import "${pkg}"`);
    }
  }
  if (layer === "engine") {
    const code = codeOnly(text);
    const lines = code.split("\n");
    lines.forEach((line, i) => {
      const hit = DOM_GLOBALS.exec(line);
      if (hit) problems.push(`src/${rel}:${i + 1}: the engine must not touch the DOM ("${hit[1]}")`);
    });
  }
}

if (problems.length > 0) {
  console.error(`Layer rule: ${problems.length} violation(s)\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
console.log("Layer rule: ok");

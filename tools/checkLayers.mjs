// The dependency-direction rule: engine ← game, engine ← render, host alone; only src/main.ts wires
// them all together. The mini-game package's entry, src/minigame.ts, wires game and render and must
// not reach the host stand-ins, not even through other files. The level studio (src/studio) is a
// dev-only page that only src/main.ts opens. Nothing under src/ imports from outside it (tools/,
// assets/, ...), save the studio from the tool folders named below. Also keeps DOM globals out of every
// layer but the view, save the tester's host panel and the mini-game harness page, which are pages of
// their own. No two files may import each other at run time, however indirectly: in such a cycle the
// order in which modules load decides which of them meets the other half-built (type-only imports
// are erased and do not count). Only the game's framework folder reaches a host's global (the host
// objects through `miniGameApi`, `nativeShell` or `sys.host`): the rest of the game asks it for the
// service. The engine names no host: neither a runtime's global nor its storage calls (the game's
// platforms table holds them). The page's start-up (src/boot) wires every layer for src/main.ts, and
// nothing but src/main.ts may reach it. Prints every violation and exits 1.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

// The project root can be given (the rule's own tests run it on small fixture trees).
const ROOT = process.argv[2] ? resolve(process.argv[2]) : resolve(import.meta.dirname, "..");
const SRC = join(ROOT, "src");
const LAYERS = ["engine", "game", "render", "host", "studio", "boot"];

/** What each layer may not import (our layers, or bare packages). */
const FORBIDDEN = {
  engine: { layers: ["game", "render", "host", "studio", "boot"], packages: ["pixi.js"] },
  game: { layers: ["render", "host", "studio", "boot"], packages: ["pixi.js"] },
  render: { layers: ["game", "host", "studio", "boot"], packages: [] },
  host: { layers: ["engine", "game", "render", "studio", "boot"], packages: ["pixi.js"] },
  // The level studio is a dev-only page beside the view: it may use the game, the engine and the
  // view's browser side, and nothing but the page entry may reach it.
  studio: { layers: ["host", "boot"], packages: ["pixi.js"] },
  // The page's start-up is the page entry's own code, split out: it wires game, view and stand-ins,
  // and leaves the dev-only studio to the entry.
  boot: { layers: ["studio"], packages: [] },
};

// Nothing under src/ reaches outside it: the game and mini-game packages are built from src/ alone,
// and a tool pulled in there would ship (or, with Node's modules, break the build). The studio is the
// one exception, by folder and for a reason, because it never ships (src/main.ts opens it only on the
// dev server, and nothing else may reach it).
const STUDIO_OUTSIDE = {
  // The checker's findings and the pieces' geometry must be the very code that `npm run levels`
  // and CI judge the table with, or the studio would pass a course that CI then refuses.
  "tools/levels/": "the level checker and the course geometry",
  // The studio's Fly runs the pilot that proves every level in CI on the edited course.
  "tools/autopilot/": "the autopilot",
};

// The built physics module is no code of a tool but the package's own asset, made from our C layer by
// `npm run build:physics`; the page entry asks the bundler for its address.
const BUILT_ASSET = /^native\/physics\/[^/]+\.wasm(\.br)?(\?url)?$/;

// Node-side tests and test helpers of the game may drive a host stand-in; shipped game code may not.
const GAME_HOST_ALLOWED = /^game\/(testing\/[^/]+|.+\.test\.ts)$/;

/** Where the game reaches a host's global; allowed in the framework folder, its tests and test helpers. */
const HOST_REACH = /\b(miniGameApi|nativeShell)\s*\(|\bsys\.host\b/;
const HOST_REACH_ALLOWED = /^game\/(framework\/|testing\/|.+\.test\.ts$)/;

/**
 * A host named in the engine: a runtime's global as a text ("wx", "tt", "qg", "NativeShell") or a host's
 * storage call. Read with the strings kept, since a table of names is texts.
 */
const ENGINE_HOST_NAME =
  /["'`](wx|tt|qg|NativeShell)["'`]|\b(get|set|remove|clear)StorageSync\b|\bgetStorageInfoSync\b/;

/** The layers whose code must run without a DOM, and the files of them that are allowed one. */
const DOM_FREE = ["engine", "game", "host"];
const DOM_ALLOWED = new Set(["host/HostPanel.ts", "host/miniGame/harnessPage.ts"]);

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

/** The files a file imports by relative path, resolved to existing .ts files. */
function localImports(file) {
  const out = [];
  for (const m of readFileSync(file, "utf8").matchAll(IMPORT)) {
    const importPath = m[1] ?? m[2] ?? m[3];
    if (!importPath?.startsWith(".")) continue;
    const base = resolve(dirname(file), importPath);
    const hit = [base, `${base}.ts`, join(base, "index.ts")].find(
      (p) => existsSync(p) && statSync(p).isFile(),
    );
    if (hit) out.push(hit);
  }
  return out;
}

/** The run-time imports of a file: `import type` and imports of nothing but types are erased. */
function runtimeImports(file) {
  const out = [];
  const text = codeOnlyKeepingPaths(readFileSync(file, "utf8"));
  for (const m of text.matchAll(RUNTIME_IMPORT)) {
    const names = m[2]?.trim() ?? "";
    const braces = /^\{([^}]*)\}$/.exec(names);
    if (braces?.[1].split(",").every((n) => !n.trim() || n.trim().startsWith("type "))) continue;
    const base = resolve(dirname(file), m[3]);
    const hit = [base, `${base}.ts`, join(base, "index.ts")].find(
      (p) => existsSync(p) && statSync(p).isFile(),
    );
    if (hit) out.push(hit);
  }
  return out;
}

/** Comments removed, strings kept (the import paths are strings). */
function codeOnlyKeepingPaths(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, " ").replace(/(^|[^:"'`])\/\/[^\n]*/g, "$1");
}

const RUNTIME_IMPORT = /(?:^|\n)\s*(import|export)\s+(?!type\s)([^;]*?)\s*from\s*["'](\.[^"']+)["']/g;

/** Groups of shipped files (tests aside) that import one another at run time (Tarjan's algorithm). */
function importCycles(all) {
  const graph = new Map(all.map((f) => [f, runtimeImports(f)]));
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) groups.push(group);
  };
  for (const f of all) if (!index.has(f)) visit(f);
  return groups;
}

/** A chain of imports from `entry` into the host stand-ins, or null. */
function pathIntoHost(entry) {
  const from = new Map([[entry, null]]);
  const queue = [entry];
  while (queue.length > 0) {
    const f = queue.shift();
    if (layerOf(f) === "host") {
      const chain = [];
      for (let at = f; at; at = from.get(at)) chain.unshift(`src/${relative(SRC, at).split("\\").join("/")}`);
      return chain;
    }
    for (const next of localImports(f)) {
      if (from.has(next)) continue;
      from.set(next, f);
      queue.push(next);
    }
  }
  return null;
}

/** Why an import that leaves src/ is refused, or null when the importing file may make it. */
function outsideProblem(layer, target) {
  const fromRoot = relative(ROOT, target).split("\\").join("/");
  if (BUILT_ASSET.test(fromRoot)) return null;
  if (layer === "studio") {
    if (Object.keys(STUDIO_OUTSIDE).some((dir) => fromRoot.startsWith(dir))) return null;
    const allowed = Object.entries(STUDIO_OUTSIDE).map(([dir, what]) => `${dir} (${what})`);
    return `the studio may reach outside src/ only into ${allowed.join(" and ")}`;
  }
  return `${layer ?? "a package entry"} must not import from outside src/`;
}

const problems = [];

/** One problem per line of `code` that `pattern` finds, told by `why` with what it found. */
function lineHits(rel, code, pattern, why) {
  code.split("\n").forEach((line, i) => {
    const hit = pattern.exec(line);
    if (hit) problems.push(`src/${rel}:${i + 1}: ${why(hit[0].trim())}`);
  });
}
const MINIGAME_ENTRY = join(SRC, "minigame.ts");
if (existsSync(MINIGAME_ENTRY)) {
  const chain = pathIntoHost(MINIGAME_ENTRY);
  if (chain)
    problems.push(`src/minigame.ts: the mini-game package reaches the host stand-ins: ${chain.join(" → ")}`);
}
for (const file of files(SRC)) {
  const rel = relative(SRC, file).split("\\").join("/");
  const entry = rel === "main.ts" || rel === "minigame.ts";
  const layer = layerOf(file);
  if (!layer && !entry) {
    problems.push(
      `src/${rel}: outside the layers (${LAYERS.join(", ")}); only the package entries sit at the top`,
    );
    continue;
  }
  const text = readFileSync(file, "utf8");
  // The package entries wire the layers together, so only the way out of src/ is judged for them.
  const rule = entry ? null : FORBIDDEN[layer];
  for (const m of text.matchAll(IMPORT)) {
    const importPath = m[1] ?? m[2] ?? m[3];
    if (!importPath) continue;
    if (importPath.startsWith(".")) {
      const target = resolve(dirname(file), importPath);
      const targetRel = relative(SRC, target).split("\\").join("/");
      if (targetRel.startsWith("..")) {
        const why = outsideProblem(layer, target);
        if (why) problems.push(`src/${rel}: ${why} ("${importPath}")`);
        continue;
      }
      if (!rule) continue;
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
      if (rule?.packages.includes(pkg)) problems.push(`src/${rel}: ${layer} must not import "${pkg}"`);
    }
  }
  if (entry) continue;
  if (layer === "game" && !HOST_REACH_ALLOWED.test(rel))
    lineHits(
      rel,
      codeOnly(text),
      HOST_REACH,
      (hit) => `only the game's framework folder calls a host ("${hit}")`,
    );
  if (layer === "engine")
    lineHits(
      rel,
      codeOnlyKeepingPaths(text),
      ENGINE_HOST_NAME,
      (hit) => `the engine must not name a host ("${hit}"); see platforms.ts`,
    );
  if (DOM_FREE.includes(layer) && !DOM_ALLOWED.has(rel)) {
    const code = codeOnly(text);
    const lines = code.split("\n");
    lines.forEach((line, i) => {
      const hit = DOM_GLOBALS.exec(line);
      if (hit) problems.push(`src/${rel}:${i + 1}: ${layer} must not touch the DOM ("${hit[1]}")`);
    });
  }
}

const shipped = files(SRC).filter((f) => !f.endsWith(".test.ts"));
for (const group of importCycles(shipped)) {
  const names = group.map((f) => `src/${relative(SRC, f).split("\\").join("/")}`).sort();
  problems.push(`${names[0]}: an import cycle at run time among ${names.join(", ")}`);
}

if (problems.length > 0) {
  console.error(`Layer rule: ${problems.length} violation(s)\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
console.log("Layer rule: ok");

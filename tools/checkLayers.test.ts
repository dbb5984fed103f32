import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const SCRIPT = join(import.meta.dirname, "checkLayers.mjs");
let root = "";

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(files)) {
    const p = join(root, "src", path);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, text);
  }
  return root;
}

function run(dir: string): { ok: boolean; out: string } {
  try {
    return { ok: true, out: execFileSync("node", [SCRIPT, dir], { encoding: "utf8", stdio: "pipe" }) };
  } catch (e: any) {
    return { ok: false, out: String(e.stderr) };
  }
}

const BASE = {
  "engine/Node.ts": "export class Node {}\n",
  "render/View.ts": 'import { Node } from "../engine/Node";\nimport { Sprite } from "pixi.js";\n',
  "game/Game.ts": 'import { Node } from "../engine/Node";\n',
  "host/Host.ts": "export const host = 1;\n",
  "main.ts": 'import { boot } from "./boot/PageBoot";\n',
  // The page's start-up wires every layer but the studio.
  "boot/PageBoot.ts":
    'import "../game/Game";\nimport "../render/View";\nimport { host } from "../host/Host";\nexport const boot = () => import("../host/Host");\n',
  "game/testing/qa.ts": 'import { host } from "../../host/Host";\n',
};

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

describe("layer rule", () => {
  it("accepts imports that point the allowed way, DOM words in comments and texts, and the DOM in the host's own pages", () => {
    const r = run(
      tree({
        ...BASE,
        "engine/Log.ts": '// never touches window or document\nexport const t = "document";\n',
        "engine/Store.ts":
          '// not the hosts\' getStorageSync: a store it is handed\nexport const runtime = "qq";\n',
        "game/testing/harness.ts": 'import { host } from "../../host/Host";\n',
        "game/a/Ads.test.ts": 'import { host } from "../../host/Host";\n',
        "minigame.ts": 'import "./game/Game";\nimport "./render/View";\n',
        "main.ts": 'import physicsUrl from "../native/physics/physics.wasm?url";\n',
        "game/Title.ts": '// sets no document.title\nexport const t = "window";\n',
        "game/framework/Ads.ts": 'export const wx = miniGameApi("wx");\nexport const h = sys.host;\n',
        "game/script/Words.ts":
          '// asks no sys.host, calls no miniGameApi("tt")\nexport const t = "nativeShell()";\n',
        "host/HostPanel.ts": "export const panel = document.createElement('div');\n",
        "host/miniGame/harnessPage.ts": "export const store = window.localStorage;\n",
        "render/Page.ts": "export const w = window.innerWidth;\n",
        "studio/Panel.ts":
          'import { checkLevel } from "../../tools/levels/check";\nimport { fly } from "../../tools/autopilot/Pilot";\n',
        "game/Caller.ts": 'import { callee } from "./Callee";\nexport class Caller {}\n',
        "game/Left.ts": 'import { right } from "./Right";\nexport class Left {}\n',
        "game/Right.ts": 'import { type Left } from "./Left";\nexport const right = 1;\n',
        "game/Callee.ts":
          'import type { Caller } from "./Caller";\nimport { type Node } from "../engine/Node";\nexport const callee = 1;\n',
      }),
    );
    expect(r).toMatchObject({ ok: true });
  });

  it.each([
    [
      "engine importing game",
      "engine/Bad.ts",
      'import { x } from "../game/Game";',
      "engine must not import game",
    ],
    ["engine touching the DOM", "engine/Bad.ts", "export const w = window.innerWidth;", 'DOM ("window")'],
    [
      "game touching the DOM",
      "game/a/Bad.ts",
      'document.title = "Velunda";',
      'game must not touch the DOM ("document")',
    ],
    [
      "a host stand-in touching the page's storage",
      "host/Bad.ts",
      'localStorage.setItem("k", "v");',
      'host must not touch the DOM ("localStorage")',
    ],
    [
      "another file of the mini-game harness touching the DOM",
      "host/miniGame/worker.ts",
      "export const c = document.createElement('canvas');",
      'host must not touch the DOM ("document")',
    ],
    ["engine using pixi", "engine/Bad.ts", 'import { Sprite } from "pixi.js";', 'must not import "pixi.js"'],
    [
      "a game file outside the framework calling a host",
      "game/script/tt/Share.ts",
      'export const tt = miniGameApi("tt");',
      "only the game's framework folder calls a host",
    ],
    [
      "a game file reading the host globals",
      "game/script/Shell.ts",
      "export const shell = sys.host.NativeShell;",
      "only the game's framework folder calls a host",
    ],
    [
      "game importing render",
      "game/a/Bad.ts",
      'import { V } from "../../render/View";',
      "game must not import render",
    ],
    ["game importing pixi", "game/Bad.ts", 'import * as P from "pixi.js";', 'must not import "pixi.js"'],
    [
      "game importing host outside testing",
      "game/Bad.ts",
      'import "../host/Host";',
      "game must not import host",
    ],
    [
      "render importing game",
      "render/Bad.ts",
      'export { G } from "../game/Game";',
      "render must not import game",
    ],
    [
      "host importing engine",
      "host/Bad.ts",
      'const m = import("../engine/Node");',
      "host must not import engine",
    ],
    ["a layer importing the page entry", "render/Bad.ts", 'import "../main";', "imports the page entry"],
    [
      "the mini-game entry reaching the stand-ins through a test helper",
      "minigame.ts",
      'import "./game/testing/qa";',
      "src/minigame.ts → src/game/testing/qa.ts → src/host/Host.ts",
    ],
    [
      "shipped game code importing a tool",
      "game/a/Bad.ts",
      'import { checkLevel } from "../../../tools/levels/check";',
      "game must not import from outside src/",
    ],
    [
      "the mini-game entry importing a tool",
      "minigame.ts",
      'import "./game/Game";\nimport { buildPacks } from "../tools/pack/packs";',
      "a package entry must not import from outside src/",
    ],
    [
      "the studio importing a tool outside its folders",
      "studio/Bad.ts",
      'import { offlinePlugin } from "../../tools/offline/offlinePlugin";',
      "the studio may reach outside src/ only into tools/levels/",
    ],
    [
      "shipped code importing the physics module's C sources",
      "render/Bad.ts",
      'import source from "../../native/physics/world.c?raw";',
      "render must not import from outside src/",
    ],
    [
      "the engine naming a host's global",
      "engine/Bad.ts",
      'export const GLOBALS = { wechat: "wx", oppo: "qg" };',
      'the engine must not name a host (""wx"")',
    ],
    [
      "the engine calling a host's storage",
      "engine/Bad.ts",
      'export const read = (host: any) => host.getStorageSync("k");',
      'the engine must not name a host ("getStorageSync")',
    ],
    [
      "a layer importing the page's start-up",
      "game/Bad.ts",
      'import { boot } from "../boot/PageBoot";',
      "game must not import boot",
    ],
    [
      "the page's start-up opening the studio",
      "boot/Bad.ts",
      'import "../studio/Panel";',
      "boot must not import studio",
    ],
    [
      "the mini-game entry reaching the stand-ins through the page's start-up",
      "minigame.ts",
      'import "./boot/PageBoot";',
      "src/minigame.ts → src/boot/PageBoot.ts → src/host/Host.ts",
    ],
    [
      "game files importing one another at run time through a third",
      "game/a/One.ts",
      'import { two } from "./Two";\nexport const one = 1;',
      "import cycle at run time among src/game/a/One.ts, src/game/a/Three.ts, src/game/a/Two.ts",
    ],
  ])("rejects %s", (_what, file, code, message) => {
    const r = run(
      tree({
        ...BASE,
        // The rest of a three-file cycle, closed by the file under test.
        "game/a/Two.ts": 'import { three } from "./Three";\nexport const two = 2;\n',
        "game/a/Three.ts": 'export { one } from "./One";\nexport const three = 3;\n',
        [file]: `${code}\n`,
      }),
    );
    expect(r.ok).toBe(false);
    expect(r.out).toContain(`src/${file}`);
    expect(r.out).toContain(message);
  });
});

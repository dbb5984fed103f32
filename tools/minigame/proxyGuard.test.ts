import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { proxyReferences, REWRITES, removeProxies } from "./proxyGuard";

const PIXI = join(import.meta.dirname, "..", "..", "node_modules", "pixi.js", "lib");
const MODULES = ["events/EventSystem.mjs", "assets/loader/Loader.mjs", "scene/text/TextStyle.mjs"];

describe("the mini-game build without Proxy", () => {
  it.each(MODULES)("leaves no Proxy in PixiJS's %s, which had one", (path) => {
    const id = join(PIXI, path);
    const code = readFileSync(id, "utf8");
    expect(proxyReferences(code, "module").length).toBeGreaterThan(0);
    const out = removeProxies(id, code);
    expect(out).not.toBeNull();
    expect(proxyReferences(out!, "module")).toEqual([]);
  });

  it("fails the build when PixiJS's code no longer has the text a rewrite replaces", () => {
    const id = join(PIXI, "scene/text/TextStyle.mjs");
    expect(() =>
      removeProxies(id, "class TextStyle { _createProxy(v) { return new Proxy(v, {}); } }"),
    ).toThrow(/changed where it builds a Proxy/);
    expect(removeProxies(join(PIXI, "scene/text/Text.mjs"), "const a = 1;")).toBeNull();
  });

  it("touches only the modules it names", () => {
    expect(REWRITES.every((r) => !r.module.test("/src/render/TextStyles.ts"))).toBe(true);
  });

  it.each<[string, number]>([
    ["new Proxy({}, {})", 1],
    ["const P = Proxy; typeof Proxy", 2],
    ["const o = { Proxy }", 1],
    ["o.Proxy = 1; o[Proxy] = 2", 1],
    ["const o = { Proxy: 1 }; class A { Proxy() {} }", 0],
    ['"new Proxy"; o.Proxy', 0],
  ])("finds the reads of the global in %j", (source, count) => {
    expect(proxyReferences(source)).toHaveLength(count);
  });
});

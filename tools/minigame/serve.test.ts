import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MINIGAME_DIST } from "./build";
import { servedFile } from "./serve";

const ROOT = join(import.meta.dirname, "..", "..");

describe("the stand-in server's paths", () => {
  it.each([
    ["/web/", join(ROOT, "dist", "index.html")],
    ["/web/assets/a.js", join(ROOT, "dist", "assets", "a.js")],
    ["/pkg/wechat/game.js", join(MINIGAME_DIST, "wechat", "game.js")],
    ["/runtime.js", join(MINIGAME_DIST, "harness", "runtime.js")],
  ])("serves %s from its own folder", (path, file) => {
    expect(servedFile(path)).toBe(file);
  });

  it.each([
    ["a sibling of dist/ named like it", "/web/..%2Fdist-minigame/wechat/game.js"],
    ["a sibling through a plain hop", "/web/../dist.old/index.html"],
    ["the folder above the web build", "/web/.."],
    ["the repository from the packages", "/pkg/../package.json"],
    ["the packages from the harness", "/../wechat/game.js"],
    ["a broken escape", "/web/%E0%A4%A"],
  ])("refuses %s", (_label, path) => {
    expect(servedFile(path)).toBeNull();
  });
});

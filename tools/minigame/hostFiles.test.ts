import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type HostFilesHost, type HostFilesOptions, versionCode, writeHostFiles } from "./hostFiles";

function built(host: HostFilesHost, version = "1.2.3", extra: Partial<HostFilesOptions> = {}) {
  const outDir = mkdtempSync(join(tmpdir(), `hostfiles-${host}-`));
  writeFileSync(join(outDir, "game.js"), "/* the game */");
  writeFileSync(join(outDir, "filelist.json"), '["level.json"]');
  const iconFile = join(outDir, "..", `icon-${host}-${process.pid}.png`);
  writeFileSync(iconFile, "png");
  writeHostFiles({ host, outDir, appName: "Quintara", version, iconFile, ...extra });
  const json = (name: string) => JSON.parse(readFileSync(join(outDir, name), "utf8"));
  return { files: readdirSync(outDir).sort(), json, outDir };
}

describe("the host's own files beside the game script", () => {
  it.each<[HostFilesHost, string[]]>([
    ["wechat", ["filelist.json", "game.js", "game.json", "project.config.json"]],
    ["toutiao", ["filelist.json", "game.js", "game.json", "project.config.json"]],
    ["qq", ["filelist.json", "game.js", "game.json", "project.config.json"]],
    ["oppo", ["filelist.json", "icon.png", "main.js", "manifest.json"]],
  ])("%s gets %j", (host, files) => {
    expect(built(host).files).toEqual(files);
  });

  it("OPPO's manifest is the platform's, and its entry is the game itself", () => {
    const { json, outDir } = built("oppo");
    expect(json("manifest.json")).toEqual({
      package: "org.korvalin.quintara",
      name: "Quintara",
      versionName: "1.2.3",
      versionCode: 10203,
      minPlatformVersion: 1060,
      icon: "/icon.png",
      orientation: "portrait",
      type: "game",
      config: { logLevel: "off" },
    });
    expect(readFileSync(join(outDir, "main.js"), "utf8")).toBe("/* the game */");
  });

  it.each<[HostFilesHost, Record<string, unknown>]>([
    ["wechat", { appid: "wx0123", compileType: "game", libVersion: "3.6.0", projectname: "Quintara" }],
    ["toutiao", { appid: "wx0123", compileType: "game", projectname: "Quintara" }],
    ["qq", { appid: "wx0123", qqappid: "wx0123", compileType: "game", projectname: "Quintara" }],
  ])("%s's project configuration names the game and the app id it is given", (host, fields) => {
    expect(built(host, "1.2.3", { appId: "wx0123" }).json("project.config.json")).toMatchObject(fields);
  });

  it("ByteDance's game.json lists the more-games targets only when there are some", () => {
    expect(built("toutiao").json("game.json")).not.toHaveProperty("ttNavigateToMiniGameAppIdList");
    expect(built("toutiao", "1.2.3", { moreGamesAppIds: ["tt1", "tt2"] }).json("game.json")).toMatchObject({
      ttNavigateToMiniGameAppIdList: ["tt1", "tt2"],
    });
    expect(built("wechat", "1.2.3", { moreGamesAppIds: ["tt1"] }).json("game.json")).toEqual({
      deviceOrientation: "portrait",
      showStatusBar: false,
    });
  });

  it.each([
    ["0.1.0", 100],
    ["1.2.3", 10203],
    ["2.0", 20000],
    ["x.y.z", 0],
  ])("version %s has version code %i", (version, code) => {
    expect(versionCode(version)).toBe(code);
  });
});

// The files each host's tools read beside the game script: the WeChat-class hosts take game.json and
// a project.config.json of their own, and run game.js; OPPO's quick-game packer reads manifest.json as
// the platform's manifest (and rewrites it) and runs main.js. The asset list therefore has a name of
// our own, so it can never collide with a host's manifest. App ids come from the publisher's
// configuration (publisherConfig.ts), never from here.
import { copyFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { packageEntry } from "../../src/host/miniGame/protocol";

export type HostFilesHost = "wechat" | "toutiao" | "qq" | "oppo";

export interface HostFilesOptions {
  host: HostFilesHost;
  outDir: string;
  /** The game's display name on the host. */
  appName: string;
  /** The package's version, "major.minor.patch". */
  version: string;
  /** A square PNG for the OPPO launcher. */
  iconFile: string;
  /** The app id the host's console gave the publisher (WeChat, ByteDance, QQ). */
  appId?: string;
  /** ByteDance: the games its more-games modal may open; none leaves the modal uncalled. */
  moreGamesAppIds?: readonly string[];
}

/** The WeChat base library the package needs: the split system-information calls came with 2.20.1. */
export const WECHAT_LIB_VERSION = "3.6.0";
/** OPPO quick-game platform version that the packer checks the device against. */
export const OPPO_MIN_PLATFORM = 1060;
export const OPPO_PACKAGE = "org.korvalin.quintara";

/** versionCode grows with every release: 1.2.3 → 10203. */
export function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split(".").map((n) => Number.parseInt(n, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

function writeJson(file: string, value: unknown): void {
  writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}

/** Writes the host's own files into a built package whose script is game.js. */
export function writeHostFiles(o: HostFilesOptions): void {
  if (o.host === "oppo") {
    renameSync(join(o.outDir, "game.js"), join(o.outDir, packageEntry("oppo")));
    copyFileSync(o.iconFile, join(o.outDir, "icon.png"));
    writeJson(join(o.outDir, "manifest.json"), {
      package: OPPO_PACKAGE,
      name: o.appName,
      versionName: o.version,
      versionCode: Math.max(1, versionCode(o.version)),
      minPlatformVersion: OPPO_MIN_PLATFORM,
      icon: "/icon.png",
      orientation: "portrait",
      type: "game",
      config: { logLevel: "off" },
    });
    return;
  }
  const game: Record<string, unknown> = { deviceOrientation: "portrait", showStatusBar: false };
  if (o.host === "toutiao" && o.moreGamesAppIds && o.moreGamesAppIds.length > 0)
    game.ttNavigateToMiniGameAppIdList = [...o.moreGamesAppIds];
  writeJson(join(o.outDir, "game.json"), game);
  const project = {
    description: o.appName,
    projectname: o.appName,
    compileType: "game",
    appid: o.appId ?? "",
  };
  if (o.host === "wechat") {
    writeJson(join(o.outDir, "project.config.json"), {
      ...project,
      libVersion: WECHAT_LIB_VERSION,
      setting: { es6: true, minified: true },
    });
  } else if (o.host === "toutiao") {
    writeJson(join(o.outDir, "project.config.json"), {
      ...project,
      setting: { es6: true, minified: true, urlCheck: false },
    });
  } else {
    // No QQ page names the key (docs/hosts.md): `qqappid` follows the product-named key of Tencent's
    // mini-program tools, beside the WeChat-style `appid`, both holding the same id.
    writeJson(join(o.outDir, "project.config.json"), {
      ...project,
      qqappid: o.appId ?? "",
      setting: { es6: true, minified: true },
    });
  }
}

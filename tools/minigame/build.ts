// `npm run build:minigame -- --host wechat|toutiao|qq|oppo`: the mini-game package in
// dist-minigame/<host>/: the DOM-less entry as one classic script with the host's own files beside it
// (hostFiles.ts), the asset list, and the assets as the web build lays them out, through
// the same Vite config and asset plugins, with the SVG pictures rasterised to PNG for hosts that
// decode no SVG. Fails when the package would pass the hosts' 4 MB main-package limit.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { build } from "vite";
import { platform_APPName } from "../../src/game/framework/config";
import { packageEntry } from "../../src/host/miniGame/protocol";
import { ASSET_LIST } from "../../src/render/minigame/MiniGameFetcher";
import { MINI_GAME_PICTURE_SCALE } from "../../src/render/minigame/pictureScale";
import { writeHostFiles } from "./hostFiles";
import { intlGuardPlugin } from "./intlGuard";
import { copyPhysicsModule } from "./physicsFiles";
import { rasteriseSvgs } from "./rasterise";

export const MINI_GAME_HOSTS = ["wechat", "toutiao", "qq", "oppo"] as const;
export type MiniGameHostName = (typeof MINI_GAME_HOSTS)[number];

const ROOT = join(import.meta.dirname, "..", "..");
export const MINIGAME_DIST = join(ROOT, "dist-minigame");
export const PACKAGE_LIMIT = 4 * 1024 * 1024;

/**
 * The JavaScript the hosts' tools take: they do not down-compile a file over 500 KB, and iOS 15, which
 * the hosts still support, has no class static blocks.
 */
export const MINI_GAME_TARGET = "es2019";

/** Asset folders only the web page uses (the installable page's icons), left out of the package. */
const WEB_ONLY = ["icons/"];

const APP_NAMES: Record<MiniGameHostName, string> = {
  wechat: platform_APPName.wechat_Name,
  toutiao: platform_APPName.toutiao_Name,
  qq: platform_APPName.qq_Name,
  oppo: platform_APPName.oppo_Name,
};

function packageVersion(): string {
  return (JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { version: string }).version;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

export interface PackageReport {
  host: MiniGameHostName;
  dir: string;
  bytes: number;
  files: number;
  gameJsBytes: number;
}

export async function buildMiniGame(host: MiniGameHostName): Promise<PackageReport> {
  if (!MINI_GAME_HOSTS.includes(host)) throw new Error(`--host must be one of ${MINI_GAME_HOSTS.join(", ")}`);
  const outDir = join(MINIGAME_DIST, host);
  const previous = process.env.KORVALIN_PLATFORM;
  const previousBuild = process.env.KORVALIN_BUILD;
  process.env.KORVALIN_PLATFORM = host;
  process.env.KORVALIN_BUILD = "minigame";
  try {
    await build({
      configFile: join(ROOT, "vite.config.ts"),
      logLevel: "warn",
      plugins: [intlGuardPlugin()],
      build: {
        outDir,
        target: MINI_GAME_TARGET,
        emptyOutDir: true,
        lib: {
          entry: join(ROOT, "src", "minigame.ts"),
          formats: ["iife"],
          name: "KorvalinMiniGame",
          fileName: () => "game.js",
        },
        rolldownOptions: { output: { keepNames: true } },
      },
    });
  } finally {
    if (previous === undefined) delete process.env.KORVALIN_PLATFORM;
    else process.env.KORVALIN_PLATFORM = previous;
    if (previousBuild === undefined) delete process.env.KORVALIN_BUILD;
    else process.env.KORVALIN_BUILD = previousBuild;
  }

  const svgs = walk(outDir).filter((f) => f.endsWith(".svg"));
  const bitmaps = await rasteriseSvgs(svgs, MINI_GAME_PICTURE_SCALE);
  for (const f of svgs) rmSync(f);
  for (const f of walk(outDir)) if (f.endsWith(".md") || f.endsWith(".routes.json")) rmSync(f);
  for (const dir of WEB_ONLY) rmSync(join(outDir, dir), { recursive: true, force: true });
  // The data is read with JSON.parse: the indentation that keeps it readable in the repository is dead
  // weight in the package.
  for (const f of walk(outDir))
    if (f.endsWith(".json")) writeFileSync(f, JSON.stringify(JSON.parse(readFileSync(f, "utf8"))));
  // The web build's list is manifest.json; the package's has a name of our own, since OPPO's packer
  // takes manifest.json for the platform's manifest.
  const webManifest = join(outDir, "manifest.json");
  const manifest = (JSON.parse(readFileSync(webManifest, "utf8")) as string[]).filter(
    (f) => !WEB_ONLY.some((dir) => f.startsWith(dir)),
  );
  rmSync(webManifest);
  const renamed = (f: string) => {
    const bitmap = bitmaps.get(join(outDir, f));
    return bitmap ? relative(outDir, bitmap).split("\\").join("/") : f;
  };
  writeFileSync(join(outDir, ASSET_LIST), JSON.stringify(manifest.map(renamed)));

  copyPhysicsModule(host, outDir);
  writeHostFiles({
    host,
    outDir,
    appName: APP_NAMES[host],
    version: packageVersion(),
    iconFile: join(ROOT, "assets", "icons", "icon-192.png"),
  });

  const files = walk(outDir);
  const bytes = files.reduce((n, f) => n + statSync(f).size, 0);
  const report = {
    host,
    dir: relative(ROOT, outDir),
    bytes,
    files: files.length,
    gameJsBytes: statSync(join(outDir, packageEntry(host))).size,
  };
  if (bytes > PACKAGE_LIMIT)
    throw new Error(`${host} package is ${bytes} bytes, over the ${PACKAGE_LIMIT}-byte main-package limit`);
  return report;
}

/** `--host NAME` from the command line (the default is WeChat). */
export function hostArg(argv: string[]): MiniGameHostName {
  const i = argv.indexOf("--host");
  const name = i >= 0 ? argv[i + 1] : (argv.find((a) => a.startsWith("--host="))?.slice(7) ?? "wechat");
  if (!MINI_GAME_HOSTS.includes(name as MiniGameHostName))
    throw new Error(`--host must be one of ${MINI_GAME_HOSTS.join(", ")}; got "${name}"`);
  return name as MiniGameHostName;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  Promise.resolve()
    .then(() => buildMiniGame(hostArg(process.argv.slice(2))))
    .then(
      (r) => console.log(JSON.stringify(r)),
      (e) => {
        console.error(e instanceof Error ? e.message : e);
        process.exit(1);
      },
    );
}

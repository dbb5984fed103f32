// Build and dev server: the asset root is served as-is, a manifest of every asset file is served in dev
// and written into the build, and the target host platform is fixed at build time
// (KORVALIN_PLATFORM=wechat npm run build).
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { lazySegmenterPlugin } from "./tools/build/lazySegmenter.ts";
import { readPublisherConfig } from "./tools/minigame/publisherConfig.ts";
import { offlinePlugin } from "./tools/offline/offlinePlugin.ts";
import { buildPacks } from "./tools/pack/packs.ts";
import { buildId } from "./tools/replay/buildId.ts";
import { tableEndpoint } from "./tools/studio/tableEndpoint.ts";

const ASSETS = join(import.meta.dirname, "assets");
const PLATFORMS = ["android", "ios", "wechat", "toutiao", "qq", "oppo", "meizu", "vivo"];

function listAssets(dir = ASSETS, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name.startsWith(".")) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) listAssets(p, out);
    else out.push(relative(ASSETS, p).split("\\").join("/"));
  }
  return out;
}

/** Files beside the assets that only the tools read (the pilot's routes), never the game. */
export function isToolFile(f: string): boolean {
  return f.endsWith(".md") || f.endsWith(".routes.json");
}

/** Every file of the asset root, relative, sorted; the engine resolves resource keys against it. */
export function assetManifest(): string[] {
  return listAssets()
    .filter((f) => f !== "manifest.json" && !isToolFile(f))
    .sort();
}

/** Mini-game packages read each file from the package itself, so they get neither packs nor a worker. */
const MINI_GAME_BUILD = process.env.KORVALIN_BUILD === "minigame";

/** The manifest the page reads: every file, and which atlas or data pack holds it. */
function manifestAndPacks(): { manifest: string; outputs: Record<string, string> } {
  const files = assetManifest();
  if (MINI_GAME_BUILD) return { manifest: JSON.stringify(files), outputs: {} };
  const { index, outputs } = buildPacks(ASSETS, files);
  return { manifest: JSON.stringify({ files, ...index }), outputs };
}

function manifestPlugin(): Plugin {
  return {
    name: "korvalin-asset-manifest",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split("?")[0] ?? "";
        if (path !== "/manifest.json" && !path.startsWith("/packs/")) return next();
        // Made afresh on every request in dev, so new or changed pictures show without a restart.
        const { manifest, outputs } = manifestAndPacks();
        const body = path === "/manifest.json" ? manifest : outputs[path.slice(1)];
        if (body === undefined) return next();
        res.setHeader("Content-Type", path.endsWith(".svg") ? "image/svg+xml" : "application/json");
        res.setHeader("Cache-Control", "no-store");
        res.end(body);
      });
    },
    generateBundle() {
      const { manifest, outputs } = manifestAndPacks();
      this.emitFile({ type: "asset", fileName: "manifest.json", source: manifest });
      for (const [fileName, source] of Object.entries(outputs))
        this.emitFile({ type: "asset", fileName, source });
    },
  };
}

const platform = process.env.KORVALIN_PLATFORM || "android";
if (!PLATFORMS.includes(platform)) {
  throw new Error(`KORVALIN_PLATFORM must be one of ${PLATFORMS.join(", ")}; got "${platform}"`);
}

const publisher = readPublisherConfig(import.meta.dirname);

export default defineConfig({
  base: "./",
  publicDir: "assets",
  define: {
    __PLATFORM__: JSON.stringify(platform),
    __BUILD_ID__: JSON.stringify(buildId()),
    __HEALTH_ADVICE__: JSON.stringify(publisher.healthAdvice),
    __AGE_MARK__: JSON.stringify(publisher.ageMark || null),
    __MORE_GAMES__: JSON.stringify(publisher.moreGamesAppIds),
    // The mini-game harness's own package carries the QA kit; the shipped ones do not.
    __MINIGAME_QA__: JSON.stringify(process.env.KORVALIN_MINIGAME_QA === "1"),
  },
  // The offline cache is for the plain browser build only.
  // The studio's table endpoint exists on the dev server only.
  plugins: [manifestPlugin(), offlinePlugin(!MINI_GAME_BUILD), tableEndpoint(), lazySegmenterPlugin()],
  // Class names stay readable in the build: components are looked up by name (QA, templates).
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { keepNames: true } },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});

// Build and dev server: the asset root is served as-is, a manifest of every asset file is served in dev
// and written into the build, and the target host platform is fixed at build time
// (KORVALIN_PLATFORM=wechat npm run build).
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { defineConfig, type Plugin } from "vite";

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

/** Every file of the asset root, relative, sorted; the engine resolves resource keys against it. */
export function assetManifest(): string[] {
  return listAssets()
    .filter((f) => f !== "manifest.json" && !f.endsWith(".md"))
    .sort();
}

function manifestPlugin(): Plugin {
  return {
    name: "korvalin-asset-manifest",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0] !== "/manifest.json") return next();
        res.setHeader("Content-Type", "application/json");
        res.setHeader("Cache-Control", "no-store");
        res.end(JSON.stringify(assetManifest()));
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "manifest.json", source: JSON.stringify(assetManifest()) });
    },
  };
}

const platform = process.env.KORVALIN_PLATFORM || "android";
if (!PLATFORMS.includes(platform)) {
  throw new Error(`KORVALIN_PLATFORM must be one of ${PLATFORMS.join(", ")}; got "${platform}"`);
}

export default defineConfig({
  base: "./",
  publicDir: "assets",
  define: { __PLATFORM__: JSON.stringify(platform) },
  plugins: [manifestPlugin()],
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

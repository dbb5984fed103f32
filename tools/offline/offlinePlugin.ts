// The installable web app around the plain browser build: the web manifest (name, icons, standalone
// portrait, colours), its links in the page, and the service worker (./serviceWorker.js) with the list
// of the built files and a version made from their contents. Mini-game builds (KORVALIN_BUILD=minigame)
// get none of it; `__SERVICE_WORKER__` tells the page whether to register the worker.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";

export const SW_FILE = "sw.js";
export const WEB_MANIFEST = "app.webmanifest";
const COLOR = "#1c1b2b";

export const webManifest = {
  name: "Velunda",
  short_name: "Velunda",
  start_url: "./",
  scope: "./",
  display: "standalone",
  orientation: "portrait",
  theme_color: COLOR,
  background_color: COLOR,
  icons: [192, 512].map((s) => ({
    src: `icons/icon-${s}.png`,
    sizes: `${s}x${s}`,
    type: "image/png",
    purpose: "any maskable",
  })),
};

function listFiles(dir: string, root = dir, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) listFiles(p, root, out);
    else out.push(relative(root, p).split("\\").join("/"));
  }
  return out;
}

/** Files the page can ask for: all built files but the single files that a pack already holds. */
export function precacheList(outDir: string): string[] {
  const files = listFiles(outDir).filter((f) => f !== SW_FILE && !f.endsWith(".md"));
  let packed = new Set<string>();
  try {
    const m = JSON.parse(readFileSync(join(outDir, "manifest.json"), "utf8"));
    packed = new Set([...Object.keys(m.atlases ?? {}), ...Object.keys(m.data ?? {})]);
  } catch {
    // No packed manifest: every file is asked for singly.
  }
  return files
    .filter((f) => !packed.has(f))
    .map((f) => (f === "index.html" ? "./" : f))
    .sort();
}

/** The service worker's source for a built folder. */
export function serviceWorkerSource(outDir: string): string {
  const files = precacheList(outDir);
  const hash = createHash("sha256");
  for (const f of files) {
    hash.update(f);
    hash.update(readFileSync(join(outDir, f === "./" ? "index.html" : f)));
  }
  const template = readFileSync(join(import.meta.dirname, "serviceWorker.js"), "utf8");
  return template
    .replace('"__VERSION__"', JSON.stringify(hash.digest("hex").slice(0, 16)))
    .replace("__FILES__", JSON.stringify(files));
}

export function offlinePlugin(enabled: boolean): Plugin {
  let outDir = "dist";
  return {
    name: "korvalin-offline",
    config: () => ({ define: { __SERVICE_WORKER__: JSON.stringify(enabled ? SW_FILE : "") } }),
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) =>
        enabled && !ctx.server
          ? html.replace(
              "</head>",
              `    <link rel="manifest" href="${WEB_MANIFEST}" />\n` +
                `    <link rel="apple-touch-icon" href="icons/icon-192.png" />\n  </head>`,
            )
          : html,
    },
    generateBundle() {
      if (!enabled) return;
      this.emitFile({
        type: "asset",
        fileName: WEB_MANIFEST,
        source: `${JSON.stringify(webManifest, null, 2)}\n`,
      });
    },
    // After every file (the copied asset root too) is on disk, so the list and version are complete.
    closeBundle() {
      if (enabled) writeFileSync(join(outDir, SW_FILE), serviceWorkerSource(outDir));
    },
  };
}

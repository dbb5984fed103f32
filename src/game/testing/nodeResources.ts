// Node-side resource fetcher for tests, bots and benchmarks: reads the assets folder from disk.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { type ResourceFetcher, resources } from "../../engine/resources/Resources";

export const ASSETS_DIR = join(import.meta.dirname, "..", "..", "..", "assets");

function listFiles(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) listFiles(p, out);
    else out.push(relative(ASSETS_DIR, p).split("\\").join("/"));
  }
  return out;
}

export interface NodeFetcherOptions {
  /** Files (relative, with extension) whose loads fail, to exercise error paths. */
  failing?: Set<string>;
  /** Extra files (relative, with extension → content) served as if they were on disk; they win over disk. */
  extra?: Record<string, string>;
  /** Files whose requests never answer, as over a stalled connection. */
  stalling?: Set<string>;
}

export function setupNodeResources(options: NodeFetcherOptions = {}): void {
  const failing = options.failing ?? new Set<string>();
  const extra = options.extra ?? {};
  const stalling = options.stalling ?? new Set<string>();
  const stall = (f: string) => (stalling.has(f) ? new Promise<never>(() => {}) : null);
  const onDisk = listFiles(ASSETS_DIR).filter((f) => f !== "manifest.json" && !f.endsWith(".md"));
  const files = [...new Set([...onDisk, ...Object.keys(extra)])];
  const fetcher: ResourceFetcher = {
    url: (f) => `assets/${f}`,
    text: async (f) => {
      await stall(f);
      if (failing.has(f)) throw new Error(`load failed: ${f}`);
      const own = extra[f];
      return own ?? readFileSync(join(ASSETS_DIR, f), "utf8");
    },
    touch: async (f) => {
      await stall(f);
      if (failing.has(f)) throw new Error(`load failed: ${f}`);
      if (!(f in extra) && !existsSync(join(ASSETS_DIR, f))) throw new Error(`missing: ${f}`);
    },
  };
  resources.setup(files, fetcher);
}

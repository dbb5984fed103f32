// The benchmark's static server: the built game (dist/) at the root and the bare page (dist-bench/) under
// /bare/, counting the requests and bytes it serves so a start-up can be sized.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

const ROOT = join(import.meta.dirname, "..", "..");
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".mp3": "audio/mpeg",
  ".css": "text/css; charset=utf-8",
};

export interface Served {
  requests: number;
  bytes: number;
  byType: Record<string, { requests: number; bytes: number }>;
}

export interface BenchServer {
  url: string;
  /** What was served since the last call (and starts counting afresh). */
  take(): Served;
  close(): Promise<void>;
}

/**
 * `dist`: the built game to serve at the root (another build beside dist/ for a before/after
 * comparison); `builds`: more built games, each under /b/<name>/, for an A/B within one run.
 */
export async function serveBench(
  dist = join(ROOT, "dist"),
  builds: Record<string, string> = {},
): Promise<BenchServer> {
  const bare = join(ROOT, "dist-bench");
  let served: Served = { requests: 0, bytes: 0, byType: {} };
  const root = (path: string): [string, string] => {
    if (path.startsWith("/bare/")) return [bare, path.slice(6)];
    const m = /^\/b\/([^/]+)\/(.*)$/.exec(path);
    if (m && builds[m[1]!] !== undefined) return [builds[m[1]!]!, m[2]!];
    return [dist, path.slice(1)];
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]!);
    const [dir, rel] = root(path);
    const file = normalize(join(dir, rel === "" ? "index.html" : rel));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end("not found");
      return;
    }
    const body = readFileSync(file);
    const type = extname(file);
    served.requests++;
    served.bytes += body.length;
    const t = (served.byType[type] ??= { requests: 0, bytes: 0 });
    t.requests++;
    t.bytes += body.length;
    res.writeHead(200, { "Content-Type": TYPES[type] ?? "application/octet-stream" });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    take() {
      const s = served;
      served = { requests: 0, bytes: 0, byType: {} };
      return s;
    },
    close: () => new Promise((r) => server.close(() => r())),
  };
}

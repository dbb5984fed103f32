// `npm run minigame -- --host wechat`: builds the mini-game package and the DOM-less harness (a page
// that runs the package in a worker, src/host/miniGame) and serves both on 127.0.0.1. The browser
// tests use the same pieces.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { build } from "vite";
import { buildMiniGame, hostArg, MINIGAME_DIST, type MiniGameHostName } from "./build";

const ROOT = join(import.meta.dirname, "..", "..");
const HARNESS = join(MINIGAME_DIST, "harness");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
};

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no">
<title>Velunda · mini-game harness</title><link rel="icon" href="data:,"></head>
<body><script src="harness.js"></script></body>
</html>
`;

/** The harness page and its worker runtime, each one classic script. */
export async function buildHarness(): Promise<void> {
  mkdirSync(HARNESS, { recursive: true });
  const entries: [string, string][] = [
    ["harnessPage.ts", "harness.js"],
    ["worker.ts", "runtime.js"],
  ];
  for (const [entry, file] of entries) {
    await build({
      configFile: false,
      publicDir: false,
      logLevel: "warn",
      build: {
        outDir: HARNESS,
        emptyOutDir: false,
        target: "es2022",
        lib: {
          entry: join(ROOT, "src", "host", "miniGame", entry),
          formats: ["iife"],
          name: file.replace(/\W/g, "_"),
          fileName: () => file,
        },
      },
    });
  }
  writeFileSync(join(HARNESS, "index.html"), PAGE);
}

export interface MiniGameServer {
  url: string;
  close(): Promise<void>;
}

const WEB_DIST = join(ROOT, "dist");

/**
 * The policy the worker runs under, as the WeChat, ByteDance and QQ runtimes do: scripts from the
 * server only, and no eval or Function(). WebAssembly may compile: on a phone the host compiles the
 * package's module for its own WebAssembly object, which the stand-in's object does in the worker.
 */
export const STRICT_WORKER_POLICY = "script-src 'self' 'wasm-unsafe-eval'";

/**
 * Serves the harness at /, each built package at /pkg/<host>/ and the web build (dist/) at /web/. The
 * worker (runtime.js) comes with the strict policy unless asked for as `runtime.js?lenient`.
 */
/** Where a request's path leads (dist/ for /web/, the packages for /pkg/, else the harness), or null. */
export function servedFile(rawPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  let root = HARNESS;
  let rest = path === "/" ? "index.html" : path;
  if (path.startsWith("/pkg/")) {
    root = MINIGAME_DIST;
    rest = path.slice("/pkg/".length);
  } else if (path.startsWith("/web/")) {
    root = WEB_DIST;
    rest = path === "/web/" ? "index.html" : path.slice("/web/".length);
  }
  const file = normalize(join(root, rest));
  // With the separator: "dist-minigame" or "dist.old" beside "dist" start with the same letters.
  if (!file.startsWith(root + sep)) return null;
  return file;
}

export async function serveMiniGame(port = 0): Promise<MiniGameServer> {
  const server = createServer((req, res) => {
    const [rawPath, query = ""] = (req.url ?? "/").split("?");
    const path = rawPath ?? "/";
    const file = servedFile(path);
    if (!file || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end("not found");
      return;
    }
    const headers: Record<string, string> = {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
    };
    const asked = new URLSearchParams(query);
    if (path === "/runtime.js" && !asked.has("lenient"))
      headers["Content-Security-Policy"] = STRICT_WORKER_POLICY;
    // The stand-in's WebAssembly object reads a .br module decoded, which the browser does on the way.
    if (asked.get("decode") === "br" && file.endsWith(".br")) {
      headers["Content-Type"] = "application/wasm";
      headers["Content-Encoding"] = "br";
    }
    res.writeHead(200, headers);
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(port, "127.0.0.1", r));
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}/`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

export async function buildAll(host: MiniGameHostName): Promise<void> {
  const report = await buildMiniGame(host);
  console.log(`${report.dir}: ${report.files} files, ${(report.bytes / 1024 / 1024).toFixed(2)} MB`);
  // The harness opened with ?qa runs the copy that carries the QA interface.
  await buildMiniGame(host, { qa: true });
  await buildHarness();
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const portArg = process.argv.indexOf("--port");
  const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : 5180;
  Promise.resolve()
    .then(async () => {
      const host = hostArg(process.argv.slice(2));
      await buildAll(host);
      const s = await serveMiniGame(port);
      console.log(`mini-game harness: ${s.url}?host=${host}&qa`);
    })
    .catch((e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    });
}

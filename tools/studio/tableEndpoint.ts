// The studio's dev-server endpoint for the level table and the pilot's routes beside it: GET
// answers them, POST writes one. A write names its file, and only "assets/level.json" and
// "assets/level.routes.json" are accepted, compared as they are sent (no resolving of dots,
// slashes or escapes, so no path trick can reach another file); a table must be in the loader's
// exact form, written as the studio writes it, with no error of the level checker, and routes in
// their written form. The files written are fixed by the server, never taken from the request.
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import type { LevelConfig } from "../../src/game/script/common/levelTable/LevelTable.ts";
import { formatTable, tableFormProblem } from "../../src/game/script/common/levelTable/tableFormat.ts";
import { formatRoutes, parseRoutes, ROUTES_FILE } from "../autopilot/routes.ts";
import { checkLevel, tableProblem } from "../levels/check.ts";

export const TABLE_PATH = "/__studio/table";
export const TABLE_FILE = "assets/level.json";
export const ROUTES_PATH = "/__studio/routes";
export const ROUTES_SAVE_FILE = `assets/${ROUTES_FILE}`;
const MAX_BYTES = 4 * 1024 * 1024;

export type Verdict =
  { ok: true; text: string; target: "table" | "routes" } | { ok: false; status: number; reason: string };

/** Whether a save request may be written, and the exact bytes to write. */
export function judgeSave(body: unknown): Verdict {
  const b = body as { file?: unknown; text?: unknown } | null;
  if (typeof b !== "object" || b === null) return { ok: false, status: 400, reason: "not a save request" };
  if (b.file !== TABLE_FILE && b.file !== ROUTES_SAVE_FILE)
    return { ok: false, status: 403, reason: `only ${TABLE_FILE} and ${ROUTES_SAVE_FILE} can be written` };
  if (typeof b.text !== "string") return { ok: false, status: 400, reason: "no text" };
  if (b.text.length > MAX_BYTES) return { ok: false, status: 413, reason: "the text is too large" };
  if (b.file === ROUTES_SAVE_FILE) {
    // Parsing drops what is malformed, so only text that survives it unchanged is written.
    if (formatRoutes(parseRoutes(b.text)) !== b.text)
      return { ok: false, status: 400, reason: "the routes are not in the studio's written form" };
    return { ok: true, text: b.text, target: "routes" };
  }
  let table: unknown;
  try {
    table = JSON.parse(b.text);
  } catch {
    return { ok: false, status: 400, reason: "the table is not JSON" };
  }
  const form = tableFormProblem(table);
  if (form) return { ok: false, status: 400, reason: form };
  const levels = table as LevelConfig[];
  const size = tableProblem(levels);
  if (size) return { ok: false, status: 400, reason: size };
  for (let i = 0; i < levels.length; i++) {
    const error = checkLevel(levels[i]!, i).find((p) => p.severity === "error");
    if (error) return { ok: false, status: 400, reason: `level ${i + 1}: ${error.message}` };
  }
  if (formatTable(levels) !== b.text)
    return { ok: false, status: 400, reason: "the table is not in the studio's written form" };
  return { ok: true, text: b.text, target: "table" };
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader("Content-Type", "application/json");
  res.setHeader("Cache-Control", "no-store");
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > MAX_BYTES * 2) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", () => resolve(null));
  });
}

/** Pages of another site must neither read nor write the table through a developer's open dev server. */
function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host}`;
}

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** Writes the text beside `file` and moves it over; a write that fails leaves `file` as it was. */
function writeBeside(file: string, text: string): string | null {
  const temp = `${file}.studio-tmp`;
  try {
    writeFileSync(temp, text);
    renameSync(temp, file);
    return null;
  } catch (e) {
    try {
      rmSync(temp, { force: true });
    } catch {
      // A folder in the temporary file's place stays; the table itself was never touched.
    }
    return (e as Error).message;
  }
}

/** The endpoint's requests; everything else goes on to `next`. */
export function tableRequests(file: string): Middleware {
  return (req, res, next) => {
    const path = (req.url ?? "").split("?")[0]!;
    const routes = path.endsWith(ROUTES_PATH);
    if (!routes && !path.endsWith(TABLE_PATH)) return next();
    // The dev server's CORS layer answers any local origin; this endpoint is the studio's own only.
    res.removeHeader("Access-Control-Allow-Origin");
    if (req.method !== "GET" && req.method !== "POST") return reply(res, 405, { reason: "GET or POST" });
    if (!sameOrigin(req)) return reply(res, 403, { reason: "another origin" });
    const routesFile = join(dirname(file), ROUTES_FILE);
    if (req.method === "GET") {
      let text: string;
      try {
        if (routes) text = existsSync(routesFile) ? readFileSync(routesFile, "utf8") : "{}\n";
        else text = readFileSync(file, "utf8");
      } catch (e) {
        return reply(res, 500, { reason: `cannot read the file: ${(e as Error).message}` });
      }
      res.setHeader("Content-Type", "application/json");
      res.setHeader("Cache-Control", "no-store");
      res.end(text);
      return;
    }
    void readBody(req).then((text) => {
      let body: unknown = null;
      try {
        body = text === null ? null : JSON.parse(text);
      } catch {
        body = null;
      }
      const verdict = judgeSave(body);
      if (!verdict.ok) return reply(res, verdict.status, { reason: verdict.reason });
      // Written beside and moved over, so a crash mid-write never leaves half a file.
      const failed = writeBeside(verdict.target === "routes" ? routesFile : file, verdict.text);
      if (failed) return reply(res, 500, { reason: `the file was not written: ${failed}` });
      reply(res, 200, { bytes: Buffer.byteLength(verdict.text) });
    });
  };
}

/**
 * The endpoint, for the dev server only. `file` is where the table lives (the repository's
 * assets/level.json; browser tests point it at a copy).
 */
export function tableEndpoint(
  file = process.env.KORVALIN_STUDIO_TABLE ?? join(import.meta.dirname, "..", "..", TABLE_FILE),
): Plugin {
  return {
    name: "korvalin-studio-table",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use(tableRequests(file));
    },
  };
}

// The routes shipped beside the level table, read from disk for the headless pilots (the studio
// reads them through its own store, in the browser).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseRoutes, ROUTES_FILE, type Routes } from "./routes";

/** None when the file cannot be read, so a missing file flies every level along its pieces. */
export function readRoutes(): Routes {
  try {
    return parseRoutes(readFileSync(join(import.meta.dirname, "..", "..", "assets", ROUTES_FILE), "utf8"));
  } catch {
    return {};
  }
}

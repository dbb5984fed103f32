// Where the studio reads and writes the table and the pilot's routes: the dev server's endpoint
// (straight into assets/level.json and assets/level.routes.json) when it is there, the shipped
// files and downloads otherwise.
import { formatRoutes, parseRoutes, ROUTES_FILE, type Routes } from "../../tools/autopilot/routes";
import { type LevelConfig, readTable } from "../game/script/common/levelTable/LevelTable";
import { formatTable } from "../game/script/common/levelTable/tableFormat";

export const TABLE_ENDPOINT = "./__studio/table";
export const ROUTES_ENDPOINT = "./__studio/routes";

export interface Loaded {
  table: LevelConfig[];
  /** The dev server writes the file; elsewhere saving downloads it. */
  writable: boolean;
}

export async function loadTable(): Promise<Loaded> {
  try {
    const res = await fetch(TABLE_ENDPOINT, { cache: "no-store" });
    if (res.ok && res.headers.get("content-type")?.includes("json"))
      return { table: readTable(await res.json()), writable: true };
  } catch {
    // no endpoint: a built page or a plain file server
  }
  const res = await fetch("./level.json", { cache: "no-store" });
  return { table: readTable(await res.json()), writable: false };
}

/** Writes the table; resolves with what happened, in words for the status line. */
export async function saveTable(table: LevelConfig[], writable: boolean): Promise<string> {
  const text = formatTable(table);
  if (!writable) {
    const a = document.createElement("a");
    a.href = URL.createObjectURL(new Blob([text], { type: "application/json" }));
    a.download = "level.json";
    a.click();
    setTimeout(() => URL.revokeObjectURL(a.href), 1000);
    return "downloaded level.json";
  }
  const res = await fetch(TABLE_ENDPOINT, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ file: "assets/level.json", text }),
  });
  const reply = (await res.json().catch(() => ({}))) as { reason?: string; bytes?: number };
  if (!res.ok) throw new Error(reply.reason ?? `the server said ${res.status}`);
  return `saved assets/level.json (${reply.bytes ?? text.length} bytes)`;
}

/** The routes beside the table; none when the file is missing or unreadable. */
export async function loadRoutes(writable: boolean): Promise<Routes> {
  try {
    const res = await fetch(writable ? ROUTES_ENDPOINT : `./${ROUTES_FILE}`, { cache: "no-store" });
    return res.ok ? parseRoutes(await res.text()) : {};
  } catch {
    return {};
  }
}

/** Writes the routes when they differ from what was last written; resolves with what happened. */
export async function saveRoutes(routes: Routes, writable: boolean): Promise<string> {
  const text = formatRoutes(routes);
  if (!writable) {
    const a = document.createElement("a");
    a.href = URL.createObjectURL(new Blob([text], { type: "application/json" }));
    a.download = ROUTES_FILE;
    a.click();
    setTimeout(() => URL.revokeObjectURL(a.href), 1000);
    return `downloaded ${ROUTES_FILE}`;
  }
  const res = await fetch(TABLE_ENDPOINT, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ file: `assets/${ROUTES_FILE}`, text }),
  });
  const reply = (await res.json().catch(() => ({}))) as { reason?: string };
  if (!res.ok) throw new Error(reply.reason ?? `the server said ${res.status}`);
  return `saved assets/${ROUTES_FILE}`;
}

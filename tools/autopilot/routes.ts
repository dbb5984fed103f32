// The designer's routes for the skilled pilot: waypoints per level, kept beside the level table in
// their own file so the table keeps its form. Keyed by level number; a level without a route is
// flown along its pieces. A file that is missing or malformed reads as no routes, so a bad edit
// never stops the pilot.
import type { Vec2 } from "../../src/engine";

export type Routes = Record<string, Vec2[]>;

export const ROUTES_FILE = "level.routes.json";

/** The routes in a file's text, keeping only well-formed finite points. */
export function parseRoutes(text: string | null): Routes {
  let raw: unknown;
  try {
    raw = text === null ? null : JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return {};
  const out: Routes = {};
  for (const [key, list] of Object.entries(raw)) {
    if (!/^[1-9]\d*$/.test(key) || !Array.isArray(list)) continue;
    const points = list.filter(
      (p): p is Vec2 => typeof p === "object" && p !== null && Number.isFinite(p.x) && Number.isFinite(p.y),
    );
    if (points.length > 0) out[key] = points.map((p) => ({ x: p.x, y: p.y }));
  }
  return out;
}

/** One line per level in number order, so a change shows as a small diff. */
export function formatRoutes(routes: Routes): string {
  const keys = Object.keys(routes)
    .filter((k) => (routes[k]?.length ?? 0) > 0)
    .sort((a, b) => Number(a) - Number(b));
  if (keys.length === 0) return "{}\n";
  const lines = keys.map((k) => `  "${k}": ${JSON.stringify(routes[k]!.map((p) => ({ x: p.x, y: p.y })))}`);
  return `{\n${lines.join(",\n")}\n}\n`;
}

/**
 * The skilled pilot's route: the designer's waypoints first, where there are any, then the
 * level's own points beyond the last of them, so a designer only sets the points where the pieces
 * mislead. `waypoints` counts the designer's points at the front.
 */
export function joinRoute(pieces: Vec2[], waypoints?: Vec2[]): { route: Vec2[]; waypoints: number } {
  if (!waypoints || waypoints.length === 0) return { route: pieces, waypoints: 0 };
  const last = waypoints[waypoints.length - 1]!;
  // The exit, the pieces' last point, closes every route.
  const beyond = pieces.filter((p, i) => p.x > last.x + 150 || i === pieces.length - 1);
  return { route: [...waypoints, ...beyond], waypoints: waypoints.length };
}

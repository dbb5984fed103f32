// The level table's one written form: members in the loader's order (level, holes, whiteBalls,
// obstacles; name, position, angle), numbers to three decimals, one-space indentation and a final
// newline. The generator, the studio and its save endpoint all write through here, so the same
// table always gives the same bytes and a loaded table saves back unchanged.
import type { LevelConfig, LevelObstacle } from "./LevelTable";

type Point = { position: { x: number; y: number } };

const r3 = (v: number) => {
  const r = Math.round(v * 1000) / 1000;
  return r === 0 ? 0 : r;
};

const point = (p: Point): Point => ({ position: { x: r3(p.position.x), y: r3(p.position.y) } });

/** The entry with its members in order and its numbers rounded; the level number follows its place. */
export function normalLevel(l: LevelConfig, index: number): LevelConfig {
  return {
    level: String(index + 1),
    holes: l.holes.map(point),
    whiteBalls: l.whiteBalls.map(point),
    obstacles: l.obstacles.map(
      (o): LevelObstacle => ({ name: o.name, position: point(o).position, angle: r3(o.angle) }),
    ),
  };
}

export function formatTable(levels: LevelConfig[]): string {
  return `${JSON.stringify(levels.map(normalLevel), null, 1)}\n`;
}

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isPoint = (p: unknown): p is Point => {
  const pos = (p as Point | null)?.position;
  return typeof p === "object" && p !== null && isNum(pos?.x) && isNum(pos?.y);
};

/** Why a parsed value is not a level table in the loader's form, or null when it is one. */
export function tableFormProblem(value: unknown): string | null {
  if (!Array.isArray(value)) return "the table is not a list";
  for (let i = 0; i < value.length; i++) {
    const l = value[i] as Record<string, unknown> | null;
    const tag = `entry ${i + 1}`;
    if (typeof l !== "object" || l === null || Array.isArray(l)) return `${tag} is not an object`;
    const keys = Object.keys(l).sort().join();
    if (keys !== "holes,level,obstacles,whiteBalls") return `${tag} has the members ${keys}`;
    if (l.level !== String(i + 1)) return `${tag} is numbered ${JSON.stringify(l.level)}`;
    for (const list of ["holes", "whiteBalls"] as const) {
      const items = l[list];
      if (!Array.isArray(items) || !items.every(isPoint))
        return `${tag}: "${list}" is not a list of positions`;
    }
    const obs = l.obstacles;
    if (!Array.isArray(obs)) return `${tag}: "obstacles" is not a list`;
    for (const o of obs as { name?: unknown; angle?: unknown }[]) {
      if (!isPoint(o) || typeof o.name !== "string" || o.name === "" || !isNum(o.angle))
        return `${tag}: an obstacle is not {name, position, angle}`;
    }
  }
  return null;
}

// The level table's form, owned here for the loader, the studio and the tools alike: what an entry
// holds, where a level number lands (position (n − 1) modulo 50), how many levels a table may hold,
// and what the loader makes of a loaded value. The written form (member order, rounding) is beside
// it in tableFormat.ts.

export interface LevelPoint {
  position: { x: number; y: number };
}
export interface LevelObstacle extends LevelPoint {
  name: string;
  angle: number;
}
export interface LevelConfig {
  level: string;
  holes: LevelPoint[];
  whiteBalls: LevelPoint[];
  obstacles: LevelObstacle[];
}

/** The table wraps at this many entries, whatever its length. */
export const TABLE_WRAP = 50;

/**
 * The most levels a table may hold. From 50 on, the level after the last wraps onto an entry
 * again, so the game would never say that every level is done and a run could never end.
 */
export const MAX_TABLE_LEVELS = TABLE_WRAP - 1;

/** The table position level `n` is played from; whole numbers of any sign land inside the wrap. */
export function tableIndex(n: number): number {
  return (((n - 1) % TABLE_WRAP) + TABLE_WRAP) % TABLE_WRAP;
}

/**
 * The table in a loaded value. Anything but a list is an empty table: the game then reports every
 * level done instead of failing, and a damaged entry is refused one at a time by `playableEntry`.
 */
export function readTable(value: unknown): LevelConfig[] {
  return Array.isArray(value) ? value : [];
}

/** The entry at a table position, if it has the obstacle list a course is built from. */
export function playableEntry(table: readonly LevelConfig[], index: number): LevelConfig | null {
  const entry: unknown = table[index];
  return typeof entry === "object" && entry !== null && Array.isArray((entry as LevelConfig).obstacles)
    ? (entry as LevelConfig)
    : null;
}

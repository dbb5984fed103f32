import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { LevelConfig } from "../../src/game/script/common/levelTable/LevelTable";
import { checkLevel, checkLevels } from "./check";
import { groundAt, PIECES, type Pt } from "./course";

/** The riding surface of a level's chained pieces, in level units. */
function courseGround(level: LevelConfig): Pt[] {
  const out: Pt[] = [];
  for (const o of level.obstacles) {
    const s = PIECES[o.name];
    if (s?.role !== "chained") continue;
    const g = s.ground.map(([x, y]) => [x + o.position.x, y + o.position.y] as Pt);
    out.push(...(out.length ? g.slice(1) : g));
  }
  return out;
}

const ASSETS = join(import.meta.dirname, "..", "..", "assets");
const table: LevelConfig[] = JSON.parse(readFileSync(join(ASSETS, "level.json"), "utf8"));
const EARLY = new Set([
  ...Array.from({ length: 18 }, (_, i) => String(i + 1)),
  "9.1",
  "10.1",
  "11.1",
  "12.1",
  "12.2",
]);

describe("the shipped level table", () => {
  it("keeps level 1 exactly as designed", () => {
    const l1 = table[0]!;
    expect(l1.obstacles.map((o) => [o.name, o.position.x, o.position.y, o.angle])).toEqual([
      ["1", 0, 0, 0],
      ["2", 681, -570, 0],
      ["3", 1321, -1703.5, 0],
      ["4", 1946, -2779.5, 0],
      ["7", 3728, -3299, 0],
      ["8", 6222, -3816.5, 0],
      ["12.1", 7834.223, -4552.491, 0],
      ["12", 7591, -4424, 0],
      ["12.2", 7817.67, -4556.407, 0],
    ]);
    expect(l1.whiteBalls[0]!.position).toEqual({ x: 728.452, y: -1129.345 });
    expect(l1.whiteBalls[19]!.position).toEqual({ x: 5157.115, y: -3353.463 });
  });

  it.each(table.map((l, i) => [i + 1, l] as const))("level %i keeps the table's form", (n, level) => {
    expect(Object.keys(level).sort()).toEqual(["holes", "level", "obstacles", "whiteBalls"]);
    expect(level.level).toBe(String(n));
    expect(level.holes).toEqual([]);
    expect(level.whiteBalls).toHaveLength(20);
    expect(level.obstacles[0]).toEqual({ name: "1", position: { x: 0, y: 0 }, angle: 0 });
    expect(level.obstacles.slice(-3).map((o) => o.name)).toEqual(["12.1", "12", "12.2"]);
    for (const o of level.obstacles) expect([0, 180]).toContain(o.angle);
    if (n <= 29) {
      expect(level.obstacles.length).toBeGreaterThanOrEqual(9);
      expect(level.obstacles.length).toBeLessThanOrEqual(25);
      expect(level.obstacles.filter((o) => !EARLY.has(o.name))).toEqual([]);
    }
  });

  it("holds between 30 and 49 levels that pass the course checks", () => {
    expect(table.length).toBeGreaterThanOrEqual(30);
    expect(table.length).toBeLessThan(50);
    expect(checkLevels(table)).toEqual([]);
  });

  it("brings the later pieces in as the levels go on", () => {
    const late = new Set(table.slice(29).flatMap((l) => l.obstacles.map((o) => o.name)));
    for (const name of ["19", "20", "21", "22", "22.1", "24", "24.1", "28", "28.1", "28.2", "29", "29.1"])
      expect(late).toContain(name);
  });

  it("arms every level after the first with spikes or a climb, more spikes later on", () => {
    const rows = table.map((l) => l.obstacles.filter((o) => PIECES[o.name]?.role === "spikes").length);
    const climbs = table.map((l) => l.obstacles.some((o) => o.name === "18"));
    expect(rows[0]).toBe(0);
    expect(rows.slice(1).every((k, i) => k >= 1 || climbs[i + 1])).toBe(true);
    const mean = (a: number[]) => a.reduce((s, k) => s + k, 0) / a.length;
    expect(mean(rows.slice(30))).toBeGreaterThan(mean(rows.slice(1, 10)) + 1);
  });

  it("routes the skilled pilot only through open air, never inside the ground", () => {
    // A stale route (one set for an older course) sends the pilot into a wall, where it stalls.
    const routes: Record<string, { x: number; y: number }[]> = JSON.parse(
      readFileSync(join(ASSETS, "level.routes.json"), "utf8"),
    );
    const buried: string[] = [];
    for (const [key, points] of Object.entries(routes)) {
      const ground = courseGround(table[Number(key) - 1]!);
      for (const p of points) {
        const g = groundAt(ground, p.x);
        if (g === null || p.y < g) buried.push(`level ${key} (${p.x}, ${p.y})`);
      }
    }
    expect(buried).toEqual([]);
  });

  it.each(["map", "ghost_map"])("the %s set holds every template the levels use", (set) => {
    const files = new Set(readdirSync(join(ASSETS, "sub1", set)).map((f) => f.replace(/\.json$/, "")));
    const used = new Set(["hole", "whiteBall", ...table.flatMap((l) => l.obstacles.map((o) => o.name))]);
    expect([...used].filter((n) => !files.has(n))).toEqual([]);
  });
});

describe("the course checker", () => {
  it("takes a slab's top as ground for the spikes and the white balls laid on it", () => {
    // Level 1's flat stretch lies at about -3445 around x 3200; the slab's top at -3100 + 110.
    const l = structuredClone(table[0]!);
    l.obstacles.splice(
      4,
      0,
      { name: "9", position: { x: 3200, y: -3100 }, angle: 0 },
      { name: "10.1", position: { x: 3300, y: -2990 }, angle: 0 },
    );
    for (const [i, [dx, dy]] of (
      [
        [-30, 90],
        [30, 90],
        [-30, 120],
        [30, 120],
        [0, 150],
      ] as [number, number][]
    ).entries())
      l.whiteBalls[10 + i]!.position = { x: 3100 + dx, y: -2990 + dy };
    expect(checkLevel(l, 0)).toEqual([]);
  });

  it("names the entries a problem concerns, and only what stops play is an error", () => {
    const l = structuredClone(table[0]!);
    l.obstacles.splice(4, 0, { name: "9", position: { x: 3200, y: -3300 }, angle: 0 });
    l.whiteBalls[3]!.position.y = -1400;
    const found = checkLevel(l, 0);
    expect(found.filter((p) => p.severity === "error").map((p) => p.message)).toEqual([
      expect.stringMatching(/only \d+ of room at x/),
    ]);
    expect(found.find((p) => /off the path/.test(p.message))).toMatchObject({
      severity: "warning",
      whiteBalls: [3],
    });
    const hanging = structuredClone(table[0]!);
    hanging.obstacles.splice(4, 0, { name: "10.1", position: { x: 3200, y: -3200 }, angle: 180 });
    expect(checkLevel(hanging, 0).find((p) => /hanging/.test(p.message))).toMatchObject({
      severity: "error",
      obstacles: [4],
    });
  });

  const l1 = () => structuredClone(table[0]!);
  const move = (l: LevelConfig, name: string, dx: number, dy: number) => {
    const o = l.obstacles.find((q) => q.name === name)!;
    o.position = { x: o.position.x + dx, y: o.position.y + dy };
  };
  it.each<[string, (l: LevelConfig) => void, RegExp]>([
    [
      "a piece that does not meet the previous exit",
      (l) => move(l, "3", 0, -40),
      /\("3"\) does not meet the end of the .* \("2"\) \(off by 0, -40\): drag it/,
    ],
    [
      "a ceiling that closes the path",
      (l) => l.obstacles.splice(4, 0, { name: "9", position: { x: 3200, y: -3300 }, angle: 0 }),
      /room at x/,
    ],
    [
      "hanging spikes within reach",
      (l) => l.obstacles.splice(4, 0, { name: "10.1", position: { x: 3200, y: -3200 }, angle: 180 }),
      /hanging spike row .*\("10.1"\) at x 3200 leaves \d+ of room: raise it/,
    ],
    [
      "floor spikes under a ceiling, where they cannot be hopped",
      (l) =>
        l.obstacles.splice(
          4,
          0,
          { name: "10.1", position: { x: 3200, y: -3445 }, angle: 0 },
          { name: "9", position: { x: 3300, y: -3100 }, angle: 0 },
        ),
      /\("10.1"\) on the floor at x 3200 have no room to be hopped/,
    ],
    [
      "floor spikes floating above the path",
      (l) => l.obstacles.splice(4, 0, { name: "10.1", position: { x: 3200, y: -3300 }, angle: 0 }),
      /do not sit on the ground/,
    ],
    [
      "floor spikes across a hump, their teeth half in the ground",
      (l) => l.obstacles.splice(1, 0, { name: "10.1", position: { x: 20, y: -40 }, angle: 0 }),
      /\("10.1"\) on the floor at x 20 sink into the ground/,
    ],
    ["a white ball buried in the ground", (l) => (l.whiteBalls[3]!.position.y = -1400), /off the path/],
    [
      "a white ball hanging beside a slab rather than over its top",
      (l) => {
        l.obstacles.splice(4, 0, { name: "9", position: { x: 3200, y: -3100 }, angle: 0 });
        l.whiteBalls[12]!.position = { x: 3600, y: -2900 };
      },
      /white ball at \(3600, -2900\) is off the path/,
    ],
    ["a missing exit trigger", (l) => l.obstacles.pop(), /does not end with the exit gate/],
    ["no exit at all", (l) => l.obstacles.splice(-3), /has no exit/],
    [
      "an exit lifted off the course's end",
      (l) => {
        for (const name of ["12.1", "12", "12.2"]) move(l, name, 0, 900);
      },
      /exit cannot be reached by falling and rolling/,
    ],
    [
      "a gap in the course before the exit",
      (l) => move(l, "8", 300, 0),
      /exit cannot be reached by falling and rolling: the course breaks before it/,
    ],
    [
      "a ceiling far outside the course",
      (l) => l.obstacles.splice(4, 0, { name: "9", position: { x: 3200, y: 9000 }, angle: 0 }),
      /\("9"\) is outside the course's bounds: drag it back/,
    ],
    [
      "a white ball far below the course",
      (l) => (l.whiteBalls[0]!.position.y = -9000),
      /white ball is outside/,
    ],
    [
      "the same piece twice on one spot",
      (l) => l.obstacles.splice(2, 0, { ...l.obstacles[1]!, position: { x: 690, y: -575 } }),
      /two of the .* \("2"\) overlap/,
    ],
    ["a start moved off the origin", (l) => move(l, "1", 0, -10), /no ground under it/],
    ...["__proto__", "constructor", "toString"].map((name): [string, (l: LevelConfig) => void, RegExp] => [
      `an object member's name "${name}" as a piece`,
      (l) => l.obstacles.splice(4, 0, { name, position: { x: 3200, y: -3300 }, angle: 0 }),
      new RegExp(`"${name}" is not a piece of either set`),
    ]),
  ])("reports %s", (_label, breakIt, message) => {
    const l = l1();
    breakIt(l);
    const problems = checkLevels([l, ...table.slice(1)]);
    expect(
      problems.some((p) => p.startsWith("level 1:") && message.test(p)),
      problems.join("\n"),
    ).toBe(true);
  });
});

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkLevel } from "../../tools/levels/check";
import type { LevelConfig } from "../game/script/common/levelTable/LevelTable";
import { formatTable } from "../game/script/common/levelTable/tableFormat";
import { StudioDoc } from "./StudioDoc";

const shipped = readFileSync(join(import.meta.dirname, "..", "..", "assets", "level.json"), "utf8");
const fresh = () => new StudioDoc(JSON.parse(shipped) as LevelConfig[]);
const names = (d: StudioDoc) => d.level.obstacles.map((o) => o.name);

describe("the studio's document", () => {
  it("puts a new piece in course order before the exit group, so the table keeps its form", () => {
    const d = fresh();
    d.place("o", "9", 3200, -3000);
    expect(names(d)).toEqual(["1", "2", "3", "4", "9", "7", "8", "12.1", "12", "12.2"]);
    d.place("o", "10.1", 99999, -4000);
    expect(names(d).slice(-4)).toEqual(["10.1", "12.1", "12", "12.2"]);
  });

  it("takes every kind of change back with undo and forward with redo, to the same bytes", () => {
    const d = fresh();
    const steps: (() => void)[] = [
      () => d.place("o", "9", 3200, -3000),
      () => d.place("w", "whiteBall", 2980, -3240),
      () => d.place("h", "hole", 100, 100),
      () => {
        const before = d.begin();
        const ref = { kind: "o" as const, i: 4 };
        d.moveTo([ref], new Map([["o4", { x: 3200, y: -3000 }]]), 0, 300);
        d.setAngle(ref, 180);
        d.commit(before);
      },
      () => d.remove([{ kind: "w", i: 0 }]),
      () => {
        d.copy([{ kind: "o", i: 4 }]);
        d.paste(600, 0);
      },
      () => d.reorder(0, 2),
      () => d.nudge([{ kind: "o", i: 4 }], 0, -200),
      () => d.setPosition({ kind: "w", i: 1 }, 3000.5, -3250),
      () => d.typeAngle({ kind: "o", i: 4 }, 0),
      () => d.deleteLevel(),
      () => d.newLevel(),
    ];
    const texts = [formatTable(d.table)];
    for (const step of steps) {
      step();
      texts.push(formatTable(d.table));
    }
    expect(new Set(texts).size).toBe(texts.length);
    for (let i = texts.length - 2; i >= 0; i--) {
      d.undo();
      expect(formatTable(d.table)).toBe(texts[i]);
    }
    expect(formatTable(d.table)).toBe(shipped);
    for (let i = 1; i < texts.length; i++) {
      d.redo();
      expect(formatTable(d.table)).toBe(texts[i]);
    }
  });

  it("moves the exit's decoration and trigger with its frame, and never deletes the start", () => {
    const d = fresh();
    const frame = names(d).indexOf("12");
    const refs = d.withGroups([{ kind: "o", i: frame }]);
    expect(refs.map((r) => d.level.obstacles[r.i]!.name).sort()).toEqual(["12", "12.1", "12.2"]);
    const from = new Map(refs.map((r) => [`o${r.i}`, { ...d.point(r)! }]));
    d.moveTo(refs, from, 100, -20);
    for (const r of refs)
      expect(d.point(r)).toEqual({ x: from.get(`o${r.i}`)!.x + 100, y: from.get(`o${r.i}`)!.y - 20 });
    d.remove([
      { kind: "o", i: 0 },
      { kind: "o", i: 1 },
    ]);
    expect(names(d)[0]).toBe("1");
    expect(names(d)).not.toContain("2");
  });

  it("renumbers the levels after a reorder, as the table's form wants", () => {
    const d = fresh();
    const third = JSON.stringify(d.table[2]!.obstacles);
    d.reorder(2, 0);
    expect(d.table.map((l) => l.level).slice(0, 3)).toEqual(["1", "2", "3"]);
    expect(JSON.stringify(d.table[0]!.obstacles)).toBe(third);
    expect(d.current).toBe(0);
  });

  it("starts a new level that passes the checker, and refuses one the table has no room for", () => {
    const d = fresh();
    expect(d.newLevel()).toMatch(/holds 49 levels, the most it may: delete a level first/);
    expect(d.table).toHaveLength(49);
    d.open(10);
    d.deleteLevel();
    expect(d.table.map((l) => l.level)).toEqual(Array.from({ length: 48 }, (_, i) => String(i + 1)));
    expect(d.newLevel()).toBeNull();
    expect(d.current).toBe(48);
    expect(names(d)).toEqual(["1", "12.1", "12", "12.2"]);
    expect(checkLevel(d.level, d.current).filter((p) => p.severity === "error")).toEqual([]);
  });

  it("nudges and places the exit gate with its front and trigger, keeping their joint", () => {
    const d = fresh();
    const frame = names(d).indexOf("12");
    const before = d.level.obstacles.map((o) => ({ ...o.position }));
    const gate = d.point({ kind: "o", i: frame })!;
    d.setPosition({ kind: "o", i: frame }, gate.x + 40, gate.y - 10);
    d.level.obstacles.forEach((o, i) => {
      const moved = ["12", "12.1", "12.2"].includes(o.name);
      expect(o.position).toEqual({ x: before[i]!.x + (moved ? 40 : 0), y: before[i]!.y - (moved ? 10 : 0) });
    });
    d.nudge([{ kind: "o", i: frame }], -40, 10);
    expect(d.level.obstacles.map((o) => o.position)).toEqual(before);
  });

  it("keeps each route with its level when levels move, go and come back with undo", () => {
    const d = new StudioDoc(JSON.parse(shipped) as LevelConfig[], { "3": [{ x: 500, y: -400 }] });
    d.open(2);
    d.addWaypoint(900, -800);
    d.reorder(2, 0);
    expect(d.routesByLevel()).toEqual({
      "1": [
        { x: 500, y: -400 },
        { x: 900, y: -800 },
      ],
    });
    d.open(0);
    d.deleteLevel();
    expect(d.routesByLevel()).toEqual({});
    d.undo();
    d.undo();
    expect(d.routesByLevel()).toEqual({
      "3": [
        { x: 500, y: -400 },
        { x: 900, y: -800 },
      ],
    });
  });

  it.each([
    ["an empty table", []],
    ["an object", { level: "1" }],
    ["a text", "level"],
    ["null", null],
  ])("opens %s as an empty studio that edits nothing until New", (_name, table) => {
    const d = new StudioDoc(table);
    expect(d.empty).toBe(true);
    expect(d.level.obstacles).toEqual([]);
    expect(checkLevel(d.level, d.current).length).toBeGreaterThan(0);
    d.place("o", "9", 100, 100);
    d.addWaypoint(1, 2);
    d.remove([{ kind: "o", i: 0 }]);
    expect(d.table).toEqual([]);
    expect(d.canUndo).toBe(false);
    expect(d.newLevel()).toBeNull();
    expect(d.empty).toBe(false);
    expect(checkLevel(d.level, d.current).filter((p) => p.severity === "error")).toEqual([]);
    d.undo();
    expect(d.table).toEqual([]);
    expect(d.current).toBe(0);
    d.redo();
    expect(names(d)).toEqual(["1", "12.1", "12", "12.2"]);
  });
});

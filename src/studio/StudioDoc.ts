// What the studio edits: the whole level table with the pilot's routes beside it, the level open
// in it, the selection and the clipboard, with undo and redo of every change. Each change keeps a
// snapshot of both as they were, so an undo restores exactly the bytes that were there (a reorder
// touches every level). Routes are held by place, so they follow their level when levels move.

import { EXIT_DECOR_OFFSET, EXIT_TRIGGER_OFFSET, PIECES } from "../../tools/levels/course";
import {
  type LevelConfig,
  type LevelObstacle,
  MAX_TABLE_LEVELS,
  readTable,
} from "../game/script/common/levelTable/LevelTable";
import { normalLevel } from "../game/script/common/levelTable/tableFormat";

export type EntryKind = "o" | "w" | "h";
export interface EntryRef {
  kind: EntryKind;
  i: number;
}
export const refKey = (r: EntryRef) => `${r.kind}${r.i}`;

interface Snapshot {
  /** The table and the routes, as text. */
  state: string;
  current: number;
}

export interface Waypoint {
  x: number;
  y: number;
}

interface Clip {
  obstacles: LevelObstacle[];
  whiteBalls: { x: number; y: number }[];
  holes: { x: number; y: number }[];
}

const UNDO_DEPTH = 200;
const round3 = (v: number) => Math.round(v * 1000) / 1000;
const EXIT_GROUP = ["12.1", "12", "12.2"];

/** The exit group with its frame at (x, y), in the table's order. */
function exitGroup(x: number, y: number): LevelObstacle[] {
  return [
    { name: "12.1", position: { x: x + EXIT_DECOR_OFFSET[0], y: y + EXIT_DECOR_OFFSET[1] }, angle: 0 },
    { name: "12", position: { x, y }, angle: 0 },
    { name: "12.2", position: { x: x + EXIT_TRIGGER_OFFSET[0], y: y + EXIT_TRIGGER_OFFSET[1] }, angle: 0 },
  ];
}

/** Where a chained piece must stand for its entry to meet the end of `prev` (null when either is not chained). */
export function joinedAfter(prev: LevelObstacle, name: string): { x: number; y: number } | null {
  const a = PIECES[prev.name];
  const b = PIECES[name];
  if (a?.role !== "chained" || b?.role !== "chained" || prev.angle !== 0) return null;
  const end = a.ground[a.ground.length - 1]!;
  const entry = b.ground[0]!;
  return { x: prev.position.x + end[0] - entry[0], y: prev.position.y + end[1] - entry[1] };
}

/** A level that passes the checker as it is: the start ledge with the exit gate joined to it. */
export function emptyLevel(index: number): LevelConfig {
  const start: LevelObstacle = { name: "1", position: { x: 0, y: 0 }, angle: 0 };
  const gate = joinedAfter(start, "12")!;
  return {
    level: String(index + 1),
    holes: [],
    whiteBalls: [],
    obstacles: [start, ...exitGroup(gate.x, gate.y)],
  };
}

/**
 * What the studio shows while the table has no level (an empty file, or one that is no list): a
 * course with nothing on it. Changes to it are refused, so it stays empty; New makes a real level.
 */
const NO_LEVEL: LevelConfig = { level: "0", holes: [], whiteBalls: [], obstacles: [] };

export class StudioDoc {
  table: LevelConfig[];
  current = 0;
  selection: EntryRef[] = [];
  private undoStack: Snapshot[] = [];
  private redoStack: Snapshot[] = [];
  private clip: Clip | null = null;
  private readonly listeners: (() => void)[] = [];
  /** Bumped on every change, so views redraw thumbnails and rerun checks only when needed. */
  version = 0;

  /** The skilled pilot's waypoints per level, by place in the table; empty where the level has none. */
  routes: Waypoint[][];

  /** `table` as read from the file: anything but a list opens as an empty studio. */
  constructor(table: unknown, routes: Record<string, Waypoint[]> = {}) {
    this.table = readTable(table).map(normalLevel);
    this.routes = this.table.map((_, i) => (routes[String(i + 1)] ?? []).map((p) => ({ x: p.x, y: p.y })));
  }

  /** The routes keyed by level number, as the routes file holds them. */
  routesByLevel(): Record<string, Waypoint[]> {
    const out: Record<string, Waypoint[]> = {};
    this.routes.forEach((r, i) => {
      if (r.length > 0) out[String(i + 1)] = r;
    });
    return out;
  }

  get route(): Waypoint[] {
    return this.routes[this.current] ?? [];
  }

  /** No level to show or edit: the studio offers New. */
  get empty(): boolean {
    return this.table.length === 0;
  }

  private state(): string {
    return JSON.stringify([this.table, this.routes]);
  }

  onChange(fn: () => void): void {
    this.listeners.push(fn);
  }

  notify(): void {
    this.version++;
    for (const fn of this.listeners) fn();
  }

  get level(): LevelConfig {
    return this.table[this.current] ?? NO_LEVEL;
  }

  private snapshot(): Snapshot {
    return { state: this.state(), current: this.current };
  }

  private restore(s: Snapshot): void {
    [this.table, this.routes] = JSON.parse(s.state);
    this.current = Math.max(0, Math.min(s.current, this.table.length - 1));
    this.selection = [];
  }

  /** A change to the open level: none while there is no level to change. */
  private editLevel(change: () => void): void {
    if (!this.empty) this.edit(change);
  }

  /** A change that one undo takes back. */
  edit(change: () => void): void {
    const before = this.snapshot();
    change();
    if (this.state() === before.state) return;
    this.undoStack.push(before);
    if (this.undoStack.length > UNDO_DEPTH) this.undoStack.shift();
    this.redoStack.length = 0;
    this.notify();
  }

  /** The first half of a drag: what the table looked like when the drag began. */
  begin(): Snapshot {
    return this.snapshot();
  }

  /** The end of a drag: one undo step for the whole drag, none when nothing moved. */
  commit(before: Snapshot): void {
    if (this.state() === before.state) return;
    this.undoStack.push(before);
    if (this.undoStack.length > UNDO_DEPTH) this.undoStack.shift();
    this.redoStack.length = 0;
    this.notify();
  }

  undo(): void {
    const s = this.undoStack.pop();
    if (!s) return;
    this.redoStack.push(this.snapshot());
    this.restore(s);
    this.notify();
  }

  redo(): void {
    const s = this.redoStack.pop();
    if (!s) return;
    this.undoStack.push(this.snapshot());
    this.restore(s);
    this.notify();
  }

  open(index: number): void {
    if (index < 0 || index >= this.table.length) return;
    this.current = index;
    this.selection = [];
    this.notify();
  }

  /** Adds a level at the end; the reason it cannot when the table is full, else null. */
  newLevel(): string | null {
    if (this.table.length >= MAX_TABLE_LEVELS)
      return `the table holds ${this.table.length} levels, the most it may: delete a level first`;
    this.edit(() => {
      this.table.push(emptyLevel(this.table.length));
      this.routes.push([]);
      this.current = this.table.length - 1;
      this.selection = [];
    });
    return null;
  }

  /** Deletes the open level; the numbers of the later ones follow their places. */
  deleteLevel(): void {
    if (this.table.length <= 1) return;
    this.edit(() => {
      this.table.splice(this.current, 1);
      this.routes.splice(this.current, 1);
      this.table = this.table.map(normalLevel);
      this.current = Math.min(this.current, this.table.length - 1);
      this.selection = [];
    });
  }

  /** Moves entries (with their groups) by a step, as one undo step. */
  nudge(refs: EntryRef[], dx: number, dy: number): void {
    if (refs.length === 0) return;
    this.editLevel(() => {
      for (const r of this.withGroups(refs)) {
        const p = this.point(r);
        if (!p) continue;
        p.x = round3(p.x + dx);
        p.y = round3(p.y + dy);
      }
    });
  }

  /** Puts one entry (with its group) at a position typed in, as one undo step. */
  setPosition(r: EntryRef, x: number, y: number): void {
    const p = this.point(r);
    if (!p || !Number.isFinite(x) || !Number.isFinite(y)) return;
    this.nudge([r], x - p.x, y - p.y);
  }

  /** Sets an obstacle's angle typed in, as one undo step. */
  typeAngle(r: EntryRef, angle: number): void {
    if (!Number.isFinite(angle)) return;
    this.editLevel(() => this.setAngle(r, angle));
  }

  /** Moves a level in play order; the numbers follow the places. */
  reorder(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.table.length || to >= this.table.length) return;
    this.edit(() => {
      const [moved] = this.table.splice(from, 1);
      this.table.splice(to, 0, moved!);
      const [route] = this.routes.splice(from, 1);
      this.routes.splice(to, 0, route!);
      this.current = to;
      this.table = this.table.map(normalLevel);
    });
  }

  /** Where a new obstacle goes in the list: course order by x, always before the exit group. */
  private insertAt(x: number): number {
    const obs = this.level.obstacles;
    let end = obs.length;
    while (end > 0 && EXIT_GROUP.includes(obs[end - 1]!.name)) end--;
    let at = end;
    while (at > 1 && obs[at - 1]!.position.x > x) at--;
    return Math.max(1, at);
  }

  place(kind: EntryKind, name: string, x: number, y: number): EntryRef {
    let ref: EntryRef = { kind, i: 0 };
    this.editLevel(() => {
      const l = this.level;
      if (kind === "w") {
        l.whiteBalls.push({ position: { x, y } });
        ref = { kind, i: l.whiteBalls.length - 1 };
      } else if (kind === "h") {
        l.holes.push({ position: { x, y } });
        ref = { kind, i: l.holes.length - 1 };
      } else if (name === "12") {
        // The frame never stands alone: its decoration and trigger come with it, at the end.
        l.obstacles = l.obstacles.filter((o) => !EXIT_GROUP.includes(o.name));
        l.obstacles.push(...exitGroup(x, y));
        ref = { kind, i: l.obstacles.length - 2 };
      } else {
        const at = this.insertAt(x);
        l.obstacles.splice(at, 0, { name, position: { x, y }, angle: 0 });
        ref = { kind, i: at };
      }
      this.selection = [ref];
    });
    return ref;
  }

  /** The entries a move takes along: the exit frame carries its decoration and trigger. */
  withGroups(refs: EntryRef[]): EntryRef[] {
    const out = new Map(refs.map((r) => [refKey(r), r]));
    const obs = this.level.obstacles;
    for (const r of refs) {
      if (r.kind !== "o" || obs[r.i]?.name !== "12") continue;
      obs.forEach((o, i) => {
        if (o.name === "12.1" || o.name === "12.2") out.set(`o${i}`, { kind: "o", i });
      });
    }
    return [...out.values()];
  }

  point(r: EntryRef): { x: number; y: number } | null {
    const l = this.level;
    const e = r.kind === "o" ? l.obstacles[r.i] : r.kind === "w" ? l.whiteBalls[r.i] : l.holes[r.i];
    return e ? e.position : null;
  }

  /** Sets positions without an undo step of its own (a drag commits once at its end). */
  moveTo(refs: EntryRef[], from: Map<string, { x: number; y: number }>, dx: number, dy: number): void {
    for (const r of refs) {
      const p = this.point(r);
      const start = from.get(refKey(r));
      if (!p || !start) continue;
      p.x = start.x + dx;
      p.y = start.y + dy;
    }
    this.notify();
  }

  setAngle(r: EntryRef, angle: number): void {
    const o = r.kind === "o" ? this.level.obstacles[r.i] : undefined;
    if (!o) return;
    o.angle = (((Math.round(angle * 1000) / 1000) % 360) + 360) % 360;
    this.notify();
  }

  remove(refs: EntryRef[]): void {
    if (refs.length === 0) return;
    this.editLevel(() => {
      const l = this.level;
      const drop = new Set(this.withGroups(refs).map(refKey));
      // The start piece is the swarm's ground: it stays.
      l.obstacles = l.obstacles.filter((_, i) => !drop.has(`o${i}`) || i === 0);
      l.whiteBalls = l.whiteBalls.filter((_, i) => !drop.has(`w${i}`));
      l.holes = l.holes.filter((_, i) => !drop.has(`h${i}`));
      this.selection = [];
    });
  }

  copy(refs: EntryRef[]): void {
    const l = this.level;
    const all = this.withGroups(refs);
    this.clip = {
      obstacles: all.filter((r) => r.kind === "o" && r.i > 0).map((r) => structuredClone(l.obstacles[r.i]!)),
      whiteBalls: all.filter((r) => r.kind === "w").map((r) => ({ ...l.whiteBalls[r.i]!.position })),
      holes: all.filter((r) => r.kind === "h").map((r) => ({ ...l.holes[r.i]!.position })),
    };
  }

  /** Pastes the clipboard shifted by (dx, dy) and selects what was pasted. */
  paste(dx: number, dy: number): void {
    const clip = this.clip;
    if (!clip) return;
    this.editLevel(() => {
      const l = this.level;
      const refs: EntryRef[] = [];
      for (const o of clip.obstacles) {
        if (EXIT_GROUP.includes(o.name)) continue;
        const x = o.position.x + dx;
        const at = this.insertAt(x);
        l.obstacles.splice(at, 0, { name: o.name, position: { x, y: o.position.y + dy }, angle: o.angle });
        for (const r of refs) if (r.kind === "o" && r.i >= at) r.i++;
        refs.push({ kind: "o", i: at });
      }
      for (const p of clip.whiteBalls) {
        l.whiteBalls.push({ position: { x: p.x + dx, y: p.y + dy } });
        refs.push({ kind: "w", i: l.whiteBalls.length - 1 });
      }
      for (const p of clip.holes) {
        l.holes.push({ position: { x: p.x + dx, y: p.y + dy } });
        refs.push({ kind: "h", i: l.holes.length - 1 });
      }
      this.selection = refs;
    });
  }

  /** Adds a waypoint at the end of the open level's route. */
  addWaypoint(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    this.editLevel(() => this.route.push({ x: round3(x), y: round3(y) }));
  }

  /** Moves a waypoint without an undo step of its own (a drag commits once at its end). */
  moveWaypoint(i: number, x: number, y: number): void {
    const p = this.route[i];
    if (!p) return;
    p.x = round3(x);
    p.y = round3(y);
    this.notify();
  }

  removeWaypoint(i: number): void {
    if (i < 0 || i >= this.route.length) return;
    this.editLevel(() => this.route.splice(i, 1));
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }
  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }
}

// Static course checker (`npx tsx tools/levels/check.ts`): every chained piece starts where the
// previous one ends, nothing closes the path, slopes keep the swarm moving, spikes can be avoided
// and the white balls hang where the swarm passes. Prints one line per problem. The studio runs
// the same checks on every change: each problem names the entries it concerns, and errors (a
// level the game cannot finish or build as meant) block saving while warnings do not.

import {
  type LevelConfig,
  type LevelObstacle,
  MAX_TABLE_LEVELS,
  readTable,
} from "../../src/game/script/common/levelTable/LevelTable.ts";
import { EXIT_DECOR_OFFSET, EXIT_TRIGGER_OFFSET, groundAt, PIECES, type Pt } from "./course.ts";
import { describePiece } from "./describe.ts";
import { HOP_ROOM, ROW_SAG } from "./layout.ts";

/** Room the swarm needs between the surface and anything above it. */
export const MIN_CLEARANCE = 250;
/** Height of a spike row's base bar, which may stand in the grass. */
const BASE_RIM = 12;
/** Beyond this far from the course's ground a ball shatters as lost (the swarm's own margin). */
export const BOUNDS_MARGIN = 400;
/** Nearer than this, two entries of one template stand in each other. */
const OVERLAP = 30;
/** White balls are shipped in tight clusters (about 30 apart); nearer than this they are one spot. */
const BALL_OVERLAP = 12;
const EARLY_NAMES = new Set([
  ...Array.from({ length: 18 }, (_, i) => String(i + 1)),
  "9.1",
  "10.1",
  "11.1",
  "12.1",
  "12.2",
]);

export type Severity = "error" | "warning";

export interface LevelProblem {
  severity: Severity;
  message: string;
  /** Positions in "obstacles" of the entries concerned. */
  obstacles: number[];
  /** Positions in "whiteBalls" of the entries concerned. */
  whiteBalls: number[];
}

type Report = (severity: Severity, message: string, refs?: { o?: number[]; w?: number[] }) => void;

const near = (a: number, b: number, tol = 0.01) => Math.abs(a - b) <= tol;
const fmt = (v: number) => String(Math.round(v * 10) / 10);

/** A local point of a piece turned by the entry's angle (counter-clockwise, y up). */
function turn([x, y]: Pt, angle: number): Pt {
  if (angle === 0) return [x, y];
  const r = (angle * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  return [x * c - y * s, x * s + y * c];
}

interface Course {
  ground: Pt[];
  /** Undersides of everything above the path, in level units: [x0, x1, y(x)] spans. */
  roofs: { x0: number; x1: number; at: (x: number) => number }[];
  /** Tops of the slabs, which a spike row may stand on and white balls may rest over. */
  decks: { x0: number; x1: number; y: number }[];
  /** The course breaks (a piece does not meet the previous one) before it reaches its end. */
  broken: boolean;
}

function course(level: LevelConfig, report: Report): Course {
  const ground: Pt[] = [];
  const roofs: Course["roofs"] = [];
  const decks: Course["decks"] = [];
  let prevExit: Pt | null = null;
  let prevIndex = -1;
  let broken = false;
  level.obstacles.forEach((o, i) => {
    const shape = PIECES[o.name];
    const { x, y } = o.position;
    if (!shape) return;
    if (shape.role === "chained") {
      const g = shape.ground.map((p) => {
        const [gx, gy] = turn(p, o.angle);
        return [gx + x, gy + y] as Pt;
      });
      if (prevExit && !(near(prevExit[0], g[0]![0], 0.5) && near(prevExit[1], g[0]![1], 0.5))) {
        const prev = level.obstacles[prevIndex]!.name;
        const off = `${fmt(g[0]![0] - prevExit[0])}, ${fmt(g[0]![1] - prevExit[1])}`;
        report(
          "error",
          `${describePiece(o.name)} does not meet the end of the ${describePiece(prev)} (off by ${off}): drag it onto that end, where it snaps into place`,
          {
            o: [prevIndex, i],
          },
        );
        broken = true;
      }
      ground.push(...(ground.length ? g.slice(1) : g));
      prevExit = g[g.length - 1]!;
      prevIndex = i;
      for (const r of [
        shape.roof,
        ...(shape.ledges ?? []).map((l) => l.map(([lx, ly]) => [lx, ly - 50] as Pt)),
      ]) {
        if (!r) continue;
        const pts = r.map((p) => {
          const [rx, ry] = turn(p, o.angle);
          return [rx + x, ry + y] as Pt;
        });
        roofs.push({
          x0: pts[0]![0],
          x1: pts[pts.length - 1]![0],
          at: (px) => groundAt(pts, px) ?? Infinity,
        });
      }
    } else if (shape.role === "ceiling") {
      roofs.push({ x0: x - shape.width / 2, x1: x + shape.width / 2, at: () => y });
      decks.push({ x0: x - shape.width / 2, x1: x + shape.width / 2, y: y + shape.thickness });
    } else if (o.angle === 180) {
      roofs.push({ x0: x - shape.width / 2, x1: x + shape.width / 2, at: () => y - shape.height });
    }
  });
  return { ground, roofs, decks, broken };
}

function checkForm(level: LevelConfig, index: number, report: Report): void {
  const obs = level.obstacles;
  if (level.level !== String(index + 1))
    report(
      "error",
      `its "level" reads "${level.level}" but it stands at place ${index + 1}: renumber it ${index + 1}`,
    );
  if (level.holes.length !== 0) report("warning", "holes are not empty");
  if (level.whiteBalls.length !== 20)
    report(
      "warning",
      `${level.whiteBalls.length} white balls: the levels carry 20, in four clusters of five`,
    );
  const first = obs[0];
  if (first?.name !== "1" || first.position.x !== 0 || first.position.y !== 0 || first.angle !== 0)
    report("error", `does not start with "1" at the origin: the swarm starts with no ground under it`, {
      o: first ? [0] : [],
    });
  obs.forEach((o, i) => {
    if (!PIECES[o.name]) {
      if (o.name !== "12.1" && o.name !== "12.2")
        report(
          "error",
          `"${o.name}" is not a piece of either set: delete it and place one from the palette`,
          { o: [i] },
        );
    } else if (index < 29 && !EARLY_NAMES.has(o.name))
      report(
        "warning",
        `the ${describePiece(o.name)} is not among the first 29 levels' pieces: swap it for one of them`,
        { o: [i] },
      );
    if (o.angle !== 0 && o.angle !== 180)
      report(
        "warning",
        `the ${describePiece(o.name)} is turned ${o.angle}°: set its angle to 0, or 180 to hang it`,
        { o: [i] },
      );
  });
  if (index < 29 && (obs.length < 9 || obs.length > 25)) report("warning", `${obs.length} obstacles`);
  const exits = obs.flatMap((o, i) => (o.name === "12.2" ? [i] : []));
  if (exits.length === 0)
    report("error", "has no exit: drag the exit gate from the palette onto the end of the course");
  else if (exits.length > 1)
    report("error", `${exits.length} exit gates: delete all but the last`, { o: exits });
  const tail = obs.slice(-3).map((o) => o.name);
  if (tail.join() !== "12.1,12,12.2")
    report(
      "error",
      `does not end with the exit gate and its front and trigger (it ends ${tail}): delete the gate and place it again`,
      { o: exits },
    );
  else {
    const [d, f, t] = obs.slice(-3) as [LevelObstacle, LevelObstacle, LevelObstacle];
    const at = obs.length - 3;
    for (const [o, k, [dx, dy]] of [
      [d, at, EXIT_DECOR_OFFSET],
      [t, at + 2, EXIT_TRIGGER_OFFSET],
    ] as const)
      if (!near(o.position.x, f.position.x + dx) || !near(o.position.y, f.position.y + dy))
        report(
          "error",
          `the ${describePiece(o.name)} has left its exit gate: move the gate (its front and trigger move with it) or place it again`,
          { o: [k, at + 1] },
        );
  }
}

/** Entries that cannot be placed at all, or stand where a ball there would already be lost. */
function checkPlaces(level: LevelConfig, c: Course, report: Report): void {
  const xs = c.ground.map((p) => p[0]);
  const ys = c.ground.map((p) => p[1]);
  const box = {
    x0: Math.min(...xs) - BOUNDS_MARGIN,
    x1: Math.max(...xs) + BOUNDS_MARGIN,
    y0: Math.min(...ys) - BOUNDS_MARGIN,
    y1: Math.max(...ys) + 2000,
  };
  const outside = (p: { x: number; y: number }) =>
    !Number.isFinite(p.x) ||
    !Number.isFinite(p.y) ||
    p.x < box.x0 ||
    p.x > box.x1 ||
    p.y < box.y0 ||
    p.y > box.y1;
  level.obstacles.forEach((o, i) => {
    if (outside(o.position))
      report(
        "error",
        `the ${describePiece(o.name)} is outside the course's bounds: drag it back over the course or delete it`,
        { o: [i] },
      );
  });
  level.whiteBalls.forEach((b, i) => {
    if (outside(b.position))
      report(
        "error",
        "a white ball is outside the course's bounds: drag it back over the course or delete it",
        { w: [i] },
      );
  });
  level.holes.forEach((h) => {
    if (outside(h.position)) report("warning", "a hole is outside the course's bounds");
  });
  // Two entries of one template on one spot: one hides the other and both act.
  const obs = level.obstacles;
  for (let i = 0; i < obs.length; i++)
    for (let j = i + 1; j < obs.length; j++) {
      const a = obs[i]!;
      const b = obs[j]!;
      if (a.name === b.name && Math.hypot(a.position.x - b.position.x, a.position.y - b.position.y) < OVERLAP)
        report(
          "error",
          `two of the ${describePiece(a.name)} overlap at x ${Math.round(a.position.x)}: delete one or move it away`,
          { o: [i, j] },
        );
    }
  const balls = level.whiteBalls;
  for (let i = 0; i < balls.length; i++)
    for (let j = i + 1; j < balls.length; j++) {
      const a = balls[i]!.position;
      const b = balls[j]!.position;
      if (Math.hypot(a.x - b.x, a.y - b.y) < BALL_OVERLAP)
        report("warning", `white balls overlap at x ${Math.round(a.x)}`, { w: [i, j] });
    }
}

/** The exit trigger must sit on the course's last stretch, where a rolling swarm comes. */
function checkExitReach(level: LevelConfig, c: Course, report: Report): void {
  const i = level.obstacles.findIndex((o) => o.name === "12.2");
  if (i < 0) return;
  const { x, y } = level.obstacles[i]!.position;
  const g = groundAt(c.ground, x);
  const why = c.broken
    ? "the course breaks before it"
    : g === null
      ? "it is not over the course"
      : y - g > 400
        ? "it hangs above the course"
        : y - g < -150
          ? "it lies under the course"
          : null;
  if (why) report("error", `the exit cannot be reached by falling and rolling: ${why}`, { o: [i] });
}

function checkClearance(c: Course, report: Report): void {
  const x0 = c.ground[0]![0];
  const x1 = c.ground[c.ground.length - 1]![0];
  for (let x = x0; x <= x1; x += 20) {
    const g = groundAt(c.ground, x);
    if (g === null) continue;
    for (const r of c.roofs) {
      if (x < r.x0 || x > r.x1) continue;
      const room = r.at(x) - g;
      if (room < MIN_CLEARANCE && room > -400) {
        report(
          "error",
          `only ${Math.round(room)} of room at x ${Math.round(x)}: raise what hangs there or lower the ground`,
        );
        return;
      }
    }
  }
}

function checkSlopes(level: LevelConfig, c: Course, report: Report): void {
  const g = c.ground;
  // The far wall of a spike pit is only met by balls that are already lost.
  const pits = level.obstacles.filter((o) => PIECES[o.name]?.role === "spikes" && o.angle === 0);
  const inPit = (x: number) => pits.some((o) => Math.abs(o.position.x - x) < 200);
  // The start wall and the exit's back wall are walls, not slopes.
  const from = 3;
  const to = g.length - 3;
  let climb = 0;
  for (let i = from + 1; i < to; i++) {
    const dx = g[i]![0] - g[i - 1]![0];
    const dy = g[i]![1] - g[i - 1]![1];
    if (dy > 0 && !inPit(g[i]![0])) {
      climb += dy;
      if (dy > Math.tan((35 * Math.PI) / 180) * dx && dy > 40)
        report("error", `climb steeper than 35° at x ${Math.round(g[i]![0])}`);
      if (climb > 160) report("warning", `a climb of ${Math.round(climb)} at x ${Math.round(g[i]![0])}`);
    } else climb = 0;
  }
  const start = g[from]![0];
  const end = g[to]![0];
  for (let x = start; x + 3200 <= end; x += 100) {
    const a = groundAt(g, x)!;
    const b = groundAt(g, x + 3200)!;
    if (a - b < 20) {
      report("warning", `flat from x ${Math.round(x)} for 3200`);
      return;
    }
  }
}

function checkSpikes(level: LevelConfig, c: Course, report: Report): void {
  level.obstacles.forEach((o, i) => {
    const s = PIECES[o.name];
    if (s?.role !== "spikes") return;
    const { x, y } = o.position;
    if (o.angle === 180) {
      for (let px = x - s.width / 2; px <= x + s.width / 2; px += 10) {
        const g = groundAt(c.ground, px);
        if (g !== null && y - s.height - g < MIN_CLEARANCE)
          report(
            "error",
            `the hanging ${describePiece(o.name)} at x ${Math.round(x)} leaves ${Math.round(y - s.height - g)} of room: raise it`,
            {
              o: [i],
            },
          );
      }
      return;
    }
    // A spike row on the floor lies either at the bottom of a pit the swarm can leap across, or
    // on open ground with the sky above it and room to land beyond, so it can be hopped.
    if (inNarrowPit(c, x, y)) return;
    // On a slab's top a row guards a branch off the course (a fork's wrong way): it is meant to be
    // avoided by not going there, not hopped.
    if (onDeck(c, x, y, s.width)) return;
    const problem = openRowProblem(c, x, y, s);
    if (problem)
      report(
        problem.severity,
        `spikes of the ${describePiece(o.name)} on the floor at x ${Math.round(x)} ${problem.why}`,
        { o: [i] },
      );
  });
}

function onDeck(c: Course, x: number, y: number, width: number): boolean {
  return c.decks.some((d) => x - width / 2 >= d.x0 && x + width / 2 <= d.x1 && Math.abs(y - d.y) <= BASE_RIM);
}

function inNarrowPit(c: Course, x: number, y: number): boolean {
  let left = Number.NaN;
  let right = Number.NaN;
  for (let d = 0; d <= 400; d += 5) {
    const gl = groundAt(c.ground, x - d);
    const gr = groundAt(c.ground, x + d);
    if (Number.isNaN(left) && gl !== null && gl >= y + 250) left = d;
    if (Number.isNaN(right) && gr !== null && gr >= y + 150) right = d;
  }
  const lip = groundAt(c.ground, x - left);
  const landing = groundAt(c.ground, x + right);
  return (
    !(Number.isNaN(left) || Number.isNaN(right) || left + right > 320 || lip === null || landing === null) &&
    landing < lip
  );
}

/** Why a row on open ground cannot be hopped (or looks wrong), or null when it is sound. */
function openRowProblem(
  c: Course,
  x: number,
  y: number,
  s: { width: number; height: number },
): { severity: Severity; why: string } | null {
  const half = s.width / 2;
  for (let px = x - half; px <= x + half; px += 10) {
    const g = groundAt(c.ground, px);
    if (g === null || g < y - ROW_SAG - 8) return { severity: "warning", why: "do not sit on the ground" };
    // Above the base rim the ground would cover teeth: a row on a hump looks half buried.
    if (g > y + BASE_RIM) return { severity: "warning", why: "sink into the ground" };
  }
  for (let px = x - half - 300; px <= x + half + 100; px += 20) {
    const g = groundAt(c.ground, px);
    if (g === null) continue;
    if (c.roofs.some((r) => px >= r.x0 && px <= r.x1 && r.at(px) - g < HOP_ROOM && r.at(px) - g > -400))
      return { severity: "error", why: "have no room to be hopped" };
  }
  const far = x + half;
  if (groundAt(c.ground, far + 250) === null) return { severity: "error", why: "leave no room to land" };
  return null;
}

function checkWhiteBalls(level: LevelConfig, c: Course, report: Report): void {
  const balls = level.whiteBalls.map((b) => [b.position.x, b.position.y] as Pt);
  for (let k = 0; k + 5 <= balls.length; k += 5) {
    const group = balls.slice(k, k + 5);
    const cx = group.reduce((s, p) => s + p[0], 0) / 5;
    const cy = group.reduce((s, p) => s + p[1], 0) / 5;
    if (group.some(([x, y]) => Math.hypot(x - cx, y - cy) > 150))
      report("warning", `white balls ${k}–${k + 4} are not one cluster`, {
        w: [k, k + 1, k + 2, k + 3, k + 4],
      });
  }
  balls.forEach(([x, y], i) => {
    // A cluster on a slab's top is a detour off the course: the slab is its ground.
    const deck = c.decks.find((d) => x >= d.x0 && x <= d.x1 && y - d.y >= 15 && y - d.y <= 250);
    const g = deck ? deck.y : groundAt(c.ground, x);
    if (g === null || y - g < 15 || y - g > 250)
      report("warning", `white ball at (${Math.round(x)}, ${Math.round(y)}) is off the path`, { w: [i] });
    else if (c.roofs.some((r) => x >= r.x0 && x <= r.x1 && r.at(x) - y < 40 && r.at(x) > g))
      report("warning", `white ball at (${Math.round(x)}, ${Math.round(y)}) is under a roof`, { w: [i] });
  });
}

/** Every problem of one level (at position `index` of its table), errors and warnings. */
export function checkLevel(level: LevelConfig, index: number): LevelProblem[] {
  const problems: LevelProblem[] = [];
  const report: Report = (severity, message, refs = {}) =>
    problems.push({ severity, message, obstacles: refs.o ?? [], whiteBalls: refs.w ?? [] });
  checkForm(level, index, report);
  const c = course(level, report);
  if (c.ground.length < 2) {
    report("error", "no course");
    return problems;
  }
  checkPlaces(level, c, report);
  checkExitReach(level, c, report);
  checkClearance(c, report);
  checkSlopes(level, c, report);
  checkSpikes(level, c, report);
  checkWhiteBalls(level, c, report);
  return problems;
}

/** The table's length: the game's own limit above, and below it the 29 levels of the first pieces. */
export function tableProblem(levels: LevelConfig[]): string | null {
  return levels.length < 30 || levels.length > MAX_TABLE_LEVELS
    ? `table holds ${levels.length} levels`
    : null;
}

/** Every problem of the table, one line each; empty when the table is sound. */
export function checkLevels(levels: LevelConfig[]): string[] {
  const problems: string[] = [];
  const table = tableProblem(levels);
  if (table) problems.push(table);
  levels.forEach((level, i) => {
    for (const p of checkLevel(level, i)) problems.push(`level ${i + 1}: ${p.message}`);
  });
  return problems;
}

// Node's modules are asked for only when run as a command, so the studio's page can import the checks.
if (globalThis.process?.argv[1]?.endsWith("check.ts")) {
  void Promise.all([import("node:fs"), import("node:path")]).then(([{ readFileSync }, { join }]) => {
    const file = join(import.meta.dirname, "..", "..", "assets", "level.json");
    const problems = checkLevels(readTable(JSON.parse(readFileSync(file, "utf8"))));
    for (const p of problems) console.log(p);
    console.log(problems.length === 0 ? "all levels pass" : `${problems.length} problems`);
    if (problems.length > 0) process.exitCode = 1;
  });
}

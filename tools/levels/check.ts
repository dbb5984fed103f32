// Static course checker (`npx tsx tools/levels/check.ts`): every chained piece starts where the
// previous one ends, nothing closes the path, slopes keep the swarm moving, spikes can be avoided
// and the white balls hang where the swarm passes. Prints one line per problem.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { EXIT_DECOR_OFFSET, EXIT_TRIGGER_OFFSET, groundAt, PIECES, type Pt } from "./course";
import { HOP_ROOM, type LevelEntry, type Obstacle, ROW_SAG } from "./layout";

/** Room the swarm needs between the surface and anything above it. */
export const MIN_CLEARANCE = 250;
/** Height of a spike row's base bar, which may stand in the grass. */
const BASE_RIM = 12;
const EARLY_NAMES = new Set([
  ...Array.from({ length: 18 }, (_, i) => String(i + 1)),
  "9.1",
  "10.1",
  "11.1",
  "12.1",
  "12.2",
]);
const ALL_NAMES = new Set([
  ...Array.from({ length: 29 }, (_, i) => String(i + 1)),
  "9.1",
  "10.1",
  "11.1",
  "12.1",
  "12.2",
  "22.1",
  "24.1",
  "28.1",
  "28.2",
  "29.1",
]);

const near = (a: number, b: number, tol = 0.01) => Math.abs(a - b) <= tol;

interface Course {
  ground: Pt[];
  /** Undersides of everything above the path, in level units: [x0, x1, y(x)] spans. */
  roofs: { x0: number; x1: number; at: (x: number) => number }[];
}

function course(level: LevelEntry, problems: string[], tag: string): Course {
  const ground: Pt[] = [];
  const roofs: Course["roofs"] = [];
  let prevExit: Pt | null = null;
  for (const o of level.obstacles) {
    const shape = PIECES[o.name];
    const { x, y } = o.position;
    if (!shape) continue;
    if (shape.role === "chained") {
      const g = shape.ground.map(([gx, gy]) => [gx + x, gy + y] as Pt);
      if (prevExit && !(near(prevExit[0], g[0]![0], 0.5) && near(prevExit[1], g[0]![1], 0.5)))
        problems.push(`${tag}: "${o.name}" starts at (${g[0]}) but the course ends at (${prevExit})`);
      ground.push(...(ground.length ? g.slice(1) : g));
      prevExit = g[g.length - 1]!;
      for (const r of [
        shape.roof,
        ...(shape.ledges ?? []).map((l) => l.map(([lx, ly]) => [lx, ly - 50] as Pt)),
      ]) {
        if (!r) continue;
        const pts = r.map(([rx, ry]) => [rx + x, ry + y] as Pt);
        roofs.push({
          x0: pts[0]![0],
          x1: pts[pts.length - 1]![0],
          at: (px) => groundAt(pts, px) ?? Infinity,
        });
      }
    } else if (shape.role === "ceiling") {
      roofs.push({ x0: x - shape.width / 2, x1: x + shape.width / 2, at: () => y });
    } else if (o.angle === 180) {
      roofs.push({ x0: x - shape.width / 2, x1: x + shape.width / 2, at: () => y - shape.height });
    }
  }
  return { ground, roofs };
}

function checkForm(level: LevelEntry, index: number, problems: string[], tag: string): void {
  const obs = level.obstacles;
  if (level.level !== String(index + 1)) problems.push(`${tag}: "level" is ${level.level}`);
  if (level.holes.length !== 0) problems.push(`${tag}: holes are not empty`);
  if (level.whiteBalls.length !== 20) problems.push(`${tag}: ${level.whiteBalls.length} white balls`);
  const first = obs[0];
  if (first?.name !== "1" || first.position.x !== 0 || first.position.y !== 0 || first.angle !== 0)
    problems.push(`${tag}: does not start with "1" at the origin`);
  const names = index < 29 ? EARLY_NAMES : ALL_NAMES;
  for (const o of obs) if (!names.has(o.name)) problems.push(`${tag}: "${o.name}" is not allowed here`);
  if (index < 29 && (obs.length < 9 || obs.length > 25)) problems.push(`${tag}: ${obs.length} obstacles`);
  const tail = obs.slice(-3).map((o) => o.name);
  if (tail.join() !== "12.1,12,12.2") problems.push(`${tag}: does not end with the exit group (${tail})`);
  else {
    const [d, f, t] = obs.slice(-3) as [Obstacle, Obstacle, Obstacle];
    for (const [o, [dx, dy]] of [
      [d, EXIT_DECOR_OFFSET],
      [t, EXIT_TRIGGER_OFFSET],
    ] as const)
      if (!near(o.position.x, f.position.x + dx) || !near(o.position.y, f.position.y + dy))
        problems.push(`${tag}: "${o.name}" is not beside the exit frame`);
  }
  for (const o of obs)
    if (o.angle !== 0 && o.angle !== 180) problems.push(`${tag}: "${o.name}" has angle ${o.angle}`);
}

function checkClearance(c: Course, problems: string[], tag: string): void {
  const x0 = c.ground[0]![0];
  const x1 = c.ground[c.ground.length - 1]![0];
  for (let x = x0; x <= x1; x += 20) {
    const g = groundAt(c.ground, x);
    if (g === null) continue;
    for (const r of c.roofs) {
      if (x < r.x0 || x > r.x1) continue;
      const room = r.at(x) - g;
      if (room < MIN_CLEARANCE && room > -400) {
        problems.push(`${tag}: only ${Math.round(room)} of room at x ${Math.round(x)}`);
        return;
      }
    }
  }
}

function checkSlopes(level: LevelEntry, c: Course, problems: string[], tag: string): void {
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
        problems.push(`${tag}: climb steeper than 35° at x ${Math.round(g[i]![0])}`);
      if (climb > 160) problems.push(`${tag}: a climb of ${Math.round(climb)} at x ${Math.round(g[i]![0])}`);
    } else climb = 0;
  }
  const start = g[from]![0];
  const end = g[to]![0];
  for (let x = start; x + 3200 <= end; x += 100) {
    const a = groundAt(g, x)!;
    const b = groundAt(g, x + 3200)!;
    if (a - b < 20) {
      problems.push(`${tag}: flat from x ${Math.round(x)} for 3200`);
      return;
    }
  }
}

function checkSpikes(level: LevelEntry, c: Course, problems: string[], tag: string): void {
  for (const o of level.obstacles) {
    const s = PIECES[o.name];
    if (s?.role !== "spikes") continue;
    const { x, y } = o.position;
    if (o.angle === 180) {
      for (let px = x - s.width / 2; px <= x + s.width / 2; px += 10) {
        const g = groundAt(c.ground, px);
        if (g !== null && y - s.height - g < MIN_CLEARANCE)
          problems.push(
            `${tag}: hanging "${o.name}" at x ${Math.round(x)} leaves ${Math.round(y - s.height - g)}`,
          );
      }
      continue;
    }
    // A spike row on the floor lies either at the bottom of a pit the swarm can leap across, or
    // on open ground with the sky above it and room to land beyond, so it can be hopped.
    if (inNarrowPit(c, x, y)) continue;
    const problem = openRowProblem(c, x, y, s);
    if (problem) problems.push(`${tag}: floor spikes "${o.name}" at x ${Math.round(x)} ${problem}`);
  }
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

/** Why a row on open ground cannot be hopped, or null when it can. */
function openRowProblem(
  c: Course,
  x: number,
  y: number,
  s: { width: number; height: number },
): string | null {
  const half = s.width / 2;
  for (let px = x - half; px <= x + half; px += 10) {
    const g = groundAt(c.ground, px);
    if (g === null || g < y - ROW_SAG - 8) return "do not sit on the ground";
    // Above the base rim the ground would cover teeth: a row on a hump looks half buried.
    if (g > y + BASE_RIM) return "sink into the ground";
  }
  for (let px = x - half - 300; px <= x + half + 100; px += 20) {
    const g = groundAt(c.ground, px);
    if (g === null) continue;
    if (c.roofs.some((r) => px >= r.x0 && px <= r.x1 && r.at(px) - g < HOP_ROOM && r.at(px) - g > -400))
      return "have no room to be hopped";
  }
  const far = x + half;
  if (groundAt(c.ground, far + 250) === null) return "leave no room to land";
  return null;
}

function checkWhiteBalls(level: LevelEntry, c: Course, problems: string[], tag: string): void {
  const balls = level.whiteBalls.map((b) => [b.position.x, b.position.y] as Pt);
  for (let k = 0; k + 5 <= balls.length; k += 5) {
    const group = balls.slice(k, k + 5);
    const cx = group.reduce((s, p) => s + p[0], 0) / 5;
    const cy = group.reduce((s, p) => s + p[1], 0) / 5;
    if (group.some(([x, y]) => Math.hypot(x - cx, y - cy) > 150))
      problems.push(`${tag}: white balls ${k}–${k + 4} are not one cluster`);
  }
  for (const [x, y] of balls) {
    const g = groundAt(c.ground, x);
    if (g === null || y - g < 15 || y - g > 250)
      problems.push(`${tag}: white ball at (${Math.round(x)}, ${Math.round(y)}) is off the path`);
    else if (c.roofs.some((r) => x >= r.x0 && x <= r.x1 && r.at(x) - y < 40))
      problems.push(`${tag}: white ball at (${Math.round(x)}, ${Math.round(y)}) is under a roof`);
  }
}

/** Every problem of the table, one line each; empty when the table is sound. */
export function checkLevels(levels: LevelEntry[]): string[] {
  const problems: string[] = [];
  if (levels.length < 30 || levels.length >= 50) problems.push(`table holds ${levels.length} levels`);
  levels.forEach((level, i) => {
    const tag = `level ${i + 1}`;
    checkForm(level, i, problems, tag);
    const c = course(level, problems, tag);
    if (c.ground.length < 2) {
      problems.push(`${tag}: no course`);
      return;
    }
    checkClearance(c, problems, tag);
    checkSlopes(level, c, problems, tag);
    checkSpikes(level, c, problems, tag);
    checkWhiteBalls(level, c, problems, tag);
  });
  return problems;
}

if (process.argv[1]?.endsWith("check.ts")) {
  const file = join(import.meta.dirname, "..", "..", "assets", "level.json");
  const problems = checkLevels(JSON.parse(readFileSync(file, "utf8")));
  for (const p of problems) console.log(p);
  console.log(problems.length === 0 ? "all levels pass" : `${problems.length} problems`);
  if (problems.length > 0) process.exitCode = 1;
}

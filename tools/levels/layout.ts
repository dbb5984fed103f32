// The level generator: level 1 as given, then levels that chain pieces end to start (each
// piece's entry placed on the previous exit), hang ceilings and spikes over gentle stretches,
// and put four clusters of five white balls above the riding surface. Deterministic per level.

import {
  type LevelConfig,
  type LevelObstacle,
  MAX_TABLE_LEVELS,
} from "../../src/game/script/common/levelTable/LevelTable.ts";
import {
  type ChainedPiece,
  EXIT_DECOR_OFFSET,
  EXIT_TRIGGER_OFFSET,
  groundAt,
  LEVEL1_ORDER,
  LEVEL1_POSITIONS,
  LEVEL1_WHITE_BALLS,
  PIECES,
  type Pt,
  type SlabPiece,
  type SpikePiece,
} from "./course.ts";

const r3 = (v: number) => Math.round(v * 1000) / 1000;
const pos = (x: number, y: number) => ({ x: r3(x), y: r3(y) });

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function chained(name: string): ChainedPiece {
  const p = PIECES[name];
  if (p?.role !== "chained") throw new Error(`not a chained piece: ${name}`);
  return p;
}

/** Chained pieces laid end to start from "1" at the origin; the riding surface in level units. */
export function chainCourse(names: string[]): { placed: [string, Pt][]; ground: Pt[] } {
  const placed: [string, Pt][] = [];
  const ground: Pt[] = [];
  let at: Pt = [0, 0];
  names.forEach((name, i) => {
    const g = chained(name).ground;
    const p: Pt = i === 0 ? [0, 0] : [at[0] - g[0]![0], at[1] - g[0]![1]];
    placed.push([name, p]);
    for (const [x, y] of i === 0 ? g : g.slice(1)) ground.push([x + p[0], y + p[1]]);
    const last = g[g.length - 1]!;
    at = [last[0] + p[0], last[1] + p[1]];
  });
  return { placed, ground };
}

// Flat stretches need steering; two in a row would stall the swarm.
const FLAT = new Set(["7", "19", "22", "22.1", "27", "11", "11.1", "29"]);
const CLIMB = new Set(["6", "18", "23"]);

function pools(n: number): string[] {
  const base = ["2", "3", "4", "5", "6", "7", "14", "16"];
  if (n >= 6) base.push("10", "15", "17", "18");
  if (n >= 10) base.push("13", "11");
  if (n >= 16) base.push("11.1");
  if (n >= 30) base.push("19", "20", "21", "22", "22.1", "23", "24", "25", "26", "27", "29");
  return base;
}

/** Spike rows on landings per level: one from level 2, three by the last levels. */
function floorRows(n: number): number {
  return Math.round(1 + 2 * difficulty(n));
}

const NEW_PIECES = ["24", "29", "21", "22.1", "20", "25", "26", "23", "19", "22", "27"];

function pickMiddle(n: number, rand: () => number): string[] {
  const pool = pools(n);
  const count = Math.min(5 + Math.floor(n / 6), n >= 30 ? 11 : 9);
  const out: string[] = [];
  while (out.length < count) {
    const name = pool[Math.floor(rand() * pool.length)]!;
    const prev = out[out.length - 1];
    if (prev === name) continue;
    if (prev && FLAT.has(prev) && FLAT.has(name)) continue;
    if (prev && CLIMB.has(prev) && CLIMB.has(name)) continue;
    out.push(name);
  }
  // Later levels must show what is new in them.
  const showcase = Math.floor(out.length / 2);
  if (n >= 30) out[showcase] = NEW_PIECES[(n - 30) % NEW_PIECES.length]!;
  // Every level from 2 on needs its landings for the spike rows it is due.
  const drops = n >= 30 ? ["10", "13", "21"] : ["10", "13"];
  const slots = out.map((_, k) => k).filter((k) => k > 0 && !(n >= 30 && k === showcase));
  let have = out.filter((name) => DROPS.has(name)).length;
  while (have < floorRows(n) && slots.length > 0) {
    const k = slots.splice(Math.floor(rand() * slots.length), 1)[0]!;
    if (DROPS.has(out[k]!)) continue;
    out[k] = drops[Math.floor(rand() * drops.length)]!;
    have++;
  }
  return out;
}

function maxGround(ground: Pt[], x0: number, x1: number): number {
  let m = Number.NEGATIVE_INFINITY;
  for (let x = x0; x <= x1; x += 20) m = Math.max(m, groundAt(ground, x) ?? m);
  return m;
}

function minGround(ground: Pt[], x0: number, x1: number): number {
  let m = Number.POSITIVE_INFINITY;
  for (let x = x0; x <= x1; x += 10) m = Math.min(m, groundAt(ground, x) ?? Number.NEGATIVE_INFINITY);
  return m;
}

/** 0 at level 2, 1 at level 40: how hard the course leans on its spikes. */
export function difficulty(n: number): number {
  return Math.max(0, Math.min(1, (n - 2) / 38));
}

const FLOOR_SPIKE = PIECES["10.1"] as SpikePiece;
/** Open room a spike row on the floor leaves above it, so a swarm can hop it. */
export const HOP_ROOM = 450;
/** How far the ground may fall away under a floor row before its ends hang in the air. */
export const ROW_SAG = 16;

interface Spot {
  i: number;
  /** Foot of the wall, level units. */
  x: number;
  name: string;
}

/**
 * How far past the wall a row lies, by piece and by bite: right under the wall only stragglers
 * fall on it; further out it lies where a swarm rolling out of the pit lands (measured with the
 * autopilot: a mild row costs a careless swarm a few balls, a biting one about a quarter).
 */
const ROW_OFFSET: Record<string, [number, number]> = {
  "10": [70, 185],
  "13": [60, 185],
  "21": [70, 170],
};

/**
 * How far towards the biting spot the single mild row of the first levels lies (0 right under
 * the wall, 1 where a landing swarm comes down): right under the wall a row costs a swarm nothing,
 * this far out it costs a few balls, a little more each level (measured with the autopilot).
 */
function earlyReach(n: number): number {
  if (n < 2 || n > EARLY_LAST) return 0;
  return 0.82 + (0.03 * (n - 2)) / (EARLY_LAST - 2);
}
const EARLY_LAST = 11;

/** Pieces whose drop leaves a level landing below a wall: where a floor row reads and can be leapt. */
export const DROPS = new Set(["10", "13", "21"]);

/** Where a floor row can go: on the landing below each high drop, clear of the next edge. */
function floorSpots(placed: [string, Pt][]): Spot[] {
  const spots: Spot[] = [];
  placed.forEach(([name, p], i) => {
    if (!DROPS.has(name)) return;
    const g = chained(name).ground.map(([x, y]) => [x + p[0], y + p[1]] as Pt);
    for (let k = 1; k < g.length; k++) {
      const [ax, ay] = g[k - 1]!;
      const [bx, by] = g[k]!;
      if (ay - by < 200 || bx - ax > 40) continue;
      spots.push({ i, x: bx, name });
    }
  });
  return spots;
}

/** Spike rows on the landings below drops; more of them, and further out, as the levels go on. */
function floorSpikes(
  n: number,
  placed: [string, Pt][],
  ground: Pt[],
  taken: LevelObstacle[],
  budget: number,
): Map<number, LevelObstacle[]> {
  const extra = new Map<number, LevelObstacle[]>();
  const wanted = Math.min(budget, floorRows(n));
  const spots = floorSpots(placed);
  const clear = (x: number, gap: number) =>
    !taken.some((o) => Math.abs(o.position.x - x) < gap) &&
    ![...extra.values()].flat().some((o) => Math.abs(o.position.x - x) < 700);
  // The later rows of a level bite; how many of them grows with the level.
  const biting = Math.round(2 * difficulty(n));
  const half = FLOOR_SPIKE.width / 2;
  let used = 0;
  for (const s of spots) {
    if (used >= wanted) break;
    const [mild, bitingOffset] = ROW_OFFSET[s.name]!;
    const x =
      s.x + (used >= wanted - biting ? bitingOffset : mild + (bitingOffset - mild) * earlyReach(n)) + half;
    const top = maxGround(ground, x - half, x + half);
    const low = minGround(ground, x - half, x + half);
    // A row only goes where the ground under it is level: on a hump its teeth would sink in.
    if (!Number.isFinite(top) || top - low > ROW_SAG || !clear(x, 800)) continue;
    const list = extra.get(s.i) ?? [];
    list.push({ name: "10.1", position: pos(x, top - 4), angle: 0 });
    extra.set(s.i, list);
    used++;
  }
  return extra;
}

/** Ceilings with hanging spikes over gentle, open stretches of the course. */
function hangCeilings(
  n: number,
  rand: () => number,
  placed: [string, Pt][],
  ground: Pt[],
  budget: number,
): Map<number, LevelObstacle[]> {
  const extra = new Map<number, LevelObstacle[]>();
  if (n < 8 || budget <= 0) return extra;
  const wanted = Math.min(budget, n < 14 ? 1 : n < 24 ? 2 : 3);
  const candidates = placed
    .map(([name, p], i) => ({ name, p, i }))
    .filter(({ name, i }) => i > 0 && ["5", "16", "19", "23", "27", "4", "26"].includes(name));
  let used = 0;
  for (const c of candidates) {
    if (used >= wanted) break;
    if (rand() < 0.25) continue;
    const g = chained(c.name).ground;
    const gx0 = g[0]![0] + c.p[0];
    const gx1 = g[g.length - 1]![0] + c.p[0];
    const slabName = n >= 30 && rand() < 0.5 ? "28" : gx1 - gx0 > 1100 && rand() < 0.6 ? "9.1" : "9";
    const slab = PIECES[slabName] as SlabPiece;
    const mid = (gx0 + gx1) / 2;
    const x0 = mid - slab.width / 2;
    const x1 = mid + slab.width / 2;
    const steep = (groundAt(ground, x0) ?? 0) - (groundAt(ground, x1) ?? 0);
    if (steep > 260) continue;
    const spikeName = slabName === "28" ? (rand() < 0.5 ? "28.1" : "28.2") : "10.1";
    const spike = PIECES[spikeName] as SpikePiece;
    const withSpikes = n >= 12;
    // Later rows hang lower, so a swarm that piles up or bounces under them pays for it.
    const room = withSpikes ? Math.round(330 - 70 * difficulty(n)) : 330;
    const under = maxGround(ground, x0 - 40, x1 + 40) + room + (withSpikes ? spike.height : 0);
    const list: LevelObstacle[] = [{ name: slabName, position: pos(mid, under), angle: 0 }];
    if (withSpikes) {
      const rows = slab.width >= 900 && n >= 20 ? 2 : 1;
      for (let k = 0; k < rows; k++) {
        const dx = rows === 1 ? 0 : (k === 0 ? -1 : 1) * slab.width * 0.25;
        list.push({ name: spikeName, position: pos(mid + dx, under), angle: 180 });
      }
    }
    extra.set(c.i, list);
    used++;
  }
  return extra;
}

/** Spike rows where a piece says they belong: pit bottoms and the slot's roof. */
function builtInHazards(placed: [string, Pt][]): Map<number, LevelObstacle[]> {
  const extra = new Map<number, LevelObstacle[]>();
  placed.forEach(([name, p], i) => {
    const shape = chained(name);
    if (name === "24" && shape.pit) {
      extra.set(i, [{ name: "24.1", position: pos(shape.pit[0] + p[0], shape.pit[1] + p[1]), angle: 0 }]);
    }
    if (name === "29" && shape.roof) {
      const mid = shape.roof[Math.floor(shape.roof.length / 2)]!;
      extra.set(i, [{ name: "29.1", position: pos(mid[0] + p[0], mid[1] + p[1]), angle: 180 }]);
    }
  });
  return extra;
}

const CLUSTER_SHAPES: Pt[][] = [0, 1, 2, 3].map((k) => {
  const c = LEVEL1_WHITE_BALLS.slice(k * 5, k * 5 + 5);
  const cx = c.reduce((s, p) => s + p[0], 0) / 5;
  const cy = c.reduce((s, p) => s + p[1], 0) / 5;
  return c.map(([x, y]) => [x - cx, y - cy] as Pt);
});

/** Four clusters of five, hovering over level stretches and clear of ceilings. */
function whiteBalls(ground: Pt[], obstacles: LevelObstacle[], rand: () => number): Pt[] {
  const start = 500;
  const end = ground[ground.length - 1]![0] - 900;
  const roofs = obstacles.filter((o) => {
    const s = PIECES[o.name];
    return s?.role === "ceiling" || s?.role === "spikes";
  });
  const out: Pt[] = [];
  for (let k = 0; k < 4; k++) {
    let x = start + ((end - start) * (k + 0.5 + (rand() - 0.5) * 0.3)) / 4;
    for (let tries = 0; tries < 400; tries++, x = x + 40 > end ? start : x + 40) {
      const ys: number[] = [];
      for (let dx = -150; dx <= 150; dx += 30) {
        const y = groundAt(ground, x + dx);
        if (y !== null) ys.push(y);
      }
      if (ys.length < 11 || Math.max(...ys) - Math.min(...ys) > 130) continue;
      const blocked = roofs.some((o) => Math.abs(o.position.x - x) < 520);
      // Two clusters on one spot would leave balls standing in each other.
      const taken = out.some(([ox]) => Math.abs(ox - x) < 200);
      if (blocked || (taken && tries < 300)) continue;
      const cy = Math.max(...ys.slice(3, 8)) + 95;
      for (const [dx, dy] of CLUSTER_SHAPES[k]!) out.push([x + dx, cy + dy]);
      break;
    }
  }
  return out;
}

function levelOne(): LevelConfig {
  const obstacles: LevelObstacle[] = LEVEL1_ORDER.map((name) => {
    if (name === "12.1" || name === "12.2") {
      const [fx, fy] = LEVEL1_POSITIONS["12"]!;
      const [dx, dy] = name === "12.1" ? EXIT_DECOR_OFFSET : EXIT_TRIGGER_OFFSET;
      return { name, position: pos(fx + dx, fy + dy), angle: 0 };
    }
    const [x, y] = LEVEL1_POSITIONS[name]!;
    return { name, position: pos(x, y), angle: 0 };
  });
  return {
    level: "1",
    holes: [],
    whiteBalls: LEVEL1_WHITE_BALLS.map(([x, y]) => ({ position: pos(x, y) })),
    obstacles,
  };
}

/**
 * The layout picked for each level among a few seeds, so that the bot's difficulty figure rises
 * gently over the table with an easier level every seventh or so (levels 15, 22, 29, 36, 43),
 * measured with `npm run autopilot -- --curve`.
 */
const VARIANTS: Record<number, number> = {
  3: 2,
  4: 1,
  5: 1,
  7: 3,
  9: 3,
  10: 3,
  11: 1,
  12: 3,
  13: 4,
  14: 3,
  15: 2,
  16: 1,
  17: 3,
  18: 3,
  19: 4,
  20: 1,
  21: 4,
  22: 1,
  24: 2,
  25: 4,
  26: 4,
  27: 2,
  29: 3,
  30: 1,
  31: 1,
  34: 1,
  36: 3,
  38: 4,
  39: 1,
  40: 3,
  42: 1,
  44: 4,
  45: 1,
  47: 3,
  49: 1,
};

export function generateLevel(n: number, variant = VARIANTS[n] ?? 0): LevelConfig {
  if (n === 1) return levelOne();
  const rand = rng(0x5eed + n * 7919 + variant * 104729);
  const names = ["1", ...pickMiddle(n, rand), "12"];
  const { placed, ground } = chainCourse(names);
  const maxObstacles = n < 30 ? 25 : 40;
  const fixed = placed.length + 2;
  const hazards = builtInHazards(placed);
  const hazardCount = [...hazards.values()].reduce((s, l) => s + l.length, 0);
  const ceilings = hangCeilings(
    n,
    rand,
    placed,
    ground,
    Math.floor((maxObstacles - fixed - hazardCount) / 2),
  );
  const overhead = [...hazards.values(), ...ceilings.values()].flat();
  const used = fixed + overhead.length;
  const floor = floorSpikes(n, placed, ground, overhead, maxObstacles - used);
  const obstacles: LevelObstacle[] = [];
  placed.forEach(([name, p], i) => {
    if (name === "12") {
      obstacles.push({
        name: "12.1",
        position: pos(p[0] + EXIT_DECOR_OFFSET[0], p[1] + EXIT_DECOR_OFFSET[1]),
        angle: 0,
      });
      obstacles.push({ name: "12", position: pos(p[0], p[1]), angle: 0 });
      obstacles.push({
        name: "12.2",
        position: pos(p[0] + EXIT_TRIGGER_OFFSET[0], p[1] + EXIT_TRIGGER_OFFSET[1]),
        angle: 0,
      });
      return;
    }
    obstacles.push({ name, position: pos(p[0], p[1]), angle: 0 });
    obstacles.push(...(hazards.get(i) ?? []), ...(ceilings.get(i) ?? []), ...(floor.get(i) ?? []));
  });
  return {
    level: String(n),
    holes: [],
    whiteBalls: whiteBalls(ground, obstacles, rand).map(([x, y]) => ({ position: pos(x, y) })),
    obstacles,
  };
}

export function generateLevels(count = MAX_TABLE_LEVELS): LevelConfig[] {
  const out: LevelConfig[] = [];
  // LEVEL_VARIANT=k lays every level out with seed k, to measure candidates for VARIANTS.
  const forced = process.env.LEVEL_VARIANT;
  for (let n = 1; n <= count; n++) out.push(forced ? generateLevel(n, Number(forced)) : generateLevel(n));
  return out;
}

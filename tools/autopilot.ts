// The autopilot: plays levels headless through the real touch path and reports, per level, the
// balls that arrived, the game time and the result.
//
//   npm run autopilot -- [--level N] [--ghost] [--json] [--jobs N]
//   npm run autopilot -- --campaign N [--json]
//   npm run autopilot -- --curve [--json] [--jobs N]
//   npm run autopilot -- --hold <degrees|still> [length] [--level N] [--ghost] [--json]
//   any of them with --physics box2d|planck (or KORVALIN_PHYSICS) to choose the physics engine
//
// Without --level every level of both template sets is played, each in its own worker process.
// --campaign plays N levels in a row from a fresh profile through the real level-end screens.
// --curve plays every level on several seeds in both sets and prints one row a level: arrivals,
// losses, time to the exit and the difficulty figure (tools/autopilot/curve.ts says what it is),
// beside the naive pilots (the drag held in one of the eight compass directions from the first
// frame, and a still finger) and the share of frames whose view showed no ground.
// --hold flies a naive pilot instead of the skilled one, dragging `length` screen units (110 unless
// told; a thumb reaches 330). --curve measures every direction at both 110 and 330.
// The exit code is 1 when the skilled pilot loses any level; naive pilots only report.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { cpus } from "node:os";
import { join } from "node:path";
import { readTable } from "../src/game/script/common/levelTable/LevelTable";
import type { CampaignLevel } from "./autopilot/campaign";
import { CURVE_SEEDS, type CurveRow, curveRow } from "./autopilot/curve";
import { type NaiveLine, naiveLine, naiveSummary } from "./autopilot/naive";
import {
  holdName,
  NAIVE_DRAG,
  NAIVE_PILOTS,
  NAIVE_TIMEOUT,
  type NaivePilot,
  THUMB_REACH,
} from "./autopilot/Pilot";
import type { LevelResult } from "./autopilot/playLevel";
import { applyPhysicsEnv } from "./physics/nodeEngine";

interface Args {
  level: number | null;
  campaign: number | null;
  curve: boolean;
  seed: number | null;
  ghost: boolean;
  json: boolean;
  jobs: number;
  hold: NaivePilot | null;
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    level: null,
    campaign: null,
    curve: false,
    seed: null,
    ghost: false,
    json: false,
    jobs: Math.max(1, cpus().length - 1),
    hold: null,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--level") args.level = Number(argv[++i]);
    else if (a === "--ghost") args.ghost = true;
    else if (a === "--campaign") args.campaign = Number(argv[++i]);
    else if (a === "--json") args.json = true;
    else if (a === "--curve") args.curve = true;
    else if (a === "--seed") args.seed = Number(argv[++i]);
    else if (a === "--jobs") args.jobs = Math.max(1, Number(argv[++i]) || 1);
    else if (a === "--hold") {
      args.hold = parseHold(argv[++i], /^\d/.test(argv[i + 1] ?? "") ? argv[++i] : undefined);
    }
    // The workers inherit the environment, so the engine is named there.
    else if (a === "--physics") process.env.KORVALIN_PHYSICS = argv[++i];
    else throw new Error(`unknown argument: ${a}`);
  }
  if (args.level !== null && !(Number.isInteger(args.level) && args.level >= 1))
    throw new Error("--level needs a level number from 1");
  if (args.campaign !== null && !(Number.isInteger(args.campaign) && args.campaign >= 1))
    throw new Error("--campaign needs a number of levels from 1");
  return args;
}

function parseHold(text: string | undefined, length: string | undefined): NaivePilot {
  const drag = length === undefined ? NAIVE_DRAG : Number(length);
  if (!(Number.isFinite(drag) && drag > 0 && drag <= THUMB_REACH))
    throw new Error(`--hold's length is a drag in screen units, up to a thumb's reach of ${THUMB_REACH}`);
  if (text === "still") return { hold: "still", drag: NAIVE_DRAG };
  const deg = Number(text);
  if (text === undefined || text.trim() === "" || !Number.isFinite(deg))
    throw new Error("--hold needs a direction in degrees (0 right, 90 up) or still");
  return { hold: ((deg % 360) + 360) % 360, drag };
}

function levelCount(): number {
  return readTable(JSON.parse(readFileSync(join(import.meta.dirname, "..", "assets", "level.json"), "utf8")))
    .length;
}

/** One level in a child process, so levels run side by side and one crash loses one level. */
function runWorker(
  level: number,
  ghost: boolean,
  seed = level,
  hold: NaivePilot | null = null,
): Promise<LevelResult> {
  const lost: LevelResult = {
    level,
    ghost,
    seed,
    arrived: 0,
    seconds: 0,
    won: false,
    lost: 50,
    skyShare: 0,
    skySeconds: 0,
    ...(hold !== null ? { pilot: holdName(hold.hold, hold.drag) } : {}),
  };
  return new Promise((resolve) => {
    const argv = [join(import.meta.dirname, "autopilot.ts"), "--level", String(level), "--json"];
    argv.push("--seed", String(seed));
    if (ghost) argv.push("--ghost");
    if (hold !== null) argv.push("--hold", String(hold.hold), String(hold.drag));
    const child = spawn(process.execPath, ["--import", "tsx", ...argv], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    let err = "";
    child.stdout.on("data", (d) => {
      out += d;
    });
    child.stderr.on("data", (d) => {
      err += d;
    });
    child.on("close", () => {
      try {
        resolve(JSON.parse(out.trim().split("\n").pop() ?? "").levels[0] as LevelResult);
      } catch {
        process.stderr.write(`level ${level}${ghost ? " (ghost)" : ""} failed to report:\n${err}\n`);
        resolve(lost);
      }
    });
  });
}

async function runAll(
  jobs: number,
  seeds: number[] | null = null,
  holds: (NaivePilot | null)[] = [null],
): Promise<LevelResult[]> {
  const tasks: [number, boolean, number, NaivePilot | null][] = [];
  const n = levelCount();
  for (const hold of holds)
    for (const ghost of [false, true])
      for (let level = 1; level <= n; level++)
        for (const seed of hold === null ? (seeds ?? [level]) : [level])
          tasks.push([level, ghost, seed, hold]);
  const results: LevelResult[] = [];
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) {
      const [level, ghost, seed, hold] = tasks[next++]!;
      results.push(await runWorker(level, ghost, seed, hold));
    }
  };
  await Promise.all(Array.from({ length: Math.min(jobs, tasks.length) }, lane));
  return results.sort((a, b) => Number(a.ghost) - Number(b.ghost) || a.level - b.level || a.seed - b.seed);
}

interface CurveLine extends CurveRow {
  /** Won on every seed in both sets. */
  wonEverywhere: boolean;
  ghostMinArrived: number;
  /** The worst seed's share of steered frames with no ground in view, normal set. */
  skyShare: number;
  /** The worst seed's longest stretch with no ground in view, seconds, either set. */
  skySeconds: number;
  naive: NaiveLine;
}

/** The curve is read from the normal set; the ghost set only has to be won as well. */
function curveOf(results: LevelResult[]): CurveLine[] {
  const rows: CurveLine[] = [];
  for (let level = 1; level <= levelCount(); level++) {
    const mine = results.filter((r) => r.level === level);
    const normal = mine.filter((r) => !r.ghost && r.pilot === undefined);
    const ghost = mine.filter((r) => r.ghost && r.pilot === undefined);
    const row = curveRow(level, normal);
    rows.push({
      ...row,
      wonEverywhere: [...normal, ...ghost].every((r) => r.won),
      ghostMinArrived: Math.min(...ghost.map((r) => r.arrived)),
      skyShare: Math.max(...normal.map((r) => r.skyShare)),
      skySeconds: Math.max(...[...normal, ...ghost].map((r) => r.skySeconds)),
      naive: naiveLine(
        row.medianArrived,
        mine.filter((r) => r.pilot !== undefined),
      ),
    });
  }
  return rows;
}

function printCurve(rows: CurveLine[]): void {
  process.stdout.write(
    `level  arrived min/median/max  lost  seconds  difficulty  verdict   ghost min  all won  sky %  sky s  naive sky s  naive best  wins n/g  ${NAIVE_PILOTS.map((p) => holdName(p.hold, p.drag).padStart(5)).join(" ")}\n`,
  );
  for (const r of rows) {
    const arrived = `${r.minArrived}/${r.medianArrived}/${r.maxArrived}`.padStart(20);
    const n = r.naive;
    const perHold = NAIVE_PILOTS.map((p) =>
      String(n.arrived[holdName(p.hold, p.drag)] ?? "-").padStart(5),
    ).join(" ");
    process.stdout.write(
      `${String(r.level).padStart(5)}  ${arrived}  ${String(r.medianLost).padStart(4)}  ${r.medianSeconds.toFixed(1).padStart(7)}  ${r.difficulty.toFixed(1).padStart(10)}  ${r.verdict.padEnd(8)}  ${String(r.ghostMinArrived).padStart(9)}  ${r.wonEverywhere ? "yes" : "NO "}      ${(r.skyShare * 100).toFixed(1).padStart(5)}  ${r.skySeconds.toFixed(1).padStart(5)}  ${n.skySeconds.toFixed(1).padStart(11)}  ${`${n.best} ${n.bestPilot}`.padStart(10)}  ${`${n.winsNormal}/${n.winsGhost}`.padStart(8)}  ${perHold}\n`,
    );
  }
  const summary = naiveSummary(rows.map((r) => r.naive));
  process.stdout.write("\nnaive pilot  levels won (normal / ghost)  levels 2-5 won  levels 6+ won\n");
  for (const h of summary.holds)
    process.stdout.write(
      `${h.pilot.padStart(11)}  ${`${h.winsNormal} / ${h.winsGhost}`.padStart(26)}  ${String(h.winsEarly).padStart(14)}  ${String(h.winsLate).padStart(13)}\n`,
    );
  process.stdout.write(
    `skilled median minus best naive arrivals, mean over the levels: ${summary.meanMargin.toFixed(1)}\n`,
  );
}

function printTable(levels: LevelResult[]): void {
  for (const r of levels) {
    const name = `${r.ghost ? "ghost " : ""}level ${r.level}`.padEnd(16);
    process.stdout.write(
      `${name} arrived ${String(r.arrived).padStart(3)}  ${r.seconds.toFixed(1).padStart(6)} s  sky ${(r.skyShare * 100).toFixed(1).padStart(5)} % (${r.skySeconds.toFixed(1)} s)  ${r.won ? "won" : "LOST"}${r.replay ? `  replay: ${r.replay}` : ""}\n`,
    );
  }
  const lost = levels.filter((r) => !r.won).length;
  const pilot = levels[0]?.pilot;
  if (pilot !== undefined)
    process.stdout.write(`naive pilot ${pilot}: won ${levels.length - lost}, lost ${lost}\n`);
  else process.stdout.write(`autopilot: ${levels.length - lost} passed, ${lost} failed\n`);
}

function printCampaign(levels: CampaignLevel[]): void {
  process.stdout.write("level  arrived  coins  balance  seconds  nodes  heap MB  result  declined\n");
  for (const r of levels) {
    process.stdout.write(
      `${String(r.level).padStart(5)}  ${String(r.arrived).padStart(7)}  ${String(r.coins).padStart(5)}  ${String(r.balance).padStart(7)}  ${r.seconds.toFixed(1).padStart(7)}  ${String(r.nodes).padStart(5)}  ${r.heapMB.toFixed(1).padStart(7)}  ${r.won ? "won" : "FAILED"}${r.attempts > 1 ? ` (${r.attempts} attempts)` : ""}  ${r.declined.join(", ")}${r.problems.length ? `  ${r.problems.join("; ")}` : ""}\n`,
    );
  }
  const failed = levels.filter((r) => !r.won).length;
  process.stdout.write(`campaign: ${levels.length - failed} passed, ${failed} failed\n`);
}

/** The campaign measures the heap, which needs a collector it can call: run it again with one. */
function respawnWithGc(): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["--expose-gc", "--import", "tsx", ...process.argv.slice(1)], {
      stdio: "inherit",
    });
    child.on("close", (code) => resolve(code ?? 2));
  });
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  applyPhysicsEnv();
  if (args.campaign !== null) {
    if (typeof (globalThis as { gc?: unknown }).gc !== "function") process.exit(await respawnWithGc());
    const { runCampaign } = await import("./autopilot/campaign");
    const levels = await runCampaign(args.campaign);
    if (args.json) process.stdout.write(`${JSON.stringify({ levels })}\n`);
    else printCampaign(levels);
    process.exit(levels.length === args.campaign && levels.every((r) => r.won) ? 0 : 1);
  }
  if (args.curve) {
    const rows = curveOf(await runAll(args.jobs, CURVE_SEEDS, [null, ...NAIVE_PILOTS]));
    if (args.json) process.stdout.write(`${JSON.stringify({ seeds: CURVE_SEEDS, levels: rows })}\n`);
    else printCurve(rows);
    process.exit(rows.every((r) => r.wonEverywhere) ? 0 : 1);
  }
  let levels: LevelResult[];
  if (args.level !== null) {
    const { playLevel } = await import("./autopilot/playLevel");
    levels = [
      await playLevel(args.level, args.ghost, {
        record: true,
        ...(args.seed !== null ? { seed: args.seed } : {}),
        ...(args.hold !== null
          ? { hold: args.hold.hold, holdDrag: args.hold.drag, timeout: NAIVE_TIMEOUT }
          : {}),
      }),
    ];
  } else levels = await runAll(args.jobs, null, [args.hold]);
  if (args.json) process.stdout.write(`${JSON.stringify({ levels })}\n`);
  else printTable(levels);
  process.exit(args.hold !== null || levels.every((r) => r.won) ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});

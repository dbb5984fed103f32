// The difficulty curve's figures, shared by `npm run autopilot -- --curve` and the studio's bot
// check. A level's difficulty is how much of the winning margin the bot uses up: 0 when every
// ball there is to bring (the 50 and the 20 white balls) comes home, 100 when it scrapes in with
// the 30 a win needs. It takes the mean of the median and the worst seed, so a level that is
// usually easy but sometimes bites ranks above one that is always middling.
export const MOST_HOME = 70;
export const WIN = 30;
export const CURVE_SEEDS = [1, 2, 3, 4, 5];

export interface SeedRun {
  seed: number;
  arrived: number;
  lost: number;
  seconds: number;
  won: boolean;
}

export interface CurveRow {
  level: number;
  minArrived: number;
  medianArrived: number;
  maxArrived: number;
  medianLost: number;
  /** Game seconds from the first drag to the exit, median over the seeds that got there. */
  medianSeconds: number;
  difficulty: number;
  verdict: Verdict;
}

export type Verdict = "too hard" | "fair" | "too easy";

export function median(values: number[]): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export function difficulty(medianArrived: number, minArrived: number): number {
  const figure = (100 * (MOST_HOME - (medianArrived + minArrived) / 2)) / (MOST_HOME - WIN);
  return Math.round(Math.max(0, figure) * 10) / 10;
}

/** Too hard when any seed brings fewer than 30 home; too easy when no seed loses a single ball. */
export function verdict(runs: SeedRun[]): Verdict {
  if (runs.length === 0 || runs.some((r) => !r.won || r.arrived < WIN)) return "too hard";
  if (runs.every((r) => r.lost === 0 && r.arrived >= 50)) return "too easy";
  return "fair";
}

export function curveRow(level: number, runs: SeedRun[]): CurveRow {
  const arrived = runs.map((r) => r.arrived);
  const minArrived = Math.min(...arrived);
  const medianArrived = median(arrived);
  const home = runs.filter((r) => r.won).map((r) => r.seconds);
  return {
    level,
    minArrived,
    medianArrived,
    maxArrived: Math.max(...arrived),
    medianLost: median(runs.map((r) => r.lost)),
    medianSeconds: Math.round(median(home) * 10) / 10,
    difficulty: difficulty(medianArrived, minArrived),
    verdict: verdict(runs),
  };
}

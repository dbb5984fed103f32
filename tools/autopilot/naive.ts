// The naive pilots' figures beside the skilled one: a level poses a problem only where holding one
// drag (or a still finger) from the first frame does not win it. Per level: each pilot's arrivals in
// the normal set, how many pilots won in each set, and the skilled pilot's margin over the best.
import { holdName, NAIVE_PILOTS } from "./Pilot";

export interface NaiveRun {
  pilot?: string;
  ghost: boolean;
  arrived: number;
  won: boolean;
  skySeconds: number;
}

export interface NaiveLine {
  /** Normal-set arrivals by pilot name. */
  arrived: Record<string, number>;
  /** Pilot names that won, per set. */
  wonNormal: string[];
  wonGhost: string[];
  winsNormal: number;
  winsGhost: number;
  /** The most balls any naive pilot brought home in the normal set, and which. */
  best: number;
  bestPilot: string;
  /** The skilled pilot's median arrivals minus `best`. */
  margin: number;
  /** The longest stretch any naive pilot spent with no ground in view, normal set, seconds. */
  skySeconds: number;
}

export function naiveLine(skilledMedian: number, runs: NaiveRun[]): NaiveLine {
  const arrived: Record<string, number> = {};
  const wonNormal: string[] = [];
  const wonGhost: string[] = [];
  let best = 0;
  let bestPilot = "-";
  let skySeconds = 0;
  for (const r of runs) {
    if (r.pilot === undefined) continue;
    if (r.won) (r.ghost ? wonGhost : wonNormal).push(r.pilot);
    if (r.ghost) continue;
    arrived[r.pilot] = r.arrived;
    skySeconds = Math.max(skySeconds, r.skySeconds);
    if (r.arrived > best || bestPilot === "-") {
      best = r.arrived;
      bestPilot = r.pilot;
    }
  }
  return {
    arrived,
    wonNormal,
    wonGhost,
    winsNormal: wonNormal.length,
    winsGhost: wonGhost.length,
    best,
    bestPilot,
    margin: skilledMedian - best,
    skySeconds,
  };
}

export interface HoldSummary {
  pilot: string;
  winsNormal: number;
  winsGhost: number;
  /** Normal-set wins on levels 2 to 5, where a level teaches; and from level 6 on. */
  winsEarly: number;
  winsLate: number;
}

/** Lines in level order (the first is level 1). */
export function naiveSummary(lines: NaiveLine[]): { holds: HoldSummary[]; meanMargin: number } {
  const holds = NAIVE_PILOTS.map((p) => {
    const pilot = holdName(p.hold, p.drag);
    let winsEarly = 0;
    let winsLate = 0;
    lines.forEach((l, i) => {
      if (!l.wonNormal.includes(pilot)) return;
      if (i + 1 >= 6) winsLate++;
      else if (i + 1 >= 2) winsEarly++;
    });
    return {
      pilot,
      winsNormal: lines.filter((l) => l.wonNormal.includes(pilot)).length,
      winsGhost: lines.filter((l) => l.wonGhost.includes(pilot)).length,
      winsEarly,
      winsLate,
    };
  });
  const meanMargin = lines.length === 0 ? 0 : lines.reduce((s, l) => s + l.margin, 0) / lines.length;
  return { holds, meanMargin: Math.round(meanMargin * 10) / 10 };
}

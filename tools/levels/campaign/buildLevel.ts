// Builds a level of the campaign from its recipe, and fills the clusters a recipe leaves open over
// gentle stretches of the course, clear of what hangs or stands there.
import type { LevelConfig } from "../../../src/game/script/common/levelTable/LevelTable.ts";
import { type ChainedPiece, groundAt, PIECES } from "../course.ts";
import { brakeDrop } from "./brakeDrop.ts";
import { CourseBuilder } from "./CourseBuilder.ts";
import { climb } from "./climb.ts";
import { detour } from "./detour.ts";
import { fork } from "./fork.ts";
import { gate } from "./gate.ts";
import { RECIPES, type Step } from "./recipes.ts";
import { spikeCeiling } from "./spikeCeiling.ts";
import { spikePit } from "./spikePit.ts";

const CLUSTERS = 4;

function section(b: CourseBuilder, step: Step, level: number, lastPiece: [number, number] | null): void {
  switch (step) {
    case "drop":
      brakeDrop(b, { lift: 20 });
      return;
    case "drop+":
      brakeDrop(b, { lift: 20, catchFar: true });
      return;
    case "ceiling":
      spikeCeiling(b, { late: level >= 30 });
      return;
    case "climb":
      climb(b);
      return;
    case "pit":
      spikePit(b, level >= 30);
      return;
    case "fork":
      fork(b);
      return;
    case "detour":
      detour(b);
      return;
    case "gate":
      gate(b);
      return;
    case "*": {
      if (!lastPiece) throw new Error(`level ${level}: a cluster before any piece`);
      const [x0, x1] = lastPiece;
      b.clusterOnPath((x0 + x1) / 2);
      return;
    }
    default: {
      const [x, y] = b.piece(step);
      // The slot's roof carries its own short row of spikes at its middle.
      const roof = step === "29" ? (PIECES["29"] as ChainedPiece).roof : undefined;
      if (roof) {
        const [rx, ry] = roof[Math.floor(roof.length / 2)]!;
        b.hang("29.1", x + rx, y + ry);
      }
    }
  }
}

/** Gentle spots of the course, clear of what hangs or stands over it and of the other clusters. */
function fillClusters(b: CourseBuilder): void {
  const end = b.at[0] - 300;
  for (let x = 700; x < end && b.clusters < CLUSTERS; x += 40) {
    // Each ball of the cluster must hang within reach of the ground under it, so the stretch under
    // the cluster may not fall away more than this.
    const ys: number[] = [];
    for (let dx = -80; dx <= 80; dx += 20) {
      const y = groundAt(b.ground, x + dx);
      if (y !== null) ys.push(y);
    }
    if (ys.length < 9 || Math.max(...ys) - Math.min(...ys) > 110) continue;
    if (b.overXs().some((ox) => Math.abs(ox - x) < 520)) continue;
    if (b.clusterXs().some((cx) => Math.abs(cx - x) < 600)) continue;
    b.clusterOnPath(x);
  }
}

export interface CampaignLevel {
  level: LevelConfig;
  /** The skilled pilot's route, level units. */
  route: [number, number][];
}

export function buildLevel(n: number): CampaignLevel {
  const recipe = RECIPES[n];
  if (!recipe) throw new Error(`no recipe for level ${n}`);
  const b = new CourseBuilder();
  let last: [number, number] | null = null;
  for (const step of recipe) {
    const from = b.at[0];
    const routed = b.route.length;
    section(b, step, n, last);
    if (step === "*") continue;
    b.plainBefore = /^\d/.test(step);
    last = [from, b.at[0]];
    // The pilot takes the designer's points first, so a stretch without its own gets one at its end.
    if (b.route.length === routed) b.waypointOver(b.at[0] - 80, 60);
  }
  // Open clusters are laid after the course, so a spot is judged against everything on it.
  fillClusters(b);
  return { level: b.finish(n), route: b.route };
}

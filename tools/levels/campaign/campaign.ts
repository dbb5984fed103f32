// The whole table: level 1 as the game gives it, then every level of the campaign from its recipe,
// with the skilled pilot's routes kept beside it.

import type { LevelConfig } from "../../../src/game/script/common/levelTable/LevelTable.ts";
import type { Routes } from "../../autopilot/routes.ts";
import { generateLevel } from "../layout.ts";
import { buildLevel } from "./buildLevel.ts";
import { RECIPES } from "./recipes.ts";

export function campaignTable(): { levels: LevelConfig[]; routes: Routes } {
  const last = Math.max(...Object.keys(RECIPES).map(Number));
  const levels = [generateLevel(1)];
  const routes: Routes = {};
  for (let n = 2; n <= last; n++) {
    const { level, route } = buildLevel(n);
    levels.push(level);
    if (route.length > 0) routes[String(n)] = route.map(([x, y]) => ({ x, y }));
  }
  return { levels, routes };
}

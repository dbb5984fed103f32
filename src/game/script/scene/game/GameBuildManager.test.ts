import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { director, type Node, rawStorage } from "../../../../engine";
import { ASSETS_DIR } from "../../../testing/nodeResources";
import type { LevelConfig } from "../../common/levelTable/LevelTable";
import { ghost_mapManager } from "../../common/manager/ghost_mapManager";
import { LevelManager } from "../../common/manager/LevelManager";
import { MapManager } from "../../common/manager/MapManager";
import { openGame } from "./gameFixture";

// Opens the game scene once the level table and both template sets are in memory, as after start-up.
async function buildWith(level: number, raw: Record<string, string> = {}): Promise<Node> {
  const f = await openGame({ noCourse: true });
  await Promise.all([LevelManager.init(), MapManager.init(), ghost_mapManager.init()]);
  LevelManager.level = level;
  for (const [k, v] of Object.entries(raw)) rawStorage.setItem(k, v);
  director.loadScene("game");
  await f.qa.advance(1 / 60);
  return director.find("Canvas/world/obstacleNodes")!;
}

describe("building the level", () => {
  it("stored level 0 builds the first entry, piece by piece, and plays level 1", async () => {
    const obstacles = await buildWith(0);
    const entry = LevelManager.levelConfigs[0]!;
    expect(LevelManager.currentLevel).toBe(1);
    expect(obstacles.children.map((n) => [n.name, n.x, n.y])).toEqual(
      entry.obstacles.map((o) => [o.name, o.position.x, o.position.y]),
    );
    const white = director.find("Canvas/world/whiteBallNodes")!.children;
    expect(white.map((n) => [n.x, n.y])).toEqual(entry.whiteBalls.map((w) => [w.position.x, w.position.y]));
  });

  it.each([
    ["0", false],
    ["1", true],
  ])('"mapConfig" %s builds the same entry from the %s set', async (mapConfig, ghost) => {
    const obstacles = await buildWith(0, { mapConfig });
    expect(obstacles.children.map((n) => n.name)).toEqual(
      LevelManager.levelConfigs[0]!.obstacles.map((o) => o.name),
    );
    // The ghost "7" carries the rooster; the normal one is bare terrain.
    expect(obstacles.getChildByName("7")!.getChildByName("ji") !== null).toBe(ghost);
  });

  it("builds an obstacle of angle 180 upside down", async () => {
    const table: LevelConfig[] = JSON.parse(readFileSync(join(ASSETS_DIR, "level.json"), "utf8"));
    const n = table.findIndex((l) => l.obstacles.some((o) => o.angle === 180));
    const obstacles = await buildWith(n);
    expect(LevelManager.currentLevel).toBe(n + 1);
    const i = table[n]!.obstacles.findIndex((o) => o.angle === 180);
    const spikes = obstacles.children[i]!;
    expect(spikes.angle).toBe(180);
    // Its teeth point up in the template, so upside down their tips lie below its base.
    const tip = spikes.convertToWorldSpaceAR({ x: 0, y: 50 });
    const base = spikes.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(tip.y).toBeLessThan(base.y - 40);
  });
});

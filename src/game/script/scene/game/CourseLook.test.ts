import { describe, expect, it } from "vitest";
import { director, type Node, rawStorage, Shape } from "../../../../engine";
import { ghost_mapManager } from "../../common/manager/ghost_mapManager";
import { LevelManager } from "../../common/manager/LevelManager";
import { MapManager } from "../../common/manager/MapManager";
import { COURSE_LOOKS, courseLookFor, MEADOW } from "./CourseLook";
import { openGame } from "./gameFixture";

async function buildWith(storedLevel: number, raw: Record<string, string> = {}): Promise<Node> {
  const f = await openGame({ noCourse: true });
  await Promise.all([LevelManager.init(), MapManager.init(), ghost_mapManager.init()]);
  LevelManager.level = storedLevel;
  for (const [k, v] of Object.entries(raw)) rawStorage.setItem(k, v);
  director.loadScene("game");
  await f.qa.advance(1 / 60);
  return director.find("Canvas/world/obstacleNodes")!;
}

function colorsOf(root: Node): Set<number> {
  const out = new Set<number>();
  root.walk((n) => {
    const s = n.getComponent(Shape);
    for (const p of s?.paths ?? []) for (const c of [p.fill, p.stroke]) if (c != null) out.add(c);
    for (const p of s?.circles ?? []) for (const c of [p.fill, p.stroke]) if (c != null) out.add(c);
  });
  return out;
}

const [, AUTUMN, SNOW, CANDY] = COURSE_LOOKS;

describe("the course look by level", () => {
  it.each([
    [1, MEADOW],
    [10, MEADOW],
    [11, AUTUMN],
    [20, AUTUMN],
    [21, SNOW],
    [31, CANDY],
    [40, CANDY],
    [57, CANDY],
    [0, MEADOW],
    [Number.NaN, MEADOW],
  ])("level %s", (level, look) => {
    expect(courseLookFor(level)).toBe(look);
  });

  it("repaints the terrain of a later level, flowers included", async () => {
    const piece = (await buildWith(14)).getChildByName("1")!;
    const colors = colorsOf(piece);
    expect(colors.has(AUTUMN!.grass)).toBe(true);
    expect(colors.has(AUTUMN!.earth)).toBe(true);
    for (const c of Object.values(MEADOW)) expect(colors.has(c)).toBe(false);
  });

  it("leaves the loaded templates untouched, so level 1 is a meadow again after an autumn level", async () => {
    const f = await openGame({ noCourse: true });
    await Promise.all([LevelManager.init(), MapManager.init(), ghost_mapManager.init()]);
    const colors: Set<number>[] = [];
    // One program, two builds: the second reuses the templates the first one built from.
    for (const stored of [14, 0]) {
      LevelManager.level = stored;
      director.loadScene("game");
      await f.qa.advance(1 / 60);
      colors.push(colorsOf(director.find("Canvas/world/obstacleNodes")!.getChildByName("1")!));
    }
    expect(colors[0]!.has(AUTUMN!.grass)).toBe(true);
    expect(colors[1]!.has(MEADOW.grass)).toBe(true);
    expect(colors[1]!.has(AUTUMN!.grass)).toBe(false);
  });

  it("keeps the haunted colours of the ghost set in every band", async () => {
    const first = colorsOf((await buildWith(0, { mapConfig: "1" })).getChildByName("1")!);
    const late = colorsOf((await buildWith(34, { mapConfig: "1" })).getChildByName("1")!);
    expect(late).toEqual(first);
  });
});

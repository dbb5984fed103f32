// Seasonal looks of the normal course: the terrain templates are drawn in meadow colours, and each
// band of ten levels swaps those colours for its own when the level is built, so one template set
// serves every season and the colliders stay exactly as shipped.
import { type Node, Shape } from "../../../../engine";

/** The meadow colours the terrain templates are drawn with. */
export const MEADOW = {
  earth: 0xc98a4b,
  earthDeep: 0xa8693a,
  band: 0xe7b06f,
  grass: 0x4cb84a,
  grassLight: 0x8ee36a,
};

export type TerrainColors = typeof MEADOW;

/** One look per band of ten levels; past the last band the last look repeats. */
export const COURSE_LOOKS: readonly TerrainColors[] = [
  MEADOW,
  // Autumn: amber earth under orange leaves.
  { earth: 0xc7773f, earthDeep: 0x9c5a2c, band: 0xf0a95e, grass: 0xf0862a, grassLight: 0xffc45c },
  // Snow: ice-blue earth under a white cap.
  { earth: 0x7c9fd0, earthDeep: 0x5b7fb3, band: 0xbcd6f2, grass: 0xeef5ff, grassLight: 0xffffff },
  // Candy: purple earth under pink frosting.
  { earth: 0xb97fd0, earthDeep: 0x8f5aa8, band: 0xe2aef0, grass: 0xff7fb8, grassLight: 0xffc4df },
];

export function courseLookFor(level: number): TerrainColors {
  const band = Number.isFinite(level) ? Math.floor((Math.max(1, level) - 1) / 10) : 0;
  return COURSE_LOOKS[Math.min(band, COURSE_LOOKS.length - 1)]!;
}

/** Meadow colour → the look's colour; null when the look is the meadow itself. */
export function recolorTable(look: TerrainColors): Map<number, number> | null {
  if (look === MEADOW) return null;
  const table = new Map<number, number>();
  for (const key of Object.keys(MEADOW) as (keyof TerrainColors)[]) table.set(MEADOW[key], look[key]);
  return table;
}

const swap = (table: Map<number, number>, c: number | null | undefined) =>
  c == null ? c : (table.get(c) ?? c);

/**
 * Repaints every drawn shape under a built piece (its flowers included); other colours stay.
 * The shapes are replaced, not edited: a built piece shares its point lists with the loaded
 * template, and an edited template would bring autumn back into level 1 on the next build.
 */
export function applyCourseLook(root: Node, table: Map<number, number>): void {
  root.walk((n) => {
    const shape = n.getComponent(Shape);
    if (!shape) return;
    shape.paths = shape.paths.map((p) => ({
      ...p,
      fill: swap(table, p.fill),
      stroke: swap(table, p.stroke),
    }));
    shape.circles = shape.circles.map((c) => ({
      ...c,
      fill: swap(table, c.fill),
      stroke: swap(table, c.stroke),
    }));
    shape.markDirty();
  });
}

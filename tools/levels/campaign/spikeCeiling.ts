// A ceiling of spikes to pass low and slow: past a crest the ground falls away steeply under a slab
// hung with spikes a little below the crest's height. A swarm driven over the crest (or floating)
// flies on into the teeth; one let off at the crest drops with the ground and rolls under them.
import type { CourseBuilder } from "./CourseBuilder.ts";

export interface SpikeCeilingOptions {
  /** From level 30 on the slab is "28", hung with the long rows "28.2" and "28.1" on its top. */
  late?: boolean;
  /** Room left under the teeth over the highest ground beneath the slab (the checker wants 250). */
  room?: number;
  /** Rows hung under the slab (1 to 3). */
  rows?: number;
}

export function spikeCeiling(b: CourseBuilder, o: SpikeCeilingOptions = {}): void {
  const [x, y] = b.piece("14");
  // "14" drops 380 in its first 200: the slab starts there, so its teeth hang below the crest.
  const left = x + 200;
  // Its top lies about level with the crest, a bridge for a swarm that sails across: spikes there too.
  if (o.late) {
    const mid = left + 380;
    const under = b.slab("28", mid, (o.room ?? 262) + 54);
    b.hang("28.2", mid - 180, under);
    b.hang("28.2", mid + 180, under);
    b.standOnSlab("28.1", mid - 200, "28", under);
    b.standOnSlab("28.1", mid + 150, "28", under);
  } else {
    const mid = left + 480;
    const under = b.slab("9.1", mid, (o.room ?? 262) + 56);
    const rows = o.rows ?? 3;
    for (let k = 0; k < rows; k++) b.hang("10.1", mid + (k - (rows - 1) / 2) * 300, under);
    for (const dx of [-300, 150]) b.standOnSlab("10.1", mid + dx, "9.1", under);
  }
  // Let off before the crest and follow the ground down, low under the teeth.
  b.waypointOver(x - 250, 60);
  b.waypoint(x + 60, y - 60);
  b.waypoint(x + 240, y - 400);
  b.waypointOver(x + 600, 40);
}

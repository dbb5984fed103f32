// A narrow gate: the low tunnel "11.1" right after a high drop, with spikes hung over its mouth.
// A swarm that comes off the drop flying meets them; one that lands and gathers rolls in.
import type { CourseBuilder } from "./CourseBuilder.ts";

export function gate(b: CourseBuilder): void {
  if (b.plainBefore) {
    b.waypointOver(b.at[0] - 400, 40);
    b.waypointOver(b.at[0] - 500, 100);
  }
  const [dx, dy] = b.piece("10");
  const [x] = b.piece("11.1");
  // Let off before the drop so the swarm lands and gathers, then roll in low.
  b.waypoint(dx + 380, dy + 20);
  b.waypoint(dx + 470, dy - 420);
  for (const ox of [100, 600, 1100]) b.waypointOver(x + ox, 40);
  const under = b.slab("9", x - 200, 270 + 56);
  b.hang("10.1", x - 200, under);
}

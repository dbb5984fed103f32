// Spikes to hop: a row at the foot of a high wall ("10"), or from level 30 on the spiked pit of
// "24". A swarm pressed to the floor or braked at the edge falls onto them; one that keeps its
// speed off the lip, or is lifted at the edge, clears them.
import type { CourseBuilder } from "./CourseBuilder.ts";

export function spikePit(b: CourseBuilder, pit = false): void {
  if (pit) {
    const [x, y] = b.piece("24");
    b.place("24.1", x + 533, y - 440);
    // Up at the edge, over the pit, and down the far side.
    b.waypoint(x + 300, y - 20);
    b.waypoint(x + 560, y + 140);
    b.waypointOver(x + 760, 60);
    return;
  }
  const [x, y] = b.piece("10");
  // The landing below the wall runs level from 500 to 900; the row lies at its near end, where a
  // swarm that drops down the wall comes to rest.
  b.place("10.1", x + 620, y - 474);
  b.waypoint(x + 300, y + 10);
  b.waypoint(x + 800, y + 20);
  b.waypointOver(x + 1000, 60);
}

// A fork whose wrong branch loses balls: past a high wall a slab runs on a little below the lip,
// the straight way on, with spikes standing on its far end; the way down the wall is the safe one.
import type { CourseBuilder } from "./CourseBuilder.ts";

export function fork(b: CourseBuilder): void {
  // Brake on the run-in and again short of the lip, go down the wall, then roll under the slab.
  if (b.plainBefore) {
    b.waypointOver(b.at[0] - 400, 40);
    b.waypointOver(b.at[0] - 500, 100);
  }
  const [x, y] = b.piece("10");
  b.waypoint(x + 300, y + 20);
  b.waypoint(x + 450, y - 380);
  b.waypointOver(x + 900, 40);
  // The lip of "10" is at 420 and its landing 400 below. The slab starts 200 out, a little below
  // the lip: a swarm that comes off fast reaches it, a slow one falls short, down the wall.
  const mid = x + 620 + 280;
  const under = b.slab("9", mid, 252);
  b.standOnSlab("10.1", mid + 120, "9", under);
}

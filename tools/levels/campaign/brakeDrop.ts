// A drop to brake before: a ledge whose lip has spikes hanging past it. A swarm that flies off the
// lip meets the spikes (those hanging past the lip, or those standing on the slab they hang from);
// a braked one drops down the wall and rolls on under them. `catchFar` hangs
// a second row further out, where a swarm driven at full reach comes down.
import type { CourseBuilder } from "./CourseBuilder.ts";

export interface BrakeDropOptions {
  /** Raises the spikes (units): a gentler lip for long levels. */
  lift?: number;
  catchFar?: boolean;
}

export function brakeDrop(b: CourseBuilder, o: BrakeDropOptions = {}): void {
  // Brake on the run-in already (a point set back above the slope), and again short of the lip,
  // so the swarm drops down the wall; then on along the landing under the spikes.
  if (b.plainBefore) {
    b.waypointOver(b.at[0] - 400, 40);
    b.waypointOver(b.at[0] - 500, 100);
  }
  const [x, y] = b.piece("13");
  b.waypoint(x + 100, y + 19);
  b.waypoint(x, y + 100);
  b.waypoint(x + 480, y - 355);
  b.waypoint(x + 900, y - 364);
  const lift = o.lift ?? 0;
  const under = y - 44.6 + lift;
  b.place("9", x + 930, under);
  b.hang("10.1", x + 680, under);
  b.hang("10.1", x + 920, under + 16.6);
  // A swarm driven at full reach flies off the lip in a straight line onto the slab's top: spikes
  // stand there for it.
  b.standOnSlab("10.1", x + 900, "9", under);
  if (o.catchFar) {
    b.piece("5");
    b.waypointOver(x + 1560, 40);
    const far = b.slab("9", x + 1560, 262 + 56 + lift);
    b.hang("10.1", x + 1460, far);
    b.hang("10.1", x + 1680, far);
  }
}

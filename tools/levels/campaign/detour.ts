// Pick-ups off the main line: a cluster on top of a shelf above a flat stretch. Only a swarm
// pushed up onto the shelf and over it takes them; the main line rolls on underneath.
import type { CourseBuilder } from "./CourseBuilder.ts";
import { CLUSTER_LIFT } from "./CourseBuilder.ts";

export function detour(b: CourseBuilder, flat = "7", room = 330): void {
  const [x] = b.piece(flat);
  // Past the end of the ghost set's rooster shelf over "7" (local -440 to 780).
  const mid = x + 1350;
  const under = b.slab("9", mid, room);
  const top = under + 110;
  b.cluster(mid, top + CLUSTER_LIFT);
  // Up before the shelf, across its top through the cluster, and back down to the course.
  b.waypointOver(mid - 500, 120);
  b.waypoint(mid - 280, top + 120);
  b.waypoint(mid, top + 80);
  b.waypoint(mid + 300, top + 60);
  b.waypointOver(mid + 650, 60);
}

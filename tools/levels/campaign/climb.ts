// A climb that needs a push: the two steep rises of "18" after a gentle slope; gravity alone leaves
// the swarm rolling back to the foot.
import type { CourseBuilder } from "./CourseBuilder.ts";

export function climb(b: CourseBuilder): void {
  b.piece("16");
  const [x] = b.piece("18");
  for (const dx of [250, 420, 600, 760, 960]) b.waypointOver(x + dx, 60);
}

// A drag is most of a session's events, so one finger's moves in a row are kept as one track: triples
// of (steps since the previous move, dx, dy), where a negative number repeats the last triple that
// many more times (a steady slide or a finger held still repeats the same triple). A replay unpacks
// the events into a timeline of single events at absolute steps.
import type { ReplayEvent } from "./ReplayFormat";

export interface Timed {
  at: number;
  event: ReplayEvent;
}

const TOUCHES = new Set(["s", "m", "e", "c"]);

/** The file's events at absolute steps, with move tracks unpacked into single moves ("m"). */
export function timelineOf(events: readonly ReplayEvent[]): Timed[] {
  const out: Timed[] = [];
  const points = new Map<number, { x: number; y: number }>();
  let at = 0;
  for (const e of events) {
    at += e[0];
    const slot = Number(e[2]);
    if (e[1] === "M") {
      const p = points.get(slot) ?? { x: 0, y: 0 };
      points.set(slot, p);
      const data = Array.isArray(e[3]) ? (e[3] as number[]) : [];
      at = expandTrack(data, at, p, (step, x, y) => out.push({ at: step, event: [0, "m", slot, x, y] }));
      continue;
    }
    if (TOUCHES.has(e[1]) && e[3] !== null && e[4] !== null)
      points.set(slot, { x: Number(e[3]), y: Number(e[4]) });
    out.push({ at, event: e });
  }
  return out;
}

export class MoveTrack {
  readonly data: number[];
  private readonly last: [number, number, number];
  private repeating = false;

  /** A track whose first move comes on the event's own step. */
  constructor(
    readonly slot: number,
    dx: number,
    dy: number,
  ) {
    this.data = [0, dx, dy];
    this.last = [0, dx, dy];
  }

  extend(ds: number, dx: number, dy: number): void {
    const last = this.last;
    if (ds === last[0] && dx === last[1] && dy === last[2]) {
      if (this.repeating) this.data[this.data.length - 1]!--;
      else this.data.push(-1);
      this.repeating = true;
      return;
    }
    this.repeating = false;
    last[0] = ds;
    last[1] = dx;
    last[2] = dy;
    this.data.push(ds, dx, dy);
  }
}

/**
 * Unpacks a track that starts at step `at` from the finger's point `p` (moved along), calling `move`
 * for every single move; returns the step of the last one.
 */
export function expandTrack(
  data: readonly number[],
  at: number,
  p: { x: number; y: number },
  move: (step: number, x: number, y: number) => void,
): number {
  let step = at;
  let ds = 0;
  let dx = 0;
  let dy = 0;
  for (let i = 0; i < data.length; ) {
    const head = data[i]!;
    if (head < 0) {
      for (let k = -head; k > 0; k--) {
        step += ds;
        p.x += dx;
        p.y += dy;
        move(step, p.x, p.y);
      }
      i++;
      continue;
    }
    if (i > 0) step += head;
    ds = head;
    dx = data[i + 1] ?? 0;
    dy = data[i + 2] ?? 0;
    p.x += dx;
    p.y += dy;
    move(step, p.x, p.y);
    i += 3;
  }
  return step;
}

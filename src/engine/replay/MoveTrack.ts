// A drag is most of a session's events, so one finger's moves in a row are kept as one track: triples
// of (steps since the previous move, dx, dy), where a negative number repeats the last triple that
// many more times (a steady slide or a finger held still repeats the same triple). A replay reads the
// events as a timeline of single events at absolute steps, unpacking a track one move at a time as
// it plays, so a long hold never becomes a long list.
import type { ReplayEvent } from "./ReplayFormat";

const TOUCHES = new Set(["s", "m", "e", "c"]);

/** The file's events at absolute steps, with move tracks read as single moves ("m"). */
export class Timeline {
  private index = 0;
  private at = 0;
  /** Each finger's last point, the base of a track's deltas. */
  private readonly points = new Map<number, { x: number; y: number }>();
  // The track being read: its data, position, the triple that repeats, and repeats still to come.
  private track: readonly number[] | null = null;
  private slot = 0;
  private pos = 0;
  private ds = 0;
  private dx = 0;
  private dy = 0;
  private repeats = 0;
  private current: ReplayEvent | null = null;
  private currentAt = 0;
  /** A track's moves are handed out in this one event, read before the next is asked for. */
  private readonly move: ReplayEvent = [0, "m", 0, 0, 0];

  constructor(private readonly events: readonly ReplayEvent[]) {
    this.advance();
  }

  /** The step of the next event, or -1 when there is none. */
  get nextAt(): number {
    return this.current ? this.currentAt : -1;
  }
  /** The next event (a track's move comes as its own "m" event). */
  get next(): ReplayEvent | null {
    return this.current;
  }

  /** Moves on to the event after `next`. */
  shift(): void {
    this.advance();
  }

  private advance(): void {
    if (this.track && this.stepTrack()) return;
    this.track = null;
    while (this.index < this.events.length) {
      const e = this.events[this.index++]!;
      this.at += e[0];
      const slot = Number(e[2]);
      if (e[1] === "M") {
        this.slot = slot;
        this.track = Array.isArray(e[3]) ? (e[3] as unknown as number[]) : [];
        this.pos = 0;
        this.repeats = 0;
        if (!this.points.has(slot)) this.points.set(slot, { x: 0, y: 0 });
        if (this.stepTrack()) return;
        this.track = null;
        continue;
      }
      if (TOUCHES.has(e[1]) && e[3] !== null && e[4] !== null)
        this.points.set(slot, { x: Number(e[3]), y: Number(e[4]) });
      this.current = e;
      this.currentAt = this.at;
      return;
    }
    this.current = null;
  }

  /** The track's next single move as `current`; false when the track is done. */
  private stepTrack(): boolean {
    const data = this.track!;
    const p = this.points.get(this.slot)!;
    if (this.repeats === 0) {
      if (this.pos >= data.length) return false;
      const head = data[this.pos]!;
      if (head < 0) {
        this.repeats = -head;
        this.pos++;
      } else {
        if (this.pos > 0) this.at += head;
        this.ds = head;
        this.dx = data[this.pos + 1] ?? 0;
        this.dy = data[this.pos + 2] ?? 0;
        this.pos += 3;
        p.x += this.dx;
        p.y += this.dy;
        return this.emit(p);
      }
    }
    this.repeats--;
    this.at += this.ds;
    p.x += this.dx;
    p.y += this.dy;
    return this.emit(p);
  }

  private emit(p: { x: number; y: number }): boolean {
    const m = this.move;
    m[2] = this.slot;
    m[3] = p.x;
    m[4] = p.y;
    this.current = m;
    this.currentAt = this.at;
    return true;
  }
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

// Plays a recording's events back at their steps. Loads and host answers are held until the step they
// arrived at in the recording; one that is due and not there yet blocks the driver (`due`), which
// waits for it up to one deadline for the whole replay, so a file full of loads that never come
// costs that deadline once. Everything else goes to the hub's targets; what cannot be carried out
// is a difference, never a throw.
import { Timeline } from "./MoveTrack";
import { decodeFrames, type ReplayData, type ReplayEvent } from "./ReplayFormat";
import { TOUCH_CODES } from "./ReplayRecorder";

/** Where the played events go. */
export interface PlaybackTargets {
  touch(kind: 0 | 1 | 2 | 3, finger: number, x: number, y: number): void;
  visibility(hidden: boolean): void;
  clock(now: number, still: boolean): void;
  size(width: number, height: number, top: number, bottom: number, left: number, right: number): void;
  /** Carries out a tester's action on the stand-in; why it could not be, or null. */
  hostAction(name: string, arg: unknown): string | null;
  diverge(what: string): void;
  /** The step the replay is at. */
  step(): number;
}

/** How long (real milliseconds) the replay waits in all for loads and answers that are due but late. */
export const ARRIVAL_DEADLINE_MS = 10_000;

export class ReplayPlayback {
  private timeline = new Timeline([]);
  private readonly held = new Map<string, (() => void)[]>();
  private frames: number[] = [];
  private frameIndex = 0;
  steps = 0;
  /** Real time spent waiting for late arrivals so far, against `deadlineMs`. */
  waitedMs = 0;
  deadlineMs = ARRIVAL_DEADLINE_MS;

  constructor(private readonly to: PlaybackTargets) {}

  start(data: ReplayData): void {
    this.drop();
    this.timeline = new Timeline(data.events);
    this.frames = decodeFrames(data.frames);
    this.frameIndex = 0;
    this.steps = data.steps;
    this.waitedMs = 0;
  }

  /** Forgets what is held: it belongs to a run that is over and must never reach another. */
  drop(): void {
    this.held.clear();
    this.timeline = new Timeline([]);
    this.frames = [];
    this.frameIndex = 0;
  }

  /** Hands everything held to the game, as when the replay stops and the game runs on by itself. */
  releaseHeld(): void {
    const lists = [...this.held.values()];
    this.held.clear();
    for (const list of lists) for (const deliver of list) deliver();
  }

  nextFrame(): number {
    return this.frameIndex < this.frames.length ? this.frames[this.frameIndex++]! : 0;
  }
  get framesLeft(): number {
    return this.frames.length - this.frameIndex;
  }

  hold(key: string, deliver: () => void): void {
    // One the recording has no (more) arrival of had not come when the file was taken: it stays held,
    // as it was then, until the replay stops.
    let list = this.held.get(key);
    if (!list) this.held.set(key, (list = []));
    list.push(deliver);
  }

  /** Delivers what is due by now between frames; the key of a due load or answer not yet here. */
  release(): string | null {
    return this.deliverDue(this.to.step(), false);
  }

  /**
   * Lets the event loop run (`pause`) until what is due has come, or gives up on it: each wait counts
   * against the one deadline, and once that is spent nothing is waited for any more.
   */
  async awaitArrivals(pause: () => Promise<void>, now: () => number): Promise<void> {
    let last = now();
    while (this.release() !== null) {
      if (this.waitedMs >= this.deadlineMs) {
        this.skipBlocked();
        continue;
      }
      await pause();
      const t = now();
      this.waitedMs += t - last;
      last = t;
    }
  }

  /** Gives up on the due load or answer: the replay has gone another way than the recording. */
  skipBlocked(): void {
    const e = this.timeline.next;
    if (!e) return;
    this.to.diverge(`${e[1] === "l" ? "load" : "host answer"} "${String(e[2])}" never came`);
    this.timeline.shift();
  }

  /**
   * Delivers everything due by `step`; returns the key of a due load or answer not yet here. Between
   * frames (`inStep` false) clock and size events wait for their step.
   */
  deliverDue(step: number, inStep: boolean): string | null {
    const t = this.timeline;
    for (let e = t.next; e !== null; e = t.next) {
      if (t.nextAt > step) return null;
      const kind = e[1];
      if (!inStep && (kind === "k" || kind === "r")) return null;
      const key = heldKey(e);
      if (key) {
        const list = this.held.get(key);
        if (!list || list.length === 0) return key;
        list.shift()!();
      } else this.apply(e);
      t.shift();
    }
    return null;
  }

  private apply(e: ReplayEvent): void {
    const kind = e[1];
    const code = TOUCH_CODES.indexOf(kind as (typeof TOUCH_CODES)[number]);
    const n = (i: number) => (e[i] === null ? Number.NaN : Number(e[i]));
    if (code >= 0) this.to.touch(code as 0 | 1 | 2 | 3, Number(e[2]), n(3), n(4));
    else if (kind === "v") this.to.visibility(e[2] === 1);
    else if (kind === "k") this.to.clock(Number(e[2]), e[3] === 0);
    else if (kind === "r") this.to.size(n(2), n(3), n(4), n(5), n(6), n(7));
    else if (kind === "a") {
      const why = this.to.hostAction(String(e[2]), e[3]);
      if (why) this.to.diverge(why);
    } else this.to.diverge(`unknown event "${kind}" skipped`);
  }
}

function heldKey(e: ReplayEvent): string | null {
  if (e[1] === "l") return String(e[2]);
  if (e[1] === "h") return `h:${String(e[2])}`;
  return null;
}

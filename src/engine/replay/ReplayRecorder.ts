// Records a session: every event stamped by the step it arrived before, touches renumbered by finger
// and rounded, one finger's moves in a row kept as one track, the steps of each page frame, and the
// clock and window size where they changed. `file` gives what was recorded as a replay's contents.
import { sys } from "../core/Sys";
import { MoveTrack } from "./MoveTrack";
import { encodeFrames, type ReplayCheck, type ReplayData, type ReplayEvent } from "./ReplayFormat";

export const TOUCH_CODES = ["s", "m", "e", "c"] as const;

export type ReplayHead = Omit<ReplayData, "events" | "frames" | "checks" | "steps" | "final">;

export class ReplayRecorder {
  private head: ReplayHead | null = null;
  private events: ReplayEvent[] = [];
  private lastStamp = 0;
  private frameSteps: number[] = [];
  private batchSteps = 0;
  private batchOpen = false;
  private checks: ReplayCheck[] = [];
  private readonly slots = new Map<number, number>();
  /** Each finger's last point, the base of the next move's delta. */
  private readonly fingers = new Map<number, { x: number; y: number }>();
  /** The move track the next move of that finger may extend: it is the last event written. */
  private track: MoveTrack | null = null;
  /** The visible area last written: width, height, safe top, bottom, left, right. */
  readonly size = [0, 0, 0, 0, 0, 0];
  /** What the game gets of the last touch: the finger's number and the rounded point (NaN: not finite). */
  readonly touch = { slot: 0, x: 0, y: 0 };

  /** Forgets everything of an earlier recording and starts one with `head`. */
  start(head: ReplayHead | null): void {
    this.head = head;
    this.events = [];
    this.lastStamp = 0;
    this.frameSteps = [];
    this.batchSteps = 0;
    this.batchOpen = false;
    this.checks = [];
    this.slots.clear();
    this.fingers.clear();
    this.track = null;
    sizeChanged(this.size);
  }

  get recording(): boolean {
    return this.head !== null;
  }

  push(step: number, body: (string | number | boolean | null)[]): void {
    this.track = null;
    this.events.push([step - this.lastStamp, ...(body as [string])]);
    this.lastStamp = step;
  }

  /** Notes a touch; `touch` then holds what the game is to get, so a replay touches the same points. */
  noteTouch(step: number, kind: 0 | 1 | 2 | 3, id: number, x: number, y: number): void {
    // Fingers get the smallest free number, so the file holds 0, 1, 2 instead of pointer ids.
    let slot = this.slots.get(id);
    if (slot === undefined || kind === 0) {
      slot = 0;
      const used = new Set(this.slots.values());
      while (used.has(slot)) slot++;
      this.slots.set(id, slot);
    }
    if (kind >= 2) this.slots.delete(id);
    const qx = Number.isFinite(x) ? Math.round(x) : null;
    const qy = Number.isFinite(y) ? Math.round(y) : null;
    const from = this.fingers.get(slot);
    if (kind === 1 && from && qx !== null && qy !== null) this.recordMove(step, slot, from, qx, qy);
    else this.push(step, [TOUCH_CODES[kind]!, slot, qx, qy]);
    if (qx !== null && qy !== null) this.fingers.set(slot, { x: qx, y: qy });
    if (kind >= 2) this.fingers.delete(slot);
    this.touch.slot = slot;
    this.touch.x = qx ?? Number.NaN;
    this.touch.y = qy ?? Number.NaN;
  }

  private recordMove(step: number, slot: number, from: { x: number; y: number }, x: number, y: number): void {
    if (this.track?.slot === slot) {
      this.track.extend(step - this.lastStamp, x - from.x, y - from.y);
      this.lastStamp = step;
      return;
    }
    const track = new MoveTrack(slot, x - from.x, y - from.y);
    this.push(step, ["M", slot, track.data as unknown as number]);
    this.track = track;
  }

  /** A step begins: the window size is compared, and the step counts to the page frame it runs in. */
  beginStep(step: number): void {
    if (sizeChanged(this.size)) this.push(step, ["r", ...this.size]);
    this.batchSteps++;
    if (!this.batchOpen) {
      this.batchOpen = true;
      queueMicrotask(this.closeFrame);
    }
  }

  private readonly closeFrame = (): void => {
    // A recording started afresh in the same frame has no batch of the old one to close.
    if (!this.batchOpen) return;
    this.frameSteps.push(this.batchSteps);
    this.batchSteps = 0;
    this.batchOpen = false;
  };

  launched(check: ReplayCheck): void {
    this.checks.push(check);
  }

  /** The recording so far, as a file's contents. */
  file(final: ReplayCheck): ReplayData | null {
    if (!this.head) return null;
    const frames = this.batchSteps > 0 ? [...this.frameSteps, this.batchSteps] : this.frameSteps;
    return {
      ...this.head,
      events: this.events.map(copyTrack),
      frames: encodeFrames(frames),
      checks: this.checks.slice(),
      final,
      steps: final.step,
    };
  }
}

/** Compared every step, so it reads into the kept numbers instead of making a key. */
export function sizeChanged(into: number[]): boolean {
  const a = sys.safeArea;
  const changed =
    into[0] !== sys.windowWidth ||
    into[1] !== sys.windowHeight ||
    into[2] !== a.top ||
    into[3] !== a.bottom ||
    into[4] !== a.left ||
    into[5] !== a.right;
  if (changed) {
    into[0] = sys.windowWidth;
    into[1] = sys.windowHeight;
    into[2] = a.top;
    into[3] = a.bottom;
    into[4] = a.left;
    into[5] = a.right;
  }
  return changed;
}

/** An event as the file keeps it; a move track is copied, since the recording goes on extending it. */
function copyTrack(e: ReplayEvent): ReplayEvent {
  if (e[1] !== "M") return e;
  const copy = e.slice() as unknown[];
  copy[3] = [...(e[3] as unknown as number[])];
  return copy as ReplayEvent;
}

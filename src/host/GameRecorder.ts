// ByteDance game screen recorder: one per runtime. The clip path is only known once the host has
// finished writing the file, so the stop event comes after `stop()` has returned.

import { type HostCore, Listeners } from "./HostCore";
import type { RecordingRecord } from "./types";

export const MAX_RECORD_SECONDS = 300;
const MIN_RECORD_SECONDS = 3;
const DEFAULT_RECORD_SECONDS = 10;

/**
 * `current` is non-null exactly while a clip is being recorded; `start` and `stop` both check it,
 * so clips never overlap.
 */
export class GameRecorder {
  private current: RecordingRecord | null = null;
  private readonly starts = new Listeners<[]>();
  private readonly stops = new Listeners<[{ videoPath: string }]>();
  private readonly errors = new Listeners<[{ errMsg: string }]>();

  constructor(
    private readonly core: HostCore,
    private readonly api: string,
  ) {}

  start(options?: { duration?: number }): void {
    this.core.record(`${this.api}.start`, [options]);
    // A second start leaves the running clip untouched and only reports an error.
    if (this.current) {
      this.fail("start:fail recorder is already recording");
      return;
    }
    // The `||` catches NaN and 0, so a duration of 0 becomes 10 rather than the minimum; 1 is
    // raised to 3 and 1000 cut to 300.
    const asked = Number(options?.duration ?? DEFAULT_RECORD_SECONDS) || DEFAULT_RECORD_SECONDS;
    const duration = Math.min(MAX_RECORD_SECONDS, Math.max(MIN_RECORD_SECONDS, asked));
    const rec: RecordingRecord = { start: Date.now(), stop: null, duration, videoPath: null };
    this.current = rec;
    // The log holds the same object as `current`, so what `stop` writes to it later shows up in
    // the log.
    this.core.recordingLog.push(rec);
    this.core.changed();
    this.core.later(() => this.starts.emit());
  }

  stop(): void {
    this.core.record(`${this.api}.stop`, []);
    const rec = this.current;
    if (!rec) {
      this.fail("stop:fail recorder is not recording");
      return;
    }
    // Cleared at once, so a new start is accepted even before this clip's stop event; the callback
    // below keeps its own `rec`.
    this.current = null;
    rec.stop = Date.now();
    this.core.changed();
    // Numbered by place in the log: the first entry gives record_1.mp4.
    const videoPath = `ttfile://temp/record_${this.core.recordingLog.indexOf(rec) + 1}.mp4`;
    this.core.later(() => {
      // Set before the emit, so stop listeners already find the path in the log.
      rec.videoPath = videoPath;
      this.core.changed();
      this.stops.emit({ videoPath });
    });
  }

  onStart(cb: () => void): void {
    this.core.record(`${this.api}.onStart`, [cb]);
    this.starts.on(cb);
  }
  onStop(cb: (res: { videoPath: string }) => void): void {
    this.core.record(`${this.api}.onStop`, [cb]);
    this.stops.on(cb);
  }
  onError(cb: (err: { errMsg: string }) => void): void {
    this.core.record(`${this.api}.onError`, [cb]);
    this.errors.on(cb);
  }

  private fail(errMsg: string): void {
    this.core.later(() => this.errors.emit({ errMsg }));
  }
}

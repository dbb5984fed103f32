// One playing sound on a Web Audio graph: starts when its buffer has decoded, pauses by remembering
// where it was (a source node cannot be paused, so resuming starts a new one at that offset), and
// loops between the clip's loop points so the music wraps without a click.

/** Where playback is after running `pos` seconds from 0, for a loop between `start` and `end`. */
export function loopPosition(pos: number, start: number, end: number): number {
  if (pos < end) return pos;
  const span = end - start;
  if (span <= 0) return start;
  return start + ((pos - start) % span);
}

export interface LoopPoints {
  loopStart?: number;
  loopEnd?: number;
}

type Wanted = "play" | "pause" | "stop";

export class AudioVoice {
  private wanted: Wanted = "play";
  private buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  /** Clip position (seconds) where the current or next source starts. */
  private offset = 0;
  private startedAt = 0;
  private loopStart = 0;
  private loopEnd = 0;

  constructor(
    private readonly ctx: BaseAudioContext,
    private readonly output: AudioNode,
    buffer: Promise<AudioBuffer | null>,
    private readonly loop: boolean,
    private readonly points: LoopPoints,
    private readonly onEnded: (voice: AudioVoice) => void,
  ) {
    buffer.then((b) => this.onBuffer(b));
  }

  get playing(): boolean {
    return this.wanted === "play";
  }
  get paused(): boolean {
    return this.wanted === "pause";
  }

  /** Seconds into the clip, as the listener hears it. */
  position(): number {
    if (!this.source || !this.buffer) return this.offset;
    const pos = this.offset + (this.ctx.currentTime - this.startedAt);
    if (this.loop) return loopPosition(pos, this.loopStart, this.loopEnd);
    return Math.min(pos, this.buffer.duration);
  }

  pause(): void {
    if (this.wanted !== "play") return;
    this.offset = this.position();
    this.dropSource();
    this.wanted = "pause";
  }

  resume(): void {
    if (this.wanted !== "pause") return;
    this.wanted = "play";
    if (this.buffer) this.startSource();
  }

  stop(): void {
    if (this.wanted === "stop") return;
    this.wanted = "stop";
    this.dropSource();
  }

  private onBuffer(b: AudioBuffer | null): void {
    if (this.wanted === "stop") return;
    if (!b) {
      this.wanted = "stop";
      this.onEnded(this);
      return;
    }
    this.buffer = b;
    const { loopStart, loopEnd } = this.points;
    // Loop points that do not fit the decoded clip would make the source loop garbage; use the whole clip.
    const valid =
      loopStart !== undefined &&
      loopEnd !== undefined &&
      loopStart >= 0 &&
      loopEnd > loopStart &&
      loopEnd <= b.duration + 1e-3;
    this.loopStart = valid ? loopStart : 0;
    this.loopEnd = valid ? Math.min(loopEnd, b.duration) : b.duration;
    if (this.wanted === "play") this.startSource();
  }

  private startSource(): void {
    const b = this.buffer!;
    const src = this.ctx.createBufferSource();
    src.buffer = b;
    src.loop = this.loop;
    if (this.loop) {
      src.loopStart = this.loopStart;
      src.loopEnd = this.loopEnd;
    }
    src.connect(this.output);
    src.onended = () => {
      // A source we replaced or stopped ends too; only the natural end of a one-shot counts.
      if (this.source !== src || this.loop) return;
      this.source = null;
      this.wanted = "stop";
      this.onEnded(this);
    };
    const offset = Math.min(this.offset, Math.max(0, b.duration - 1e-3));
    src.start(0, offset);
    this.startedAt = this.ctx.currentTime;
    this.offset = offset;
    this.source = src;
  }

  private dropSource(): void {
    const src = this.source;
    if (!src) return;
    this.source = null;
    try {
      src.stop();
    } catch {
      // Already stopped: nothing to do.
    }
    src.disconnect();
  }
}

// Holds a replay against its recording: the state hash at every scene launch and at the end, and the
// differences found (the first ones, with the step they were found at).
import type { ReplayCheck, ReplayData } from "./ReplayFormat";

/** What a replay found different from its recording (first ones only). */
export interface Divergence {
  step: number;
  what: string;
}

const KEPT = 20;

export class ReplayChecker {
  readonly divergences: Divergence[] = [];
  /** Hashes taken at the scene changes of this run (recording or replay). */
  readonly checks: ReplayCheck[] = [];
  private recorded: readonly ReplayCheck[] = [];
  private recordedFinal: ReplayCheck | null = null;
  private index = 0;

  constructor(private readonly onFirst: (what: string) => void) {}

  start(data: ReplayData | null): void {
    this.divergences.length = 0;
    this.checks.length = 0;
    this.recorded = data?.checks ?? [];
    this.recordedFinal = data?.final ?? null;
    this.index = 0;
  }

  diverge(step: number, what: string): void {
    if (this.divergences.length === 0) this.onFirst(what);
    if (this.divergences.length < KEPT) this.divergences.push({ step, what });
  }

  /** A scene launched during the replay, compared with the recording's launch of the same number. */
  launched(check: ReplayCheck): void {
    this.checks.push(check);
    const want = this.recorded[this.index++];
    if (!want)
      this.diverge(check.step, `scene "${check.scene}" launched after the recording's last scene change`);
    else if (want.scene !== check.scene || want.step !== check.step || want.hash !== check.hash)
      this.diverge(
        check.step,
        `scene change ${this.index}: recorded "${want.scene}" at step ${want.step} (${want.hash}), ` +
          `replayed "${check.scene}" at step ${check.step} (${check.hash})`,
      );
  }

  /** The end state, compared with the one the file was taken with. */
  finished(check: ReplayCheck): void {
    const want = this.recordedFinal;
    if (want && (want.step !== check.step || want.hash !== check.hash))
      this.diverge(
        check.step,
        `state at the end: recorded ${want.hash} in "${want.scene}" at step ${want.step}, ` +
          `replayed ${check.hash} in "${check.scene}" at step ${check.step}`,
      );
  }
}

// A burst or stream of particles described by data (see assets/effects/*.json); the view plays it.
// The logic side only keeps time so the game knows when it has finished.
import { Component } from "../core/Component";

export interface ParticleDescriptor {
  kind?: "particles";
  texture?: string;
  duration: number; // seconds of emission; -1 forever
  emissionRate?: number;
  total?: number;
  life: [number, number];
  speed: [number, number];
  angle: [number, number];
  gravity?: [number, number];
  startSize: [number, number];
  endSize: [number, number];
  startColor: string;
  endColor: string;
}

export class ParticleSystem extends Component {
  descriptor: ParticleDescriptor | null = null;
  autoRemoveOnFinish = false;
  playOnLoad = true;
  /** Seconds since the current play began; the view emits from this clock. */
  elapsed = 0;
  playing = false;
  /** Bumped on every restart so the view resets its particles. */
  playId = 0;
  /**
   * Where on the play's clock emission ended: infinite while it emits, 0 for a system never played.
   * Kept here rather than guessed by the view from the frames it happened to draw, so an emitter
   * that was never fired, or was stopped between two drawn frames, looks the same however often
   * the screen is drawn.
   */
  stoppedAt = 0;
  private finishedSent = false;

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  resetSystem(): void {
    this.elapsed = 0;
    this.playing = true;
    this.finishedSent = false;
    this.playId++;
    this.stoppedAt = Number.POSITIVE_INFINITY;
  }
  stopSystem(): void {
    this.playing = false;
    this.stoppedAt = Math.min(this.stoppedAt, this.elapsed);
  }

  /** Emission time plus the longest particle life: when nothing is left on screen. */
  get totalTime(): number {
    const d = this.descriptor;
    if (!d || d.duration < 0) return Number.POSITIVE_INFINITY;
    return d.duration + d.life[1];
  }

  override update(dt: number): void {
    if (!this.playing && this.finishedSent) return;
    this.elapsed += dt;
    if (!this.finishedSent && this.elapsed >= this.totalTime) {
      this.finishedSent = true;
      this.playing = false;
      this.node.emit("finished", this);
      if (this.autoRemoveOnFinish) this.node.destroy();
    }
  }
}

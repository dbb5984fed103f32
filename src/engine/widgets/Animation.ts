// Property animation clips (assets/animation/*.json): keyed tracks on x, y, scale and opacity.
import { Component } from "../core/Component";
import { easingByName } from "../tween/Easing";

export interface ClipKey {
  t: number;
  v: number;
  easing?: string;
}
export interface ClipTrack {
  property: "x" | "y" | "scaleX" | "scaleY" | "scale" | "opacity" | "angle";
  relative?: boolean;
  keys: ClipKey[];
}
export interface AnimationClip {
  name: string;
  duration: number;
  speed?: number;
  tracks: ClipTrack[];
}

export class Animation extends Component {
  readonly clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  private current: AnimationClip | null = null;
  private time = 0;
  private speed = 1;
  private base: Record<string, number> = {};

  addClip(clip: AnimationClip): void {
    if (!this.clips.includes(clip)) this.clips.push(clip);
  }

  play(name?: string, speed = 1): AnimationClip | null {
    const clip = name ? this.clips.find((c) => c.name === name) : (this.defaultClip ?? this.clips[0]);
    if (!clip) return null;
    this.current = clip;
    this.time = 0;
    this.speed = speed;
    const n = this.node as any;
    this.base = {};
    for (const tr of clip.tracks) if (tr.relative) this.base[tr.property] = n[tr.property] ?? 0;
    this.apply();
    return clip;
  }

  stop(): void {
    this.current = null;
  }

  get isPlaying(): boolean {
    return this.current !== null;
  }

  override update(dt: number): void {
    if (!this.current) return;
    this.time += dt * this.speed;
    this.apply();
    if (this.time >= this.current.duration) {
      const clip = this.current;
      this.current = null;
      this.node.emit("finished", clip);
    }
  }

  private apply(): void {
    const clip = this.current!;
    const t = Math.min(this.time, clip.duration);
    const n = this.node as any;
    for (const tr of clip.tracks) {
      const v = sample(tr.keys, t);
      const value = tr.relative ? (this.base[tr.property] ?? 0) + v : v;
      if (tr.property === "scale") n.scale = value;
      else n[tr.property] = value;
    }
  }
}

function sample(keys: ClipKey[], t: number): number {
  if (keys.length === 0) return 0;
  if (t <= keys[0]!.t) return keys[0]!.v;
  for (let i = 1; i < keys.length; i++) {
    const b = keys[i]!;
    if (t <= b.t) {
      const a = keys[i - 1]!;
      const span = b.t - a.t;
      const k = span > 0 ? easingByName(b.easing)((t - a.t) / span) : 1;
      return a.v + (b.v - a.v) * k;
    }
  }
  return keys[keys.length - 1]!.v;
}

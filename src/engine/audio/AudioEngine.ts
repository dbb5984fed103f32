// The audio interface the game plays through. The browser backend uses Web Audio; in Node the
// recording backend keeps what was played, paused and resumed so tests can assert it.
export interface AudioClip {
  name: string;
  /** Resource key, e.g. "sub1/sound/点击". */
  key: string;
  url: string;
  /** Seamless loop points in seconds inside the decoded clip, when known. */
  loopStart?: number;
  loopEnd?: number;
}

export interface AudioBackend {
  playMusic(clip: AudioClip, loop: boolean): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  isMusicPlaying(): boolean;
  setMusicVolume(v: number): void;
  playEffect(clip: AudioClip, loop: boolean): number;
  stopEffect(id: number): void;
  stopAll(): void;
  pauseAll(): void;
  resumeAll(): void;
}

export interface AudioEvent {
  op: string;
  clip?: string;
  loop?: boolean;
  id?: number;
  value?: number;
}

export class RecordingAudio implements AudioBackend {
  readonly events: AudioEvent[] = [];
  music: { clip: string; loop: boolean; state: "playing" | "paused" } | null = null;
  volume = 1;
  private nextId = 1;
  /** Looping effects not yet stopped; a one-shot ends by itself, and nothing here can time it. */
  private live = new Set<number>();

  playMusic(clip: AudioClip, loop: boolean): void {
    this.music = { clip: clip.name, loop, state: "playing" };
    this.record({ op: "playMusic", clip: clip.name, loop });
  }
  stopMusic(): void {
    this.music = null;
    this.record({ op: "stopMusic" });
  }
  pauseMusic(): void {
    if (this.music) this.music.state = "paused";
    this.record({ op: "pauseMusic" });
  }
  resumeMusic(): void {
    if (this.music) this.music.state = "playing";
    this.record({ op: "resumeMusic" });
  }
  isMusicPlaying(): boolean {
    return this.music?.state === "playing";
  }
  setMusicVolume(v: number): void {
    this.volume = v;
    this.record({ op: "setMusicVolume", value: v });
  }
  playEffect(clip: AudioClip, loop: boolean): number {
    const id = this.nextId++;
    if (loop) this.live.add(id);
    this.record({ op: "playEffect", clip: clip.name, loop, id });
    return id;
  }
  stopEffect(id: number): void {
    this.live.delete(id);
    this.record({ op: "stopEffect", id });
  }
  stopAll(): void {
    this.live.clear();
    this.music = null;
    this.record({ op: "stopAll" });
  }
  pauseAll(): void {
    if (this.music) this.music.state = "paused";
    this.record({ op: "pauseAll" });
  }
  resumeAll(): void {
    if (this.music) this.music.state = "playing";
    this.record({ op: "resumeAll" });
  }
  get liveEffects(): number {
    return this.live.size;
  }
  effectsPlayed(): string[] {
    return this.events.filter((e) => e.op === "playEffect").map((e) => e.clip!);
  }
  protected record(e: AudioEvent): void {
    this.events.push(e);
  }
}

/**
 * What a page without Web Audio plays through: the same state as the recording backend (music
 * playing or paused, looping effects), but no history, which would otherwise grow with every sound
 * for as long as the game runs.
 */
export class SilentAudio extends RecordingAudio {
  protected override record(): void {}
}

export const audio: { backend: AudioBackend } = { backend: new RecordingAudio() };

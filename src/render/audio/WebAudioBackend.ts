// The engine's audio backend on Web Audio: clips are fetched and decoded once, music goes through its
// own gain (the music volume) and loops between the clip's loop points, and the context is resumed on
// the page's first touch, since browsers keep it suspended until a user gesture.
import type { AudioBackend, AudioClip } from "../../engine";
import { log } from "../../engine";
import type { AudioOutputHooks } from "../PageLifecycle";
import { AudioVoice } from "./AudioVoice";

export interface WebAudioOptions {
  context?: BaseAudioContext & { resume(): Promise<void>; suspend(): Promise<void>; state: string };
  /** Reads a clip file; fetch by default. */
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
  return res.arrayBuffer();
}

export class WebAudioBackend implements AudioBackend, AudioOutputHooks {
  private readonly ctx: NonNullable<WebAudioOptions["context"]>;
  private readonly read: (url: string) => Promise<ArrayBuffer>;
  private readonly musicGain: GainNode;
  private readonly effectGain: GainNode;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private music: AudioVoice | null = null;
  private readonly effects = new Map<number, AudioVoice>();
  /** Voices that pauseAll paused, so resumeAll leaves a music paused by the game's own mute alone. */
  private readonly pausedByAll = new Set<AudioVoice>();
  private nextId = 1;
  private primed = false;

  constructor(options: WebAudioOptions = {}) {
    this.ctx = options.context ?? new AudioContext();
    this.read = options.fetchBytes ?? fetchBytes;
    const out = this.limiter() ?? this.ctx.destination;
    this.musicGain = this.ctx.createGain();
    this.musicGain.connect(out);
    this.effectGain = this.ctx.createGain();
    this.effectGain.connect(out);
  }

  /**
   * A brick-wall limiter in front of the speakers: the music runs near full scale, and a merge, a
   * coin and a tick on top of it would otherwise sum past it and crackle.
   */
  private limiter(): AudioNode | null {
    if (typeof this.ctx.createDynamicsCompressor !== "function") return null;
    try {
      const c = this.ctx.createDynamicsCompressor();
      c.threshold.value = -3;
      c.knee.value = 0;
      c.ratio.value = 20;
      c.attack.value = 0.002;
      c.release.value = 0.12;
      c.connect(this.ctx.destination);
      return c;
    } catch (e) {
      log.warn("音频限幅器创建失败，直接输出", e);
      return null;
    }
  }

  private bufferOf(clip: AudioClip): Promise<AudioBuffer | null> {
    let p = this.buffers.get(clip.url);
    if (!p) {
      p = this.read(clip.url)
        .then((bytes) => this.ctx.decodeAudioData(bytes))
        .catch((e: unknown) => {
          log.warn(`音频无法解码，跳过：${clip.name}`, e);
          return null;
        });
      this.buffers.set(clip.url, p);
    }
    return p;
  }

  playMusic(clip: AudioClip, loop: boolean): void {
    this.stopMusic();
    const points = { loopStart: clip.loopStart, loopEnd: clip.loopEnd };
    const voice = new AudioVoice(this.ctx, this.musicGain, this.bufferOf(clip), loop, points, (v) => {
      if (this.music === v) this.music = null;
    });
    this.music = voice;
  }
  stopMusic(): void {
    const m = this.music;
    this.music = null;
    if (m) {
      this.pausedByAll.delete(m);
      m.stop();
    }
  }
  pauseMusic(): void {
    this.music?.pause();
  }
  resumeMusic(): void {
    this.music?.resume();
  }
  isMusicPlaying(): boolean {
    return this.music?.playing ?? false;
  }
  setMusicVolume(v: number): void {
    const volume = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
    this.musicGain.gain.value = volume;
  }

  playEffect(clip: AudioClip, loop: boolean): number {
    const id = this.nextId++;
    const voice = new AudioVoice(this.ctx, this.effectGain, this.bufferOf(clip), loop, {}, () => {
      this.effects.delete(id);
      this.pausedByAll.delete(voice);
    });
    this.effects.set(id, voice);
    return id;
  }
  stopEffect(id: number): void {
    const v = this.effects.get(id);
    if (!v) return;
    this.effects.delete(id);
    this.pausedByAll.delete(v);
    v.stop();
  }
  stopAll(): void {
    this.stopMusic();
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
    this.pausedByAll.clear();
  }
  pauseAll(): void {
    for (const v of this.voices())
      if (v.playing) {
        v.pause();
        this.pausedByAll.add(v);
      }
  }
  resumeAll(): void {
    for (const v of this.pausedByAll) v.resume();
    this.pausedByAll.clear();
  }

  private voices(): AudioVoice[] {
    const out = [...this.effects.values()];
    if (this.music) out.push(this.music);
    return out;
  }

  /** Called from the page's first user gestures: browsers only let a gesture start the context. */
  unlock(): void {
    if (!this.primed && "createBufferSource" in this.ctx) {
      // Some mobile browsers only count a gesture that actually starts a sound: play one silent sample.
      this.primed = true;
      try {
        const src = this.ctx.createBufferSource();
        src.buffer = this.ctx.createBuffer(1, 1, 22050);
        src.connect(this.ctx.destination);
        src.start(0);
      } catch (e) {
        log.warn("audio unlock sample failed", e);
      }
    }
    if (this.ctx.state !== "running") this.ctx.resume().catch((e) => log.warn("audio unlock failed", e));
  }
  suspend(): void {
    this.ctx.suspend().catch((e) => log.warn("audio suspend failed", e));
  }
  resume(): void {
    this.ctx.resume().catch((e) => log.warn("audio resume failed", e));
  }
}

export function createWebAudioBackend(options: WebAudioOptions = {}): WebAudioBackend {
  return new WebAudioBackend(options);
}

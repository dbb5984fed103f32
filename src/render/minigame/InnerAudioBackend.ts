// The engine's audio backend on the host's inner audio contexts: one context for the music, a small
// pool of contexts for effects (hosts cap how many may exist), and the page's hide/show as a pause of
// whatever was playing. The music loops the whole file: inner audio has no loop points.
import type { AudioBackend, AudioClip } from "../../engine";
import { log } from "../../engine";
import type { AudioOutputHooks } from "../PageLifecycle";
import type { HostInnerAudioContext, MiniGameHost } from "./MiniGameHost";

/** Idle effect contexts kept for reuse; more may be made while many effects play at once. */
const POOL_SIZE = 6;

interface Voice {
  ctx: HostInnerAudioContext;
  playing: boolean;
}

export class InnerAudioBackend implements AudioBackend, AudioOutputHooks {
  private music: Voice | null = null;
  private musicVolume = 1;
  private readonly effects = new Map<number, Voice>();
  private readonly idle: HostInnerAudioContext[] = [];
  /** Which effect a pooled context currently plays, so its end event finds the right id. */
  private readonly owner = new Map<HostInnerAudioContext, number>();
  private readonly pausedByAll = new Set<Voice>();
  private readonly pausedByHide = new Set<Voice>();
  private readonly pausedByInterruption = new Set<Voice>();
  private nextId = 1;

  constructor(private readonly host: Pick<MiniGameHost, "createInnerAudioContext">) {}

  private call(voice: Voice, op: "play" | "pause" | "stop"): void {
    try {
      voice.ctx[op]();
    } catch (e) {
      log.warn(`inner audio ${op} failed`, e);
    }
  }

  playMusic(clip: AudioClip, loop: boolean): void {
    this.stopMusic();
    const ctx = this.host.createInnerAudioContext();
    ctx.src = clip.url;
    ctx.loop = loop;
    ctx.volume = this.musicVolume;
    const voice: Voice = { ctx, playing: true };
    ctx.onEnded(() => {
      if (this.music === voice && !loop) voice.playing = false;
    });
    ctx.onError((e) => log.warn(`音乐无法播放：${clip.name}`, e));
    this.music = voice;
    this.call(voice, "play");
  }
  stopMusic(): void {
    const m = this.music;
    this.music = null;
    if (!m) return;
    this.pausedByAll.delete(m);
    this.pausedByHide.delete(m);
    this.pausedByInterruption.delete(m);
    this.call(m, "stop");
    m.ctx.destroy();
  }
  pauseMusic(): void {
    const m = this.music;
    if (!m?.playing) return;
    m.playing = false;
    this.call(m, "pause");
  }
  resumeMusic(): void {
    const m = this.music;
    if (!m || m.playing) return;
    m.playing = true;
    this.call(m, "play");
  }
  isMusicPlaying(): boolean {
    return this.music?.playing ?? false;
  }
  setMusicVolume(v: number): void {
    this.musicVolume = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
    if (this.music) this.music.ctx.volume = this.musicVolume;
  }

  private effectContext(): HostInnerAudioContext {
    const reused = this.idle.pop();
    if (reused) return reused;
    const ctx = this.host.createInnerAudioContext();
    ctx.onEnded(() => {
      const id = this.owner.get(ctx);
      if (id !== undefined) this.release(id);
    });
    ctx.onError((e) => {
      log.warn("音效无法播放", e);
      const id = this.owner.get(ctx);
      if (id !== undefined) this.release(id);
    });
    return ctx;
  }

  private release(id: number): void {
    const v = this.effects.get(id);
    if (!v) return;
    this.effects.delete(id);
    this.owner.delete(v.ctx);
    this.pausedByAll.delete(v);
    this.pausedByHide.delete(v);
    this.pausedByInterruption.delete(v);
    if (this.idle.length < POOL_SIZE) this.idle.push(v.ctx);
    else v.ctx.destroy();
  }

  playEffect(clip: AudioClip, loop: boolean): number {
    const id = this.nextId++;
    const ctx = this.effectContext();
    ctx.src = clip.url;
    ctx.loop = loop;
    ctx.volume = 1;
    const voice: Voice = { ctx, playing: true };
    this.effects.set(id, voice);
    this.owner.set(ctx, id);
    this.call(voice, "play");
    return id;
  }
  stopEffect(id: number): void {
    const v = this.effects.get(id);
    if (!v) return;
    this.call(v, "stop");
    this.release(id);
  }
  stopAll(): void {
    this.stopMusic();
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
    this.pausedByAll.clear();
  }
  pauseAll(): void {
    this.pauseInto(this.pausedByAll);
  }
  resumeAll(): void {
    this.resumeFrom(this.pausedByAll);
  }

  private voices(): Voice[] {
    const out = [...this.effects.values()];
    if (this.music) out.push(this.music);
    return out;
  }
  private pauseInto(set: Set<Voice>): void {
    for (const v of this.voices())
      if (v.playing) {
        v.playing = false;
        this.call(v, "pause");
        set.add(v);
      }
  }
  private resumeFrom(set: Set<Voice>): void {
    for (const v of set) {
      if (v.playing) continue;
      v.playing = true;
      this.call(v, "play");
    }
    set.clear();
  }

  /** The host went to the background: pause what plays, so it resumes with the game. */
  suspend(): void {
    this.pauseInto(this.pausedByHide);
  }
  resume(): void {
    this.resumeFrom(this.pausedByHide);
  }

  /** A call or another app took the audio: the host silences what plays without telling each context. */
  interruptionBegan(): void {
    this.pauseInto(this.pausedByInterruption);
  }

  /**
   * The audio is ours again, and the host does not resume it by itself. What the interruption paused
   * plays again; music that should be playing is restarted even when the host skipped the begin event,
   * since the host stopped it all the same.
   */
  interruptionEnded(): void {
    const m = this.music;
    const restart = m?.playing === true;
    this.resumeFrom(this.pausedByInterruption);
    if (m && restart) this.call(m, "play");
  }
}

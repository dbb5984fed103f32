// The one place that plays sound: one looping background music and short effects by clip name,
// all behind the persisted "IsAllowAudioPlay" switch, through the engine's audio backend.
import { type AudioAsset, audio, log, statics } from "../../../../engine";
import { EasyStorage } from "../EasyStorage";
import { AudioFileManager, names } from "./AudioFileManager";

const ALLOW_KEY = "IsAllowAudioPlay";

function readAllow(): boolean {
  const v = EasyStorage.getItem(ALLOW_KEY, true);
  if (typeof v === "boolean") return v;
  log.warn(`存储的声音开关无效，按开启处理：${String(v)}`);
  return true;
}

export class AudioManager {
  static audioClips: AudioAsset[] = [];
  static backgroundMusicName: string | null = null;
  /** @internal Backing field of the persisted switch. */
  static _isAllowAudioPlay = true;

  static get isAllowAudioPlay(): boolean {
    return AudioManager._isAllowAudioPlay;
  }
  static set isAllowAudioPlay(v: boolean) {
    AudioManager._isAllowAudioPlay = v;
    EasyStorage.setItem(ALLOW_KEY, v);
  }

  static init(): Promise<void> {
    return AudioFileManager.loadClips().then(
      (list) => {
        AudioManager.audioClips = list;
        log.info("Audio init success");
      },
      (err) => {
        AudioManager.audioClips = [];
        log.error("sub1/sound 加载失败", err);
        throw err;
      },
    );
  }

  static getAudioClipByName(name: string): AudioAsset | null {
    const list = AudioManager.audioClips;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.name === name) return list[i]!;
    return null;
  }

  /** Plays an effect; the effect id, or null when audio is off or the clip is unknown. */
  static play(name: string, loop = false): number | null {
    if (!AudioManager._isAllowAudioPlay) return null;
    const clip = AudioManager.getAudioClipByName(name);
    if (!clip) {
      log.warn(`没有找到音频：${name}`);
      return null;
    }
    return audio.backend.playEffect(clip, loop);
  }

  static playBackgroundMusic(name: string, loop = true): void {
    if (name === AudioManager.backgroundMusicName && audio.backend.isMusicPlaying()) return;
    audio.backend.stopMusic();
    if (!AudioManager._isAllowAudioPlay) return;
    AudioManager.backgroundMusicName = name;
    const clip = AudioManager.getAudioClipByName(name);
    if (!clip) {
      log.warn(`没有找到背景音乐：${name}`);
      return;
    }
    audio.backend.playMusic(clip, loop);
  }

  static mute(): void {
    AudioManager.isAllowAudioPlay = false;
    audio.backend.pauseMusic();
  }

  static unmute(name?: string): void {
    AudioManager.isAllowAudioPlay = true;
    if (name && name !== AudioManager.backgroundMusicName) {
      AudioManager.playBackgroundMusic(name);
      return;
    }
    audio.backend.resumeMusic();
    // A music stopped while audio was off has nothing to resume; start it again instead of staying silent.
    const current = AudioManager.backgroundMusicName;
    if (current && !audio.backend.isMusicPlaying()) AudioManager.playBackgroundMusic(current);
  }

  static playButtonClickAudio(): void {
    if (AudioManager._isAllowAudioPlay) AudioManager.play(names.BUTTON);
  }

  static stop(id: number): void {
    audio.backend.stopEffect(id);
  }
  static stopAll(): void {
    audio.backend.stopAll();
  }
  static pauseAll(): void {
    audio.backend.pauseAll();
  }
  static resumeAll(): void {
    audio.backend.resumeAll();
  }
  static stopBackgroundMusic(): void {
    audio.backend.stopMusic();
  }
  static pauseBackgroundMusic(): void {
    audio.backend.pauseMusic();
  }
  static resumeBackgroundMusic(): void {
    audio.backend.resumeMusic();
  }
  /** Music volume only; effects keep full volume. */
  static setAudioVolume(v: number): void {
    audio.backend.setMusicVolume(v);
  }
}

statics.register("AudioManager", AudioManager, () => {
  AudioManager.audioClips = [];
  AudioManager.backgroundMusicName = null;
  AudioManager._isAllowAudioPlay = readAllow();
});

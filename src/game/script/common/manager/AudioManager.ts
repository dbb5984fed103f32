// The one place that plays sound (the audio feature fills in the rest).
import { type AudioAsset, log, resources, statics } from "../../../../engine";

export class AudioManager {
  static audioClips: AudioAsset[] = [];

  static init(): Promise<void> {
    return resources.loadDirAsync("sub1/sound").then(
      (list) => {
        AudioManager.audioClips = list.filter((a): a is AudioAsset => a.kind === "audio");
        log.info("Audio init success");
      },
      (err) => {
        AudioManager.audioClips = [];
        log.error("sub1/sound 加载失败", err);
        throw err;
      },
    );
  }

  static playBackgroundMusic(_name: string, _loop = true): void {}
}

statics.register("AudioManager", AudioManager, () => {
  AudioManager.audioClips = [];
});

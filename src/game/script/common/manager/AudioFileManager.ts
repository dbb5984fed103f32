// The clip names the game plays, and the loading of the clip directory they come from.
import { type AudioAsset, resources } from "../../../../engine";

export const names = {
  BGM: "背景",
  BUTTON: "点击",
  ADD_BALL: "添加小球",
  FAIL: "失败",
  SUCCESS: "成功",
  /** The win's fireworks. */
  FIREWORKS: "烟花",
  /** A prize comes out: the chest opens, a bought skin is shown. */
  REWARD: "获得",
} as const;

export const SOUND_DIR = "sub1/sound";

export class AudioFileManager {
  static readonly names = names;

  /** Every sound clip of the directory; rejects when the directory cannot be loaded. */
  static loadClips(): Promise<AudioAsset[]> {
    return resources
      .loadDirAsync(SOUND_DIR)
      .then((list) => list.filter((a): a is AudioAsset => a.kind === "audio"));
  }
}

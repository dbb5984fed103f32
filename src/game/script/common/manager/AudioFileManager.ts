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
  /** A ball shatters on a spike. */
  BURST: "爆裂",
  /** The wheel's pointer passes a sector. */
  WHEEL_TICK: "转盘",
  /** A flying coin lands in the balance. */
  COIN: "金币",
  /** A fruit is let go. */
  FRUIT_DROP: "落下",
} as const;

/** Balls entering the exit: one clip per step up the scale, the n-th arrival a step higher. */
export const ARRIVAL_STEPS = 8;
export const arrivalClip = (step: number): string =>
  `进球${Math.min(ARRIVAL_STEPS, Math.max(1, Math.floor(step)))}`;

/** A merge sounds the fruit it makes: one clip per fruit level, deeper as the fruit grows. */
export const MERGE_LEVELS = 11;
export const mergeClip = (level: number): string =>
  `合成${Math.min(MERGE_LEVELS, Math.max(1, Math.floor(level)))}`;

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

// Clip names the game plays, and the loading of the clip directory.
export const names = {
  BGM: "背景",
  BUTTON: "点击",
  ADD_BALL: "添加小球",
  FAIL: "失败",
  SUCCESS: "成功",
} as const;

export class AudioFileManager {
  static readonly names = names;
}

// Kinds of button reported with the "button" analytics event.

export enum EventButtonType {
  Normal = 0,
  Video = 1,
  ShareRecord = 2,
  GameBox = 3,
  Share = 4,
  VideoReward = 5,
  ShareRecordReward = 6,
  MoreGame = 7,
}

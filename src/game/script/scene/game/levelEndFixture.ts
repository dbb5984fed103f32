// Test support for the level end: the game scene on the fixture course with the level table loaded,
// the paths of the level-end screens, and the analytics events sent while a test runs.
import { vi } from "vitest";
import { director, type StorageBackend } from "../../../../engine";
import { NativeBridge } from "../../../framework/APIScripts/NativeBridge";
import { LevelManager } from "../../common/manager/LevelManager";
import { VideoButtonManager } from "../../common/manager/VideoButtonManager";
import { type ButtonEvent, ByteDanceReportAnalytics } from "../../tt/ByteDanceReportAnalytics";
import { OnlineControl } from "../../tt/OnlineControl";
import { type GameFixture, openGame } from "./gameFixture";

const UI = "Canvas/camera/baseView/uiNodes";
const DIALOGS = `${UI}/dialogs`;
export const PATHS = {
  settle: `${DIALOGS}/settleDialog`,
  success: `${DIALOGS}/settleDialog/dialogNode/dialogContent/title/success`,
  fail: `${DIALOGS}/settleDialog/dialogNode/dialogContent/title/fail`,
  amount: `${DIALOGS}/settleDialog/dialogNode/dialogContent/coins/amount`,
  happyEnd: `${DIALOGS}/settleDialog/dialogNode/dialogContent/endingSprite/happyEnd`,
  badEnd: `${DIALOGS}/settleDialog/dialogNode/dialogContent/endingSprite/badEnd`,
  next: `${DIALOGS}/settleDialog/dialogNode/dialogButtons/row/nextButton`,
  again: `${DIALOGS}/settleDialog/dialogNode/dialogButtons/row/againButton`,
  video: `${DIALOGS}/settleDialog/dialogNode/dialogButtons/row/videoButton`,
  watchToggle: `${DIALOGS}/settleDialog/dialogNode/dialogButtons/toggles/watchToggle`,
  watchToggle2: `${DIALOGS}/settleDialog/dialogNode/dialogButtons/toggles/watchToggle2`,
  cells: `${DIALOGS}/settleDialog/dialogNode/dialogContent/reviveBoard/icons`,
  skip: `${DIALOGS}/skipDialog`,
  skipVideo: `${DIALOGS}/skipDialog/dialogNode/dialogButtons/audit/videoButton`,
  skipOnlineVideo: `${DIALOGS}/skipDialog/dialogNode/dialogButtons/online/videoButton`,
  skipNo: `${DIALOGS}/skipDialog/dialogNode/dialogButtons/online/noButton`,
  skipToggle: `${DIALOGS}/skipDialog/dialogNode/dialogButtons/online/watchToggle`,
  skipGiveUp: `${DIALOGS}/skipDialog/dialogNode/dialogClose`,
  skipWhole: `${DIALOGS}/skipDialog/dialogNode/wholeButton`,
  trial: `${DIALOGS}/skinTrialDialog`,
  twoTrial: `${DIALOGS}/twoSkinTrialDialog`,
  home: `${UI}/buttons/homeButton`,
  raisedHome: `${UI}/homeLayer/homeButton`,
  skipButton: `${UI}/buttons/skipButton`,
};

/** From gameEnd(30) to a next button that takes taps: 1 s fireworks, the show, the 2 s hold. */
export const WIN_TO_NEXT = 3.4;
/** From gameOver to a retry button that takes taps. */
export const LOSS_TO_RETRY = 2.4;
/** A dismissal and a masked scene change. */
export const TO_NEXT_SCENE = 1.3;

export interface LevelEnd extends GameFixture {
  events: ButtonEvent[];
  /** Names of the button events sent. */
  names(): string[];
}

export async function openLevelEnd(
  options: { storage?: StorageBackend; raw?: Record<string, string>; online?: boolean } = {},
): Promise<LevelEnd> {
  const f = await openGame({ storage: options.storage, raw: options.raw });
  await LevelManager.init();
  OnlineControl.isOnline = options.online ?? false;
  if (options.online) director.runSceneImmediate("game");
  const events: ButtonEvent[] = [];
  vi.spyOn(ByteDanceReportAnalytics, "buttonEventUpload").mockImplementation((e) => {
    events.push(e);
  });
  return { ...f, events, names: () => events.map((e) => e.buttonName) };
}

/** Rewarded videos (both ways of asking) that end when the test says so: `finish(i)` runs the i-th request's completion. */
export function holdVideos(): { count(): number; finish(i: number): void } {
  const pending: (() => void)[] = [];
  vi.spyOn(NativeBridge, "showRewardAD").mockImplementation((done?: () => void) => {
    pending.push(done ?? (() => {}));
    return undefined;
  });
  vi.spyOn(VideoButtonManager, "click").mockImplementation((done: () => void) => {
    pending.push(done);
  });
  return {
    count: () => pending.length,
    finish: (i) => pending[i]!(),
  };
}

export function sceneRoot(): unknown {
  return director.getScene();
}

// The vocabulary of the ad-fault table: the ways a rewarded video can end, the hosts that play videos,
// what a row of the table is, and the expectations shared by many rows.
import { vi } from "vitest";
import { SceneManager } from "../script/common/manager/SceneManager";
import type { Qa } from "./Qa";

/** The ways a rewarded video can end, as the ad-fault table plays them. */
export type AdCase =
  | "watched"
  | "closedEarly"
  | "noFill"
  | "showFails"
  /** The path's request and another one before any report. */
  | "twoRequests"
  /** The host closes without saying whether the video was watched (mini-game hosts). */
  | "noRecord"
  /** The host never reports: after the pause limit the video counts as closed early. */
  | "neverReports"
  /**
   * No report within the limit; the player moves to another scene; then "watched" arrives. The path
   * keeps what a watched video still grants with its dialog or scene gone, once.
   */
  | "lateAfterSceneChange";

export type VideoHost = "android" | "wechat" | "toutiao" | "qq" | "oppo";

export interface RewardedPath {
  name: string;
  /** The scene the path starts from; the table opens it first. */
  scene: "main" | "game" | "skinShop" | "fruitfall";
  /** Set-up once the scene is open (a dialog to bring up, a state to reach). */
  prepare?(qa: Qa): Promise<void>;
  /** Starts the path as a player does: the tap that asks for the video. */
  start(qa: Qa): Promise<void>;
  /** Lets what the path set going (spins, coin flights, a level end) finish before the grant is read. */
  finish?(qa: Qa): Promise<void>;
  /** What the path granted so far, in a form `toEqual` compares. */
  grant(qa: Qa): unknown;
  /** What it must have granted once the case has played out. */
  expected(c: AdCase, host: VideoHost): unknown;
  /**
   * On a host with no rewarded video: `hides` is a control that is then not offered, since only a
   * video could pay it (with no `grants`, the path ends there); `grants` is what the tap still gives.
   * By default the tap gives what it gives when no video could be had.
   */
  withoutVideo?: { hides: string; grants?: unknown };
}

/** Cases in which the path's own video counts as watched (a record-less close counts as watched). */
export function watchedOwnVideo(c: AdCase, host: VideoHost): boolean {
  if (c === "watched" || c === "noRecord") return true;
  // On the native shells a later request takes the single pending slot, so the path's own action
  // does not run when another request followed it; the mini-game hosts refuse the second show.
  return c === "twoRequests" && host !== "android";
}

/**
 * The expectation of a path that grants only for a watched video (the click and direct forms, and
 * the offers whose second grant waits for their videos). `late` is what a video watched after the
 * pause limit, with the path's scene left, still grants.
 */
export function grantsWhenWatched(granted: unknown, none: unknown, late: unknown): RewardedPath["expected"] {
  return (c, host) => (c === "lateAfterSceneChange" ? late : watchedOwnVideo(c, host) ? granted : none);
}

/**
 * Counts the scene loads asked for from now on, by scene name, so a row can show that a closing or
 * a press led to one load and a late completion to none.
 */
export function countSceneLoads(): (name: string) => number {
  const spy = vi.spyOn(SceneManager, "load");
  return (name) => spy.mock.calls.filter(([n]) => n === name).length;
}

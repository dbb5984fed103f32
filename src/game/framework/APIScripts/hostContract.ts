// What the game's host adapters ask of a mini-game runtime, checked against WeChat's official typings:
// a call or a shape that the real host does not have fails the typecheck. The ByteDance-only calls
// (recorder, analytics, more games, the sidebar) have no WeChat typings and are left out. Types only; nothing ships.
/// <reference types="minigame-api-typings" />
import type { MiniGameApi } from "./hostApi";

/** Compiles only when the real host's `T` can stand where the adapters expect `U`. */
type Fits<T extends U, U> = T;

type ByteDanceOnly =
  "getGameRecorderManager" | "reportAnalytics" | "showMoreGamesModal" | "checkScene" | "navigateToScene";

// Required: an optional call the adapters test for must still be one the host really has.
export type AdapterContract = Fits<WechatMinigame.Wx, Required<Omit<MiniGameApi, ByteDanceOnly>>>;

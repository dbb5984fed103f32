// What the mini-game layer asks of the host, checked against the host's official typings: a call or a
// shape that the real WeChat runtime does not have fails the typecheck. Types only; nothing ships.
/// <reference types="minigame-api-typings" />
import type {
  HostFileSystem,
  HostImage,
  HostInnerAudioContext,
  HostTouchEvent,
  MiniGameHost,
} from "./MiniGameHost";

/** Compiles only when the real host's `T` can stand where the layer expects `U`. */
type Fits<T extends U, U> = T;

type Wx = WechatMinigame.Wx;

export type HostContract = [
  // Required: an optional call the layer tests for must still be one the host really has.
  Fits<Wx, Required<MiniGameHost>>,
  Fits<ReturnType<Wx["createImage"]>, HostImage>,
  Fits<ReturnType<Wx["getFileSystemManager"]>, HostFileSystem>,
  Fits<ReturnType<Wx["createInnerAudioContext"]>, HostInnerAudioContext>,
  Fits<WechatMinigame.OnTouchStartListenerResult, HostTouchEvent>,
];

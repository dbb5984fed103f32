// The engine's public surface for game code.
export { type AudioBackend, type AudioClip, audio, RecordingAudio, SilentAudio } from "./audio/AudioEngine";
export { FixedStepDriver } from "./core/Clock";
export { Component, type ComponentClass, type ContactInfo } from "./core/Component";
export { Director, director, type FrameSystem, type SceneBuilder } from "./core/Director";
export { EventTarget } from "./core/EventTarget";
export { Node, type Vec2 } from "./core/Node";
export { statics } from "./core/Statics";
export { type RuntimeKind, type SafeArea, sys } from "./core/Sys";
export { coverSize, visibleBottom, visibleLeft, visibleRight, visibleTop } from "./core/Visible";
export { InputSystem, Touch, TouchEvent, TouchType } from "./input/Input";
export * from "./physics";
export { type ActionHost, carryOut, HOST_ACTIONS } from "./replay/HostActions";
export {
  decodeFrames,
  REPLAY_FORMAT,
  REPLAY_VERSION,
  type ReplayCheck,
  type ReplayData,
  ReplayError,
  type ReplayEvent,
  type ReplayHost,
  readReplay,
} from "./replay/ReplayFormat";
export { type Divergence, type RecordMeta, ReplayHub, type ReplayMode, replay } from "./replay/ReplayHub";
export { hashText, stateHash, stateLines, storageLines } from "./replay/StateHash";
export {
  type Asset,
  type AudioAsset,
  type ImageAsset,
  type JsonAsset,
  Resources,
  resources,
} from "./resources/Resources";
export { currentCamera, input, screenToWorld, worldToScreen } from "./runtime";
export { MemoryBackend, RawStorage, rawStorage, type StorageBackend } from "./storage/RawStorage";
export { type SyncStorageApi, SyncStorageBackend } from "./storage/SyncStorageBackend";
export { Easing, easingByName } from "./tween/Easing";
export { Tween, tween, tweenSystem } from "./tween/Tween";
export { log } from "./util/Log";
export { clock } from "./util/Now";
export { Random, random } from "./util/Random";
export * as trig from "./util/Trig";
export * from "./widgets";

// Starting the program: a fresh start resets every process-wide manager (they re-read storage,
// as a new process would), registers the scenes and opens the loading scene.
import { type AudioBackend, audio, director, rawStorage, type StorageBackend, statics } from "../engine";
import "./features";
import { sceneBuilders } from "./scenes/scenes";

export interface ProgramOptions {
  storage?: StorageBackend;
  audio?: AudioBackend;
  /** Scene to open instead of "loading" (scene tests). */
  scene?: string;
}

let registered = false;

export function registerScenes(): void {
  if (registered) return;
  registered = true;
  for (const [name, build] of Object.entries(sceneBuilders)) director.registerScene(name, build);
}

export function startProgram(options: ProgramOptions = {}): void {
  if (options.storage) rawStorage.setBackend(options.storage);
  if (options.audio) audio.backend = options.audio;
  director.reset();
  statics.resetAll();
  registerScenes();
  director.runSceneImmediate(options.scene ?? "loading");
}

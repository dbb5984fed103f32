// Starting the program: a fresh start resets every process-wide manager (they re-read storage,
// as a new process would), registers the scenes and opens the loading scene.
import { type AudioBackend, audio, director, rawStorage, type StorageBackend, statics } from "../engine";
import "./features";
import { sceneBuilders } from "./scenes/scenes";
import { Loading } from "./script/scene/loading/Loading";

export interface ProgramOptions {
  storage?: StorageBackend;
  audio?: AudioBackend;
  /** Scene to open instead of "loading" (scene tests). */
  scene?: string;
  /** Scene that start-up opens once its loads are done, instead of the game or main scene (?scene=). */
  firstScene?: string;
}

let registered = false;

export function registerScenes(): void {
  if (registered) return;
  registered = true;
  for (const [name, build] of Object.entries(sceneBuilders)) director.registerScene(name, build);
}

export function startProgram(options: ProgramOptions = {}): void {
  // The old run is taken down first: what its scene stores as it goes (a prize leaving with its spin)
  // belongs to the old storage, never to the one this run starts from.
  director.reset();
  if (options.storage) rawStorage.setBackend(options.storage);
  if (options.audio) audio.backend = options.audio;
  statics.resetAll();
  registerScenes();
  const asked = options.firstScene;
  Loading.startScene = asked && asked !== "loading" && director.hasScene(asked) ? asked : null;
  director.runSceneImmediate(options.scene ?? "loading");
}

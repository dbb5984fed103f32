// Test support: the main scene opened straight away (no loading scene) on given storage, as a
// returning player sees it, and the same for a later program start on the same storage.
import { MemoryBackend, RecordingAudio, type StorageBackend } from "../../../../engine";
import { startProgram } from "../../../Program";
import { prepareDirectScene } from "../../../testing/directScene";
import { createQa, flushMicrotasks, type Qa } from "../../../testing/Qa";

export interface MainFixture {
  qa: Qa;
  storage: StorageBackend;
}

export async function openMain(
  storage: StorageBackend = new MemoryBackend(),
  seed = 1,
): Promise<MainFixture> {
  prepareDirectScene(seed);
  startProgram({ storage, audio: new RecordingAudio(), scene: "main" });
  const qa = createQa();
  await flushMicrotasks();
  // The first frame starts the scene's components.
  await qa.advance(1 / 60);
  return { qa, storage };
}

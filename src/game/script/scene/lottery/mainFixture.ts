// Test support: the main scene opened straight away (no loading scene) on given storage, as a
// returning player sees it, and the same for a later program start on the same storage.
import { log, MemoryBackend, RecordingAudio, random, type StorageBackend, sys } from "../../../../engine";
import { lifecycle } from "../../../../engine/core/Lifecycle";
import { startProgram } from "../../../Program";
import { setupNodeResources } from "../../../testing/nodeResources";
import { createQa, flushMicrotasks, type Qa } from "../../../testing/Qa";

export interface MainFixture {
  qa: Qa;
  storage: StorageBackend;
}

export async function openMain(
  storage: StorageBackend = new MemoryBackend(),
  seed = 1,
): Promise<MainFixture> {
  setupNodeResources();
  Object.assign(sys, {
    isBrowser: true,
    isNative: false,
    runtime: "browser",
    windowWidth: 750,
    windowHeight: 1334,
    host: globalThis,
  });
  log.quiet = true;
  lifecycle.rethrow = true;
  random.seed(seed);
  startProgram({ storage, audio: new RecordingAudio(), scene: "main" });
  const qa = createQa();
  await flushMicrotasks();
  // The first frame starts the scene's components.
  await qa.advance(1 / 60);
  return { qa, storage };
}

// A replay in the page: the one the URL asks for (?replay=<url>, or ?replay alone for the file picker),
// and its playback once the loop runs: the replay drives the steps, the page's loop only draws, and a
// restart begins it again on a fresh stand-in.
import { director, log, type ReplayData, random, replay, sys } from "../engine";
import type { FrameLoop } from "../render/FrameLoop";
import { showBootError } from "./bootError";

/** The replay the URL asks to play, null when it asks for none, or undefined when it cannot be had. */
export async function replayToPlay(params: URLSearchParams): Promise<ReplayData | null | undefined> {
  const source = params.get("replay");
  if (source === null) return null;
  const { loadReplayFile } = await import("../render/ReplayFile");
  const got = await loadReplayFile(source);
  if (typeof got !== "string") return got;
  showBootError(got);
  return undefined;
}

export interface PlaybackOptions {
  playing: ReplayData;
  buildId: string;
  loop: FrameLoop;
  /** Puts the page back as the replay began: a fresh stand-in, the page shown, the program started. */
  beforeRestart: () => void;
  start: () => void;
}

export async function playBack(o: PlaybackOptions): Promise<void> {
  const { playing } = o;
  o.loop.driver.manual = true;
  const { ReplayPlayer } = await import("../render/ReplayPlayer");
  const other = playing.build !== o.buildId;
  const caption = other
    ? `录制于另一版本 ${playing.build}（本版本 ${o.buildId}），尽量回放`
    : `版本 ${playing.build}`;
  if (other) log.warn(`[replay] ${caption}`);
  const player = new ReplayPlayer({
    director,
    replay,
    caption,
    restart: () => {
      o.beforeRestart();
      sys.windowWidth = playing.settings.windowWidth;
      sys.windowHeight = playing.settings.windowHeight;
      if (playing.settings.safeArea) sys.safeArea = { ...playing.settings.safeArea };
      random.seed(playing.seed);
      replay.startPlaying(playing);
      o.start();
    },
  });
  (globalThis as Record<string, unknown>).__replayPlayer = player;
  player.run().catch((e) => log.error("[replay] 回放出错", e));
}

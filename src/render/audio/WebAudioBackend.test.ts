// Drives the Web Audio backend on a fake audio graph whose clock the test moves, to check what the
// listener would hear: where music resumes, how it wraps at the loop points, what a bad clip does.
import { beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine";
import { loopPosition } from "./AudioVoice";
import { WebAudioBackend } from "./WebAudioBackend";

/**
 * Each source adds itself to the shared list when it is started, not when it is made, so `started`
 * holds sources in start order and a voice that never plays leaves no trace there.
 */
class FakeSource {
  buffer: { duration: number } | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  onended: (() => void) | null = null;
  startedWith: number | null = null;
  stopped = false;
  constructor(private readonly sink: FakeSource[]) {}
  connect(): void {}
  disconnect(): void {}
  start(_when: number, offset = 0): void {
    this.startedWith = offset;
    this.sink.push(this);
  }
  /**
   * Ends synchronously, inside the stop call. `AudioVoice.dropSource` clears its source before
   * stopping it, so the handler sees a source it no longer owns and does not report a natural end.
   */
  stop(): void {
    this.stopped = true;
    this.onended?.();
  }
}

class FakeContext {
  /**
   * Moves only when a test sets it. A voice derives its position from differences of this clock,
   * so a test can skip seconds without waiting.
   */
  currentTime = 0;
  state = "suspended";
  destination = {};
  started: FakeSource[] = [];
  gains: { gain: { value: number } }[] = [];
  createGain() {
    const g = { gain: { value: 1 }, connect() {} };
    this.gains.push(g);
    return g;
  }
  createBufferSource() {
    return new FakeSource(this.started);
  }
  createBuffer() {
    return { duration: 0 };
  }
  decodeAudioData(bytes: ArrayBuffer) {
    const first = new Uint8Array(bytes)[0];
    // The fixture's first byte is the clip length in seconds; 0 stands for a file that will not decode.
    return first ? Promise.resolve({ duration: first }) : Promise.reject(new Error("bad data"));
  }
  resume() {
    this.state = "running";
    return Promise.resolve();
  }
  suspend() {
    this.state = "suspended";
    return Promise.resolve();
  }
}

const files: Record<string, number> = { "music.mp3": 30, "click.mp3": 1, "broken.mp3": 0 };
const clip = (name: string, extra: object = {}) => ({ name, key: name, url: `${name}.mp3`, ...extra });
/**
 * A timer callback runs after the pending promise callbacks, so one flush carries a clip through
 * read, decode and `onBuffer`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let ctx: FakeContext;
let backend: WebAudioBackend;

beforeEach(() => {
  log.quiet = true;
  ctx = new FakeContext();
  backend = new WebAudioBackend({
    context: ctx as any,
    fetchBytes: async (url) => new Uint8Array([files[url] ?? 0]).buffer,
  });
});

describe("loopPosition", () => {
  // Past the end, the time since the loop start is taken modulo the span: for 45 s, 1 + (44 % 19)
  // = 7. At exactly 20 s the remainder is 0, so the end itself already counts as the start.
  it.each([
    [5, 1, 20, 5],
    [20, 1, 20, 1],
    [25, 1, 20, 6],
    [45, 1, 20, 7],
  ])("%s s into a loop from %s to %s plays at %s", (pos, start, end, want) => {
    expect(loopPosition(pos, start, end)).toBeCloseTo(want);
  });
});

describe("WebAudioBackend music", () => {
  it("resumes where it paused, wrapped at the clip's loop points", async () => {
    backend.playMusic(clip("music", { loopStart: 2, loopEnd: 12 }), true);
    expect(backend.isMusicPlaying()).toBe(true);
    await flush();
    const first = ctx.started[0]!;
    expect([first.loop, first.loopStart, first.loopEnd, first.startedWith]).toEqual([true, 2, 12, 0]);

    ctx.currentTime = 15; // 12 s to the loop end, then 3 s into the loop from 2 s
    backend.pauseMusic();
    expect(backend.isMusicPlaying()).toBe(false);
    ctx.currentTime = 100;
    backend.resumeMusic();
    // The pause stored 2 + ((15 - 2) % 10) = 5. The 85 s that pass while paused add nothing,
    // because without a source the position is just the stored offset.
    expect(ctx.started[1]!.startedWith).toBeCloseTo(5);
  });

  it("ignores loop points that do not fit the decoded clip", async () => {
    backend.playMusic(clip("music", { loopStart: 2, loopEnd: 90 }), true);
    await flush();
    // 90 lies beyond the 30 s clip, so both points are dropped together: the valid start of 2
    // becomes 0 as well.
    expect([ctx.started[0]!.loopStart, ctx.started[0]!.loopEnd]).toEqual([0, 30]);
  });

  it("a pause before the clip has decoded keeps it silent until resumed", async () => {
    backend.playMusic(clip("music"), true);
    backend.pauseMusic();
    await flush();
    expect(ctx.started).toHaveLength(0);
    backend.resumeMusic();
    // The buffer was kept although the voice was paused, so resuming starts the source at once and
    // needs no second flush.
    expect(ctx.started[0]!.startedWith).toBe(0);
  });

  it("sets only the music gain, clamped", () => {
    backend.setMusicVolume(3);
    backend.setMusicVolume(0.4);
    // Gains are listed in creation order, music before effects; the effect gain keeps its initial
    // 1.
    expect(ctx.gains.map((g) => g.gain.value)).toEqual([0.4, 1]);
  });
});

describe("WebAudioBackend effects", () => {
  it("skips a clip that fails to decode and keeps playing the others", async () => {
    backend.playEffect(clip("broken"), false);
    backend.playEffect(clip("click"), false);
    await flush();
    expect(ctx.started.map((s) => s.buffer?.duration)).toEqual([1]);
    expect(log.lines().some((l) => l.includes("broken"))).toBe(true);
  });

  it("resumeAll brings back only what pauseAll paused", async () => {
    backend.playMusic(clip("music"), true);
    await flush();
    backend.pauseMusic();
    backend.playEffect(clip("click"), true);
    await flush();
    backend.pauseAll();
    backend.resumeAll();
    expect(backend.isMusicPlaying()).toBe(false);
    // Three starts: the music, the effect, and the effect again after `resumeAll`. The music was
    // already paused when `pauseAll` ran, so it was not remembered for resuming.
    expect(ctx.started).toHaveLength(3);
  });
});

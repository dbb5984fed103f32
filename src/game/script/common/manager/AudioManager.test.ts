// The sound switch and the music across program starts, pauses and repeated requests, on the
// recording backend; and the click sound the Button component adds.
import { beforeEach, describe, expect, it } from "vitest";
import {
  audio,
  director,
  Button as EngineButton,
  log,
  MemoryBackend,
  Node,
  RecordingAudio,
  rawStorage,
  SilentAudio,
  statics,
} from "../../../../engine";
import { setupNodeResources } from "../../../testing/nodeResources";
import { Button } from "../Button";
import { playSpaced } from "../SoundMoments";
import { AudioManager } from "./AudioManager";

let storage: MemoryBackend;
let rec: RecordingAudio;

/** A program start on the same storage: managers re-read it, clips load again. */
async function restart(): Promise<void> {
  rawStorage.setBackend(storage);
  rec = new RecordingAudio();
  audio.backend = rec;
  statics.resetAll();
  await AudioManager.init();
}

const musicStarts = () => rec.events.filter((e) => e.op === "playMusic").length;

beforeEach(async () => {
  log.quiet = true;
  setupNodeResources();
  storage = new MemoryBackend();
  await restart();
});

describe("the sound switch", () => {
  it("stays off across a restart: no music starts until unmute, which starts it", async () => {
    AudioManager.playBackgroundMusic("背景");
    AudioManager.mute();
    await restart();
    expect(AudioManager.isAllowAudioPlay).toBe(false);
    AudioManager.playBackgroundMusic("背景");
    expect([rec.music, AudioManager.backgroundMusicName]).toEqual([null, null]);
    expect(AudioManager.play("成功")).toBeNull();

    AudioManager.unmute("背景");
    expect(rec.music).toEqual({ clip: "背景", loop: true, state: "playing" });
    await restart();
    expect(AudioManager.isAllowAudioPlay).toBe(true);
  });

  it("a corrupt stored switch reads as on", async () => {
    rawStorage.setItem("Korvalin_IsAllowAudioPlay", '{"type":"String","value":"no"}');
    await restart();
    expect(AudioManager.isAllowAudioPlay).toBe(true);
  });
});

describe("the background music", () => {
  it("is not restarted by a second request under the same name, and is by another name", () => {
    AudioManager.playBackgroundMusic("背景");
    AudioManager.playBackgroundMusic("背景");
    expect(musicStarts()).toBe(1);
    AudioManager.playBackgroundMusic("成功");
    expect([musicStarts(), rec.music?.clip]).toEqual([2, "成功"]);
  });

  it("resumes where it paused after mute and unmute without a name", () => {
    AudioManager.playBackgroundMusic("背景");
    AudioManager.mute();
    expect(rec.music?.state).toBe("paused");
    AudioManager.unmute();
    expect(rec.music?.state).toBe("playing");
    expect(musicStarts()).toBe(1);
  });

  it("starts again on unmute when it was stopped while audio was off", () => {
    AudioManager.playBackgroundMusic("背景");
    AudioManager.mute();
    AudioManager.playBackgroundMusic("背景");
    AudioManager.unmute("背景");
    expect(rec.music).toEqual({ clip: "背景", loop: true, state: "playing" });
  });
});

describe("a page without Web Audio", () => {
  it("keeps the music's state through mute and unmute but no history of the sounds it swallowed", async () => {
    const silent = new SilentAudio();
    audio.backend = silent;
    AudioManager.playBackgroundMusic("背景");
    for (let i = 0; i < 1000; i++) AudioManager.play("成功");
    AudioManager.mute();
    expect(silent.music?.state).toBe("paused");
    AudioManager.unmute();
    expect([silent.music?.state, silent.events.length, silent.liveEffects]).toEqual(["playing", 0, 0]);
    // A loop lasts until it is stopped.
    const loop = AudioManager.play("成功", true)!;
    expect(silent.liveEffects).toBe(1);
    silent.stopEffect(loop);
    expect(silent.liveEffects).toBe(0);
  });
});

describe("clips", () => {
  it("finds a clip by name, and plays nothing for an unknown one", () => {
    expect(AudioManager.getAudioClipByName("点击")?.key).toBe("sub1/sound/点击");
    expect(AudioManager.play("不存在")).toBeNull();
    expect(rec.effectsPlayed()).toEqual([]);
  });

  it("leaves the clip list empty and rejects when the directory fails to load", async () => {
    setupNodeResources({ failing: new Set(["sub1/sound/点击.mp3"]) });
    await expect(restart()).rejects.toThrow();
    expect(AudioManager.audioClips).toEqual([]);
  });
});

describe("Button", () => {
  it.each([
    [true, ["点击"]],
    [false, []],
  ])("with audio allowed %s runs the button's own handler and plays %j", (allowed, sounds) => {
    director.reset();
    director.registerScene("button", (root) => {
      const n = new Node("b");
      root.addChild(n);
      n.addComponent(EngineButton).onClick(() => order.push("own"));
      n.addComponent(Button);
    });
    const order: string[] = [];
    AudioManager.isAllowAudioPlay = allowed;
    director.runSceneImmediate("button");
    director.find("b")!.getComponent(EngineButton)!.click();
    expect(order).toEqual(["own"]);
    expect(rec.effectsPlayed()).toEqual(sounds);
  });
});

describe("spaced effects", () => {
  it("play once per gap of game time, each kind apart, and not at all with the sound off", async () => {
    const effects = () => rec.events.filter((e) => e.op === "playEffect").map((e) => e.clip);
    director.time = 10;
    expect(playSpaced("coin", "金币", 0.05)).toBe(true);
    expect(playSpaced("coin", "金币", 0.05)).toBe(false);
    expect(playSpaced("tick", "转盘", 0.05)).toBe(true);
    director.time = 10.06;
    expect(playSpaced("coin", "金币", 0.05)).toBe(true);
    // A clock started again (a new program) is no reason to stay quiet.
    director.time = 0;
    expect(playSpaced("coin", "金币", 0.05)).toBe(true);
    expect(effects()).toEqual(["金币", "转盘", "金币", "金币"]);
    AudioManager.mute();
    director.time = 5;
    playSpaced("coin", "金币", 0.05);
    expect(effects()).toHaveLength(4);
  });
});

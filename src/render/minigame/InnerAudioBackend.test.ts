/*
 * Runs `InnerAudioBackend` against a fake host that keeps every context it creates, in order, with
 * a log of the operations called on it. Nothing ends by itself: a test calls `end` to fire the
 * listeners the backend registered. The checks read the logs and the number of contexts to follow
 * music replacement, effect reuse, hiding and showing, and audio interruptions.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine";
import { InnerAudioBackend } from "./InnerAudioBackend";
import type { HostInnerAudioContext } from "./MiniGameHost";

const clip = (name: string) => ({ name, key: `sub1/sound/${name}`, url: `sub1/sound/${name}.mp3` });

/** Inner audio contexts that keep what they were told, and end on demand. */
function fakeHost() {
  const made: (HostInnerAudioContext & { ops: string[]; end(): void; destroyed: boolean })[] = [];
  const host = {
    createInnerAudioContext() {
      const ended: (() => void)[] = [];
      const ctx = {
        src: "",
        loop: false,
        volume: 1,
        ops: [] as string[],
        destroyed: false,
        // Logs the source as it is at the moment of the call, so a clip assigned after playing
        // would show up as a wrong entry.
        play: () => void ctx.ops.push(`play ${ctx.src}`),
        pause: () => void ctx.ops.push("pause"),
        stop: () => void ctx.ops.push("stop"),
        destroy: () => void (ctx.destroyed = true),
        onEnded: (cb: () => void) => void ended.push(cb),
        onError: () => {},
        end: () => {
          for (const cb of ended) cb();
        },
      };
      made.push(ctx);
      return ctx;
    },
  };
  return { host, made };
}

beforeEach(() => {
  log.quiet = true;
});

describe("inner audio backend", () => {
  it("plays one music at a time: a new music stops and frees the old one; volume reaches the playing one", () => {
    const { host, made } = fakeHost();
    const a = new InnerAudioBackend(host);
    a.playMusic(clip("背景"), true);
    a.setMusicVolume(0.4);
    a.playMusic(clip("背景"), true);
    expect(made[0]!.ops).toEqual(["play sub1/sound/背景.mp3", "stop"]);
    expect(made[0]!.destroyed).toBe(true);
    // A new context starts at volume 1, so the 0.4 can only come from the volume the backend
    // remembers between musics.
    expect([made[1]!.loop, made[1]!.volume]).toEqual([true, 0.4]);
    a.pauseMusic();
    expect(a.isMusicPlaying()).toBe(false);
    a.resumeMusic();
    expect(made[1]!.ops).toEqual(["play sub1/sound/背景.mp3", "pause", "play sub1/sound/背景.mp3"]);
  });

  it("reuses effect contexts once their sound ended, so a long game stays under the host's context cap", () => {
    const { host, made } = fakeHost();
    const a = new InnerAudioBackend(host);
    // Each end puts the context back in the idle pool before the next effect asks for one, so all
    // 50 share the first.
    for (let i = 0; i < 50; i++) {
      a.playEffect(clip("点击"), false);
      made[made.length - 1]!.end();
    }
    expect(made.length).toBe(1);
    // The first effect takes the idle context and is still playing when the second starts, which
    // forces a second context.
    const ids = [a.playEffect(clip("成功"), false), a.playEffect(clip("失败"), false)];
    expect(new Set(ids).size).toBe(2);
    a.stopEffect(ids[0]!);
    expect(made.length).toBe(2);
  });

  // Hiding remembers only voices that were playing. Music muted beforehand is not among them, so
  // `resume` leaves it alone and its last operation stays the pause.
  it.each<[string, (a: InnerAudioBackend) => void, boolean]>([
    ["hidden and shown: the music goes on", () => {}, true],
    ["muted before hiding: showing again leaves it paused", (a) => a.pauseMusic(), false],
  ])("%s", (_what, before, playingAfter) => {
    const { host, made } = fakeHost();
    const a = new InnerAudioBackend(host);
    a.playMusic(clip("背景"), true);
    before(a);
    a.suspend();
    expect(a.isMusicPlaying()).toBe(false);
    a.resume();
    expect(a.isMusicPlaying()).toBe(playingAfter);
    expect(made[0]!.ops.at(-1)).toBe(playingAfter ? "play sub1/sound/背景.mp3" : "pause");
  });

  // With both events the music already counts as paused when the end arrives, so it is played
  // once, not twice. With only the end event it still counts as playing, and that is what triggers
  // the restart.
  it.each<[string, (a: InnerAudioBackend) => void, string[]]>([
    ["with both events: the music plays again", (a) => a.interruptionBegan(), ["pause", "play"]],
    ["with only the end event: the music is restarted", () => {}, ["play"]],
    ["with the music muted by the player: it stays paused", (a) => a.pauseMusic(), ["pause"]],
  ])("an audio interruption %s", (_what, during, ops) => {
    const { host, made } = fakeHost();
    const a = new InnerAudioBackend(host);
    a.playMusic(clip("背景"), true);
    during(a);
    a.interruptionEnded();
    // Drops the initial play from `playMusic` and cuts the clip path off the rest.
    expect(made[0]!.ops.slice(1).map((op) => op.split(" ")[0])).toEqual(ops);
    expect(a.isMusicPlaying()).toBe(ops.at(-1) === "play");
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { input } from "../runtime";
import { clock } from "../util/Now";
import { readReplay } from "./ReplayFormat";
import { replay } from "./ReplayHub";

type Touch = [step: number, kind: number, finger: number, x: number, y: number];

/** Spies on what the input receives, with the step it came before. */
function received(): { log: Touch[]; undo: () => void } {
  const log: Touch[] = [];
  const original = input.receive.bind(input);
  input.receive = (kind, id, x, y) => {
    log.push([replay.step, kind, id, x, y]);
    original(kind, id, x, y);
  };
  return { log, undo: () => (input.receive = original) };
}

afterEach(() => {
  replay.stop();
  director.reset();
});

// A drag with a still hold (repeated zero moves), a steady slide (repeated equal deltas), several
// moves in one step, a second finger in between, a point that is not finite, and a pointer id reused.
const SCRIPT: [step: number, call: () => void][] = [
  [0, () => input.touchStart(9001, 100.4, 200.6)],
  [1, () => input.touchMove(9001, 100, 201)],
  [2, () => input.touchMove(9001, 100, 201)],
  [3, () => input.touchMove(9001, 100, 201)],
  [4, () => input.touchMove(9001, 110, 205)],
  [5, () => input.touchMove(9001, 120, 209)],
  [6, () => input.touchMove(9001, 130, 213)],
  [6, () => input.touchMove(9001, 131, 213)],
  [9, () => input.touchStart(77, 500, 500)],
  [9, () => input.touchMove(9001, 140, 180)],
  [10, () => input.touchMove(77, Number.NaN, 3)],
  [12, () => input.touchEnd(77, 510, 490)],
  [13, () => input.touchEnd(9001, 150, 170)],
  [15, () => input.touchStart(77, 1, 2)],
  [16, () => input.touchCancel(77, 1, 2)],
];

describe("touches recorded at the input's entry", () => {
  it("play back as the same touches at the same steps, through the file's JSON", () => {
    const spy = received();
    try {
      replay.startRecording({ build: "t", host: null });
      let i = 0;
      for (let step = 0; step <= 17; step++) {
        while (i < SCRIPT.length && SCRIPT[i]![0] === step) SCRIPT[i++]![1]();
        director.tick(1 / 60);
      }
      const recorded = spy.log.splice(0);
      const file = readReplay(JSON.stringify(replay.replay()));
      // Fingers are renumbered from 0 and points rounded, and the game got what the file holds.
      expect(recorded.slice(0, 2)).toEqual([
        [0, 0, 0, 100, 201],
        [1, 1, 0, 100, 201],
      ]);
      expect(recorded.filter((t) => t[2] === 1).map((t) => t[1])).toEqual([0, 1, 2]);

      replay.startPlaying(file);
      for (let step = 0; step <= 17; step++) director.tick(1 / 60);
      expect(spy.log.map(([s, k, f, x, y]) => [s, k, f, Number.isNaN(x) ? "NaN" : x, y])).toEqual(
        recorded.map(([s, k, f, x, y]) => [s, k, f, Number.isNaN(x) ? "NaN" : x, y]),
      );
    } finally {
      spy.undo();
    }
  });

  it("of a second recording in the same run start from nothing of the first", () => {
    const spy = received();
    try {
      replay.startRecording({ build: "t", host: null });
      input.touchStart(5, 100, 100);
      director.tick(1 / 60);
      input.touchMove(5, 101, 101);
      director.tick(1 / 60);
      // The finger is still down when the second recording starts, mid-drag.
      replay.startRecording({ build: "t", host: null });
      spy.log.length = 0;
      for (const [x, y] of [
        [200, 200],
        [201, 201],
        [202, 202],
      ]) {
        input.touchMove(5, x!, y!);
        director.tick(1 / 60);
      }
      input.touchEnd(5, 202, 202);
      director.tick(1 / 60);
      const recorded = spy.log.splice(0);
      expect(recorded.map((t) => [t[3], t[4]])).toEqual([
        [200, 200],
        [201, 201],
        [202, 202],
        [202, 202],
      ]);
      replay.startPlaying(readReplay(JSON.stringify(replay.replay())));
      for (let step = 0; step < 5; step++) director.tick(1 / 60);
      expect(spy.log).toEqual(recorded);
    } finally {
      spy.undo();
    }
  });

  it("drops the player's own touches while a replay plays", () => {
    const spy = received();
    try {
      replay.startRecording({ build: "t", host: null });
      director.tick(1 / 60);
      replay.startPlaying(readReplay(JSON.stringify(replay.replay())));
      input.touchStart(1, 10, 10);
      director.tick(1 / 60);
      expect(spy.log).toEqual([]);
    } finally {
      spy.undo();
    }
  });
});

describe("the clock of a recording", () => {
  it("reads the same in the replay: the running clock, a test's held clock and its jump a day on", () => {
    const DAY = 86_400_000;
    const start = Date.now();
    replay.startRecording({ build: "t", host: null });
    const seen: number[] = [];
    for (let step = 0; step < 9; step++) {
      if (step === 3) clock.setNow(start + DAY);
      if (step === 5) clock.setNow(start + 2 * DAY);
      if (step === 7) clock.setNow(null);
      director.tick(1 / 60);
      seen.push(clock.now());
    }
    const file = readReplay(JSON.stringify(replay.replay()));
    expect(file.events.filter((e) => e[1] === "k")).toHaveLength(3);

    replay.startPlaying(file);
    const again: number[] = [];
    for (let step = 0; step < 9; step++) {
      director.tick(1 / 60);
      again.push(clock.now());
    }
    expect(again).toEqual(seen);
    expect(seen.slice(3, 7)).toEqual([start + DAY, start + DAY, start + 2 * DAY, start + 2 * DAY]);
    expect(seen[1]! - seen[0]!).toBeCloseTo(1000 / 60, 3);
  });
});

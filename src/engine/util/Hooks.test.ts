// Hooks shared by several installers (a replay, a test's recorder, the monkey): each keeps its own,
// in the order added, and removing one never takes another's place.
import { describe, expect, test } from "vitest";
import { Director } from "../core/Director";
import { InputSystem, type TouchEntry } from "../input/Input";
import { Resources } from "../resources/Resources";

describe("touch entries", () => {
  test("pass the touch along in order, changed or dropped, and leave when removed", () => {
    const input = new InputSystem(new Director());
    const got: string[] = [];
    input.receive = (kind, id, x, y) => void got.push(`game ${kind} ${id} ${x},${y}`);
    const recorder: TouchEntry = (kind, id, x, y, pass) => {
      got.push(`recorded ${id}`);
      pass(kind, 0, Math.round(x), Math.round(y));
    };
    const playback: TouchEntry = () => void got.push("dropped");
    input.entry.add(recorder);
    input.touchStart(7, 10.4, 20.6);
    const removePlayback = input.entry.add(playback);
    input.touchMove(7, 11, 21);
    removePlayback();
    input.entry.add(recorder);
    input.touchEnd(7, 12, 22);
    input.entry.remove(recorder);
    input.touchCancel(8, 1, 2);
    expect(got).toEqual([
      "recorded 7",
      "game 0 0 10,21",
      "recorded 7",
      "dropped",
      "recorded 7",
      "game 2 0 12,22",
      "game 3 8 1,2",
    ]);
  });
});

test("load gates each hold an answer back, in the order they were added", async () => {
  const res = new Resources();
  res.setup(["a.json"], {
    url: (f) => f,
    text: () => Promise.resolve('{"a":1}'),
    touch: () => Promise.resolve(),
  });
  const order: string[] = [];
  const held: (() => void)[] = [];
  res.gate.add((key, deliver) => {
    order.push(`stamp ${key}`);
    deliver();
  });
  res.gate.add((key, deliver) => {
    order.push(`hold ${key}`);
    held.push(deliver);
  });
  let answered = false;
  const load = res.loadAsync("a").then(() => {
    answered = true;
  });
  for (let i = 0; i < 10; i++) await null;
  expect([order, answered, res.settled]).toEqual([["stamp a", "hold a"], false, 0]);
  held[0]!();
  await load;
  expect([answered, res.settled]).toEqual([true, 1]);
});

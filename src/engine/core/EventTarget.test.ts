// Node events: which handlers an emit reaches when handlers come and go, including during delivery,
// where a dialog's close handler often removes its neighbours.
import { describe, expect, test } from "vitest";
import { EventTarget } from "./EventTarget";

describe("EventTarget", () => {
  test("off removes by handler, by target or all; a handler removed during an emit is skipped", () => {
    const ev = new EventTarget();
    const got: string[] = [];
    const a = () => got.push("a");
    const b = () => got.push("b");
    const owner = {};
    const other = {};
    // The same function under two targets makes two entries, since `on` doesn't merge duplicates;
    // that gives the two "a" in the first result.
    ev.on("t", a, owner);
    ev.on("t", a, other);
    ev.on("t", () => {
      got.push("remover");
      ev.off("t", b);
    });
    // Registered after the remover, so `b` is already in the emit's snapshot when `off` hits it;
    // only its `removed` flag keeps it from running.
    ev.on("t", b);
    ev.emit("t");
    expect(got).toEqual(["a", "a", "remover"]);

    got.length = 0;
    ev.off("t", a, owner);
    ev.emit("t");
    expect(got).toEqual(["a", "remover"]);

    ev.off("t");
    expect(ev.hasListener("t")).toBe(false);
    got.length = 0;
    ev.emit("t");
    expect(got).toEqual([]);
  });

  test("once runs a single time even when its handler emits again; handlers added during an emit wait", () => {
    const ev = new EventTarget();
    const got: string[] = [];
    ev.once("t", () => {
      got.push("once");
      ev.on("t", () => got.push("late"));
      // This inner emit takes a fresh snapshot holding just the late handler, as the once entry is
      // already off. The outer snapshot predates that handler, so "late" appears once.
      ev.emit("t");
    });
    ev.emit("t");
    expect(got).toEqual(["once", "late"]);
    got.length = 0;
    ev.emit("t");
    expect(got).toEqual(["late"]);
  });
});
